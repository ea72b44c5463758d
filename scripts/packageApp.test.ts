/*
 * Runs refusedOutput against a real directory tree, since its answer depends on what is on disk
 * and where links lead. The tree is built once under a temporary root, shared by the cases and
 * removed after the last one. The function returns undefined for a folder that may be replaced,
 * otherwise a text giving the reason.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { refusedOutput } from './packageApp.ts';

// A build replaces its output folder whole: these are the folders it must refuse to replace.
describe('the output folder a build may replace', () => {
  const root = mkdtempSync(join(tmpdir(), 'kestrav-output-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Parents are created as needed and an existing folder is no error, so work can be asked for
  // again after work/apps/harbour has made it. The files are empty.
  const folder = (path: string, files: readonly string[] = []) => {
    mkdirSync(join(root, path), { recursive: true });
    for (const file of files) writeFileSync(join(root, path, file), '');
    return join(root, path);
  };
  const app = folder('work/apps/harbour', ['app.json']);
  const cwd = folder('work');
  folder('work/builds/old', ['index.html', 'sw.js']);
  folder('work/builds/empty');
  folder('work/notes', ['todo.txt']);
  writeFileSync(join(root, 'work/file.txt'), '');
  // The link's own path looks unrelated to the app, so it is refused only if links are resolved
  // before comparing.
  symlinkSync(app, join(root, 'work/link-to-app'));

  it.each([
    ['the app folder', 'work/apps/harbour', 'is or holds the app folder'],
    ['a folder holding the app folder', 'work/apps', 'is or holds the app folder'],
    ['a link to the app folder', 'work/link-to-app', 'is or holds the app folder'],
    ['the current folder', 'work', 'is or holds the app folder'],
    ['a folder holding the current folder', '.', 'is or holds the app folder'],
    ['a folder of other files', 'work/notes', 'holds other files than an earlier build'],
    ['a file', 'work/file.txt', 'holds other files than an earlier build'],
    ['an earlier build', 'work/builds/old', undefined],
    ['an empty folder', 'work/builds/empty', undefined],
    ['a new folder', 'work/builds/new/web', undefined],
    ['a folder inside the current one', 'work/dist', undefined],
  ])('%s', (_, out, refusal) => {
    const refused = refusedOutput(join(root, out), app, cwd);
    if (refusal === undefined) expect(refused).toBeUndefined();
    else expect(refused).toContain(refusal);
  });

  it('the current folder is refused even when it is not where the app is', () => {
    // In the table the current folder also holds the app, which is the reason reported there; this
    // app lies outside it, leaving the current folder rule alone to refuse.
    const elsewhere = folder('elsewhere/app', ['app.json']);
    expect(refusedOutput(cwd, elsewhere, cwd)).toContain('is or holds the current folder');
  });
});
