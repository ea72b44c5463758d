import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { PACKAGE_ROOT } from './packageRoot.ts';
import { buildRuntime } from './runtimeBuild.ts';

const work = mkdtempSync(join(tmpdir(), 'kestrav-chunks-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The modules of every emitted chunk, by chunk file, as paths inside the runtime's folder. */
async function chunkModules(outDir: string): Promise<Map<string, string[]>> {
  const chunks = new Map<string, string[]>();
  const record: Plugin = {
    name: 'record-chunk-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.set(
          output.fileName,
          output.moduleIds.map((id) => relative(PACKAGE_ROOT, id.replace(/^\0/, '')).replace(/\\/g, '/')),
        );
      }
    },
  };
  await buildRuntime(outDir, [record]);
  return chunks;
}

describe('the emitted runtime', { timeout: 300_000 }, () => {
  it('carries no validation: neither zod nor the definition schema nor the validator is in any chunk', async () => {
    const out = join(work, 'web');
    const chunks = await chunkModules(out);
    const all = [...chunks.values()].flat();
    // The records are built at start-up, so the loader is there: the modules were read.
    expect(all).toContain('src/definition/loader.ts');
    const validation = /(^|\/)node_modules\/zod\/|^src\/definition\/(schema|validate|loadApp)\.ts$/;
    const offending = [...chunks].flatMap(([file, modules]) =>
      modules.filter((m) => validation.test(m)).map((m) => `${file}: ${m}`),
    );
    expect(offending).toEqual([]);
    // The same on the files as they are served (the service worker's own script included).
    const scripts = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(out, 'assets', f));
    for (const file of [...scripts, join(out, 'sw.js')]) {
      expect(readFileSync(file, 'utf8'), file).not.toMatch(/\$ZodType|ZodError/);
    }
  });

  it('is the production runtime, though a test runner builds it: the app registers its service worker', async () => {
    // This file runs under NODE_ENV=test, as every command the tests start does.
    expect(process.env.NODE_ENV).toBe('test');
    const out = join(work, 'production');
    await buildRuntime(out);
    const entry = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(
      readFileSync(join(out, 'index.html'), 'utf8'),
    )?.[1];
    expect(readFileSync(join(out, entry as string), 'utf8')).toContain('./sw.js');
    expect(process.env.NODE_ENV).toBe('test');
  });
});
