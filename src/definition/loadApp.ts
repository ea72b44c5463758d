import { buildConfig } from './loader.ts';
import type { AppConfig } from './records.ts';
import type { AppDefinition } from './schema.ts';
import { type AssetExists, type Problem, validateDefinition } from './validate.ts';

/** Everything built from a definition: the records, and the settings of the targets. */
export interface LoadedApp {
  readonly config: AppConfig;
  readonly definition: AppDefinition;
}

export type LoadResult =
  | { readonly ok: true; readonly app: LoadedApp }
  | { readonly ok: false; readonly problems: readonly Problem[] };

/** Validates `app.json` and builds the records once; nothing is built from an invalid definition. */
export function loadApp(text: string, assetExists: AssetExists): LoadResult {
  const result = validateDefinition(text, assetExists);
  if (!result.ok) return result;
  return { ok: true, app: { config: buildConfig(result.definition), definition: result.definition } };
}
