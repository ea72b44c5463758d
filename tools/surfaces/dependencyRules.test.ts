/*
 * Builds a throwaway source tree in the temp folder, runs dependency-cruiser on it with the
 * repository's own configuration, and checks which imports are refused. The setup runs once: it
 * writes stub modules, then the planted and allowed imports, and reduces the JSON report to the
 * shared `violations` list. The tests only read that list: one per planted import, and a last one
 * for refusals beyond them.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The dependency rules (.dependency-cruiser.cjs) run on a small source tree of their own, in which
// each planted import breaks one rule: each rule must name the import that breaks it.

const REPO = resolve(import.meta.dirname, '../..');
/**
 * Each name gets a folder with an index.ts and a shown.ts, so an import such as
 * `../telemetry/index.ts` finds a real file.
 */
const SUBSYSTEMS = [
  'core',
  'definition',
  'platform',
  'storage',
  'shell',
  'telemetry',
  'ads',
  'webview',
  'screens',
  'gamification',
];

/** A planted import: the rule it breaks, the importing file and what it imports. */
const PLANTED: readonly (readonly [rule: string, from: string, imports: string])[] = [
  ['layer-core', 'src/core/up.ts', '../definition/index.ts'],
  ['layer-shell', 'src/shell/up.ts', '../telemetry/index.ts'],
  ['layer-ads', 'src/ads/up.ts', '../screens/index.ts'],
  ['surface-telemetry', 'src/ads/private.ts', '../telemetry/hidden.ts'],
  ['no-cycle', 'src/storage/cycleA.ts', './cycleB.ts'],
  ['layer-shell', 'src/shell/frame.ts', '../webview/index.ts'],
  ['layer-webview', 'src/webview/up.ts', '../screens/index.ts'],
  ['screens-kinds-apart', 'src/screens/about/planted.ts', '../customPage/page.ts'],
  ['screens-frame-below-the-kinds', 'src/screens/scaffold/planted.ts', '../dashboard/grid.ts'],
  ['screens-drawer-and-search-below-the-frame', 'src/screens/search/planted.ts', '../scaffold/frame.ts'],
  ['screens-drawer-and-search-below-the-frame', 'src/screens/drawer/planted.ts', '../search/bar.ts'],
];

/** Imports the rules allow, next to the planted ones: a screen drawn in the frame, shared parts. */
const ALLOWED: readonly (readonly [from: string, imports: string])[] = [
  ['src/screens/customPage/framed.ts', '../scaffold/frame.ts'],
  ['src/screens/search/glyph.ts', '../icons.ts'],
  ['src/screens/drawer/own.ts', './planted.ts'],
  ['src/gamification/page.ts', '../webview/index.ts'],
];

let tree: string;
let violations: { rule: string; from: string; to: string }[];

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'dependency-rules-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  };
  // Copied to the root of the tree because depcruise runs there and is given the config as a
  // relative path.
  copyFileSync(join(REPO, '.dependency-cruiser.cjs'), join(tree, '.dependency-cruiser.cjs'));
  write(
    'tsconfig.json',
    JSON.stringify({ compilerOptions: { allowImportingTsExtensions: true, noEmit: true } }),
  );
  for (const subsystem of SUBSYSTEMS)
    write(`src/${subsystem}/index.ts`, "export { shown } from './shown.ts';\n");
  for (const subsystem of SUBSYSTEMS) write(`src/${subsystem}/shown.ts`, 'export const shown = 1;\n');
  write('src/telemetry/hidden.ts', 'export const hidden = 1;\n');
  // The other half of the cycle: the planted cycleA.ts imports this file, which imports `a` back
  // from it.
  write('src/storage/cycleB.ts', "import { a } from './cycleA.ts';\nexport const b = a;\n");
  for (const target of [
    'customPage/page.ts',
    'dashboard/grid.ts',
    'scaffold/frame.ts',
    'search/bar.ts',
    'icons.ts',
  ])
    write(`src/screens/${target}`, 'export const part = 1;\n');
  // Dropping the rule name gives both lists the shape [from, imports]; the first row writes
  // src/core/up.ts importing ../definition/index.ts. A namespace import works whatever names the
  // target exports.
  for (const [from, imports] of [...PLANTED.map(([, f, i]) => [f, i] as const), ...ALLOWED])
    write(from, `import * as planted from '${imports}';\nexport const a = planted;\n`);
  let output: string;
  try {
    output = execFileSync(
      join(REPO, 'node_modules/.bin/depcruise'),
      ['src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
      { cwd: tree, encoding: 'utf8' },
    );
  } catch (error) {
    // depcruise exits with the number of errors; its report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  // A run that left no report makes JSON.parse throw here, so the setup fails instead of handing
  // the tests an empty list.
  const report = JSON.parse(output) as {
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  // Paths are relative to the tree, the working folder of the run, so `from` compares directly
  // with the paths in PLANTED.
  violations = report.summary.violations.map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }));
}, 60_000);

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the dependency rules', () => {
  // Contains rather than equals, since one import may break further rules too.
  it.each(PLANTED)('%s refuses the planted import in %s', (rule, from) => {
    expect(violations.filter((v) => v.from === from).map((v) => v.rule)).toContain(rule);
  });

  it('refuse nothing else', () => {
    const planted = new Set(PLANTED.map(([, from]) => from));
    // cycleB.ts is exempt because the cycle may be reported from either of its files.
    expect(violations.filter((v) => !planted.has(v.from) && v.from !== 'src/storage/cycleB.ts')).toEqual([]);
  });
});
