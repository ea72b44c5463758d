/*
 * Runs `surfaceProblems` on small source folders written to the temp folder and compares its full
 * list of messages, so an extra problem fails a test just as a missing one does. Each test builds
 * its folder through `sourceFolder`, which records it in `src` for the cleanup afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { surfaceProblems } from './surfaceCheck.ts';

/**
 * Holds one folder at a time: a second `sourceFolder` call in the same test would leave the first
 * folder behind.
 */
let src: string | undefined;
afterEach(() => {
  if (src) rmSync(src, { recursive: true, force: true });
  src = undefined;
});

/** A source folder with subsystem `a`, which offers `offered` and `Shape` of its module, and `files`. */
function sourceFolder(files: Record<string, string>): string {
  src = mkdtempSync(join(tmpdir(), 'surfaces-'));
  const all: Record<string, string> = {
    'a/index.ts': "export { offered, type Shape } from './m.ts';\n",
    'a/m.ts': 'export const offered = 1;\nexport const hidden = 2;\nexport interface Shape {}\n',
    'a/inside.ts': "import { hidden } from './m.ts';\nexport const own = hidden;\n",
    'b/index.ts': "export { used } from './user.ts';\n",
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return src;
}

describe('the public surfaces check', () => {
  it.each([
    ['names the index offers, from the module', "import { offered, type Shape } from '../a/m.ts';", []],
    ['names the index offers, through the index', "import { offered } from '../a/index.ts';", []],
    ['a type the index offers, by import type', "export type Used = import('../a/m.ts').Shape;", []],
    [
      'a name the index does not offer',
      "import { hidden } from '../a/m.ts';",
      ['b/user.ts:1: imports hidden from a/m.ts, which a/index.ts does not offer'],
    ],
    [
      'a name the index does not offer, through the index',
      "import { hidden } from '../a/index.ts';",
      ['b/user.ts:1: imports hidden from a/index.ts, which a/index.ts does not offer'],
    ],
    [
      'the whole module',
      "import * as a from '../a/m.ts';",
      ['b/user.ts:1: takes all of a/m.ts; import the names that a/index.ts offers'],
    ],
    [
      'a name re-exported onward',
      "export { hidden } from '../a/m.ts';",
      ['b/user.ts:1: imports hidden from a/m.ts, which a/index.ts does not offer'],
    ],
  ])('%s', (_label, line, expected) => {
    // The tested line comes first in the file, hence `b/user.ts:1` in the messages.
    const folder = sourceFolder({ 'b/user.ts': `${line}\nexport const used = 1;\n` });
    expect(surfaceProblems(folder)).toEqual(expected);
  });

  it('holds the composition root to the surfaces, but not tests and test support', () => {
    const planted = "import { hidden } from '../a/m.ts';\n";
    // main.tsx lies at the top of the folder and belongs to no subsystem, so its import from `a`
    // counts as crossing; the other two importers are skipped by their paths.
    const folder = sourceFolder({
      'b/user.ts': 'export const used = 1;\n',
      'main.tsx': "import { hidden } from './a/m.ts';\nvoid hidden;\n",
      'b/user.test.ts': planted,
      'testing/fakes.ts': planted,
    });
    expect(surfaceProblems(folder)).toEqual([
      'main.tsx:1: imports hidden from a/m.ts, which a/index.ts does not offer',
    ]);
  });

  it('asks an index to name what it re-exports', () => {
    // The star stays inside subsystem b and so is no crossing import; the single message comes
    // from reading the index itself.
    const folder = sourceFolder({ 'b/index.ts': "export * from './user.ts';\n", 'b/user.ts': '' });
    expect(surfaceProblems(folder)).toEqual([
      'b/index.ts:1: re-exports all of b/user.ts; name what it offers',
    ]);
  });
});
