/*
 * Runs the command line build on a generated app in a temporary folder and judges the result from
 * disk. The install list is read back from the text of the built sw.js and the sizes from the
 * output folder, so the limits apply to the built files themselves.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PAGES_SERVICE_WORKER_FILE } from '../src/webview/pageAgent.ts';
import { generateScaleApp } from './bench/scaleApp.ts';
import { PRECACHED_PICTURE_BUDGET } from './packageApp.ts';

const work = mkdtempSync(join(tmpdir(), 'kestrav-sw-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The files the built service worker installs, with their sizes. */
function installed(out: string): { url: string; bytes: number }[] {
  const sw = readFileSync(join(out, 'sw.js'), 'utf8');
  // The key may be quoted or bare in the built script. A listed file that is absent from the
  // output makes statSync throw, which fails the test.
  return [...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map(([, url]) => ({
    url,
    bytes: statSync(join(out, url)).size,
  }));
}

describe('the service worker of a 3,000-page app', { timeout: 300_000 }, () => {
  // Built with a pages origin: the pages' own worker installs nothing ahead, so the app's install is
  // the whole of it.
  it('installs the shell and the first pictures, under 5 MB, and no page', () => {
    const app = generateScaleApp({ from: 'apps/sample', pages: 3000, out: join(work, 'app') });
    const out = join(work, 'web');
    const run = spawnSync(
      process.execPath,
      ['scripts/cli.mjs', 'build', app, '--out', out, '--pages-origin', 'https://pages.example.com'],
      { encoding: 'utf8' },
    );
    expect(run.status, run.stderr).toBe(0);
    const files = installed(out);
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    expect(total).toBeLessThan(5 * 1024 * 1024);
    const pictures = files.filter((f) => f.url.startsWith('downloaded_assets/'));
    // An empty list would satisfy this check and the budget sum below it; the count after them
    // rules that out.
    expect(pictures.every((f) => f.url.endsWith('.jpg'))).toBe(true);
    expect(pictures.reduce((sum, f) => sum + f.bytes, 0)).toBeLessThanOrEqual(PRECACHED_PICTURE_BUDGET);
    expect(pictures.length).toBeGreaterThan(20);
    expect(files.map((f) => f.url)).toEqual(
      expect.arrayContaining(['index.html', 'assets/kestrav_sys_error_page.html', 'assets/error_page.html']),
    );
    // The pages' worker must be in the output yet stay off the install list.
    expect(files.map((f) => f.url)).not.toContain(PAGES_SERVICE_WORKER_FILE);
    expect(statSync(join(out, PAGES_SERVICE_WORKER_FILE)).isFile()).toBe(true);
  });
});
