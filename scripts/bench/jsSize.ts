import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSize {
  /** Path within the build, with "/" separators. */
  readonly file: string;
  readonly bytes: number;
  /** Gzip at zlib's default level (6), as a static server compresses. */
  readonly gzipBytes: number;
}

export function sizeOf(buildDir: string, file: string): FileSize {
  const content = readFileSync(join(buildDir, file));
  return { file, bytes: content.length, gzipBytes: gzipSync(content).length };
}

/** Every JavaScript file of a build, relative to it. */
export function buildScripts(buildDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(join(buildDir, dir), { withFileTypes: true })) {
      const path = `${prefix}${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== 'downloaded_assets') walk(join(dir, entry.name), `${path}/`);
      } else if (/\.m?js$/.test(entry.name)) out.push(path);
    }
  };
  walk('.', '');
  return out.sort();
}

/** The build's file a served URL names. */
export const fileOfUrl = (url: string): string =>
  decodeURIComponent(new URL(url).pathname).replace(/^\//, '');

export interface ScriptReport {
  /** The files fetched before the first dashboard frame, and their sum. */
  readonly initial: readonly FileSize[];
  readonly initialGzipBytes: number;
  /** Every other file of the build, and whether any bench run loaded it later. */
  readonly lazy: readonly (FileSize & { readonly loadedInBench: boolean })[];
}

/**
 * Splits a build's scripts by when a page fetched them: those whose response ended by `frameAt`
 * count towards the first frame; all others are lazily loaded chunks.
 */
export function scriptReport(
  buildDir: string,
  loads: readonly { readonly url: string; readonly end: number }[],
  frameAt: number,
  seenLater: ReadonlySet<string>,
): ScriptReport {
  const initialFiles = new Set(loads.filter((l) => l.end <= frameAt).map((l) => fileOfUrl(l.url)));
  const initial = [...initialFiles].sort().map((file) => sizeOf(buildDir, file));
  const lazy = buildScripts(buildDir)
    .filter((file) => !initialFiles.has(file))
    .map((file) => ({ ...sizeOf(buildDir, file), loadedInBench: seenLater.has(file) }));
  return { initial, initialGzipBytes: initial.reduce((sum, f) => sum + f.gzipBytes, 0), lazy };
}
