import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { AppDefinition } from '../../src/definition/schema.ts';
import { fixtureAssets, fixtureDefinition } from '../../src/testing/fixtures.ts';

// App folders written to temporary directories for the command line's tests.

/** The first bytes of a JPEG file: enough for the picture checks to take it as one. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/** A symbolic link to `symlink` (a path, absolute or relative to the link's folder). */
export interface Link {
  readonly symlink: string;
}

export type Files = Record<string, string | Buffer | Link>;

const dirs: string[] = [];

export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/** Removes every folder made since the last call (run it after each test). */
export function removeTempDirs(): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function appFolder(files: Files): string {
  const dir = tempDir('kestrav-app-');
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    if (typeof content === 'object' && 'symlink' in content) symlinkSync(content.symlink, join(dir, path));
    else writeFileSync(join(dir, path), content);
  }
  return dir;
}

/** The files of a valid app: the definition and a stand-in for every asset it names. */
export function validFiles(def: AppDefinition = fixtureDefinition()): Files {
  const files: Files = { 'app.json': JSON.stringify(def, null, 2) };
  for (const asset of fixtureAssets(def)) files[asset] = asset.endsWith('.jpg') ? JPEG : '<h1>Page</h1>';
  return files;
}

/** The definition with a change, as the folder's files. */
export function withDefinition(change: (def: AppDefinition & Record<string, unknown>) => void): Files {
  const def = fixtureDefinition() as AppDefinition & Record<string, unknown>;
  change(def);
  return validFiles(def);
}
