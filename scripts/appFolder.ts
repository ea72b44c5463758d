import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/**
 * Every file of an app folder, as paths relative to it with "/" separators. A hidden folder (".git",
 * ".idea") is one entry, its name with a trailing "/": nothing in it is published.
 */
export function listAppFiles(appDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      const path = relative(appDir, full).split(sep).join('/');
      if (!statSync(full).isDirectory()) out.push(path);
      else if (name.startsWith('.')) out.push(`${path}/`);
      else walk(full);
    }
  };
  walk(appDir);
  return out;
}

export interface AppFolder {
  readonly dir: string;
  readonly definitionText: string;
  /** Packaged files: everything under downloaded_assets/ and assets/. */
  readonly assets: readonly string[];
  /** Every file of the folder. */
  readonly files: readonly string[];
}

export function isPackagedAsset(path: string): boolean {
  return path.startsWith('downloaded_assets/') || path.startsWith('assets/');
}

/** Reads an app folder; throws an Error naming the problem when it cannot. */
export function readAppFolder(dirArg: string): AppFolder {
  const dir = resolve(dirArg);
  let stats: ReturnType<typeof statSync>;
  try {
    stats = statSync(dir);
  } catch {
    throw new Error(`app folder "${dirArg}" does not exist or cannot be read`);
  }
  if (!stats.isDirectory()) throw new Error(`"${dirArg}" is not a folder`);
  let definitionText: string;
  try {
    definitionText = readFileSync(join(dir, 'app.json'), 'utf8');
  } catch {
    throw new Error(`"${join(dirArg, 'app.json')}" does not exist or cannot be read`);
  }
  const files = listAppFiles(dir);
  return { dir, definitionText, assets: files.filter(isPackagedAsset), files };
}
