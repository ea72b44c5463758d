/*
 * Builds a generated app whose single page has 10,000 sub-pages and checks the output: the number
 * of sub-page files, the agent script at the start of the last one, and the search data. App and
 * output lie side by side in one temporary folder, removed when the test is over.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadPageIndex, searchPages } from '../src/screens/search/pageIndex.ts';
import { PAGE_AGENT_FILE } from '../src/webview/pageAgent.ts';
import { generateScaleApp } from './bench/scaleApp.ts';
import { timedBuild } from './testing/timedBuild.ts';

const work = mkdtempSync(join(tmpdir(), 'kestrav-scale-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('one page with 10,000 sub-pages', { timeout: 300_000 }, () => {
  it('is built with every sub-page, each with its agent, and the words of the last one find the page', () => {
    const app = generateScaleApp({ from: 'apps/sample', pages: 1, subPages: 10_000, out: join(work, 'app') });
    const out = join(work, 'web');
    timedBuild(app, out, 'one page with 10,000 sub-pages');
    const def = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8'));
    const route: string = def.customPages[0].routeName;
    const sub = join(out, `downloaded_assets${route}`, 'sub');
    expect(readdirSync(sub)).toHaveLength(10_000);
    // The sub-page lies in `downloaded_assets/<route>/sub/`, so three steps up lead to the root of
    // the output, where the agent script is.
    expect(readFileSync(join(sub, 'page-9999.html'), 'utf8')).toMatch(
      new RegExp(`^<!DOCTYPE html><html><head><script src="../../../${PAGE_AGENT_FILE}"></script>`),
    );
    // The name holds a hash of the content, so the file is found by its pattern.
    const [data] = readdirSync(join(out, 'assets')).filter((f) => /^search-.*\.json$/.test(f));
    const index = loadPageIndex(JSON.parse(readFileSync(join(out, 'assets', data), 'utf8')));
    // "9999" is written on the last sub-page alone.
    expect(searchPages(index, '9999')).toEqual([route]);
  });
});
