import { bannerSample, iconSample, type SampleDocuments } from './sampleResponder.ts';

/**
 * The web target's gamification parameters, for demos and tests (documented in docs/web-target.md):
 *
 * - `gamificationTickMs=<ms>`: the refresh interval instead of five minutes;
 * - `gamificationSample=banner|icon`: the sample the in-process responder serves as the configuration;
 * - `gamificationPaths=/a,/b`: the activity paths of that sample (the built-in samples list none, or
 *   only a route this app does not have, so nothing would ever show).
 */
export interface GamificationWebParams {
  readonly tickIntervalMs?: number;
  /** The documents to serve instead of the built-in ones, when a sample parameter is given. */
  readonly documents?: SampleDocuments;
}

/** Reads the parameters through `param`, the web target's query parameter by name. */
export function gamificationWebParams(param: (name: string) => string | undefined): GamificationWebParams {
  const tick = param('gamificationTickMs');
  const tickIntervalMs =
    tick !== undefined && /^\d+$/.test(tick) && Number(tick) > 0 ? Number(tick) : undefined;

  const sample = param('gamificationSample');
  const paths = param('gamificationPaths');
  if (sample === undefined && paths === undefined) return { tickIntervalMs };
  const base = sample === 'icon' ? iconSample : bannerSample;
  const served =
    paths === undefined ? base : { ...base, activityPaths: paths.split(',').filter((p) => p.length > 0) };
  return { tickIntervalMs, documents: { banner: served, icon: iconSample } };
}
