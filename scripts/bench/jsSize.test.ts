/*
 * Checks how a build's scripts are split into those loaded by the first frame and the rest, and
 * how a served URL maps to a file. A small made-up build is written to a temporary folder at
 * module level, because scriptReport runs in a describe body, before any test or hook, and reads
 * the files from disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileOfUrl, scriptReport } from './jsSize.ts';

const build = mkdtempSync(join(tmpdir(), 'js-size-test-'));
afterAll(() => rmSync(build, { recursive: true, force: true }));

const write = (file: string, text: string) => {
  // Joining ".." drops the file name and leaves its parent folder; for sw.js that is the build
  // folder itself.
  mkdirSync(join(build, file, '..'), { recursive: true });
  writeFileSync(join(build, file), text);
};
// The line is 20 bytes long, so 500 copies give the 10000 bytes expected below, and the repetition
// lets gzip get under 200.
write('assets/index-main.js', 'export const a = 1;\n'.repeat(500));
write('assets/page-chunk.js', 'export const b = 2;\n'.repeat(50));
write('assets/never-loaded.js', 'export const c = 3;');
write('sw.js', 'self.addEventListener("fetch", () => {});');
write('downloaded_assets/custompage_1/script.js', 'console.log("a packaged page script");');
write('assets/style.css', 'body{}');

const origin = 'http://localhost:4000';

describe('scriptReport', () => {
  // The frame is at 200 and the limit is inclusive: a response ending at 200 is initial, one
  // ending at 200.5 is lazy.
  const report = scriptReport(
    build,
    [
      { url: `${origin}/assets/index-main.js`, end: 200 },
      { url: `${origin}/assets/page-chunk.js`, end: 200.5 },
    ],
    200,
    new Set(['assets/page-chunk.js']),
  );

  it('counts the scripts whose response ended by the frame, compressed', () => {
    expect(report.initial.map((f) => f.file)).toEqual(['assets/index-main.js']);
    const [main] = report.initial;
    expect(main.bytes).toBe(10000);
    expect(main.gzipBytes).toBeGreaterThan(0);
    expect(main.gzipBytes).toBeLessThan(200);
    expect(report.initialGzipBytes).toBe(main.gzipBytes);
  });

  it("lists the build's other scripts as lazy, not the app's packaged page files", () => {
    expect(report.lazy.map((f) => [f.file, f.loadedInBench])).toEqual([
      ['assets/never-loaded.js', false],
      ['assets/page-chunk.js', true],
      ['sw.js', false],
    ]);
  });
});

describe('fileOfUrl', () => {
  it('maps a served address to the file of the build', () => {
    expect(fileOfUrl(`${origin}/assets/a%20b.js?v=1`)).toBe('assets/a b.js');
  });
});
