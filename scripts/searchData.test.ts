/*
 * Follows the text of an app's pages from HTML into the search data: the text taken from one page,
 * the documents made of a page and its sub-pages, the JSON file named by its content, and the
 * development server's data for a folder with links. The first two groups work in memory, the last
 * two on folders on disk. Searches go through `searchPages` and are compared by route, so most
 * expectations do not depend on how the data is laid out inside.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildPageIndex, loadPageIndex, searchPages } from '../src/screens/search/pageIndex.ts';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { isPackagedAsset, listAppFiles } from './appFolder.ts';
import { hasSearch, searchDataFile, searchDocuments, visibleText } from './searchData.ts';
import { currentSearchData } from './searchDataPlugin.ts';
import { appFolder, removeTempDirs, validFiles } from './testing/appFolders.ts';

/** A small page with everything a reader does not see as its text. */
const FIXTURE_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <title>Head title words</title>
  <style>.lede { color: red } body::after { content: "styled" }</style>
  <script>var secret = "<p>scripted</p>";</script>
</head>
<body>
  <!-- a comment nobody reads -->
  <header><h1>The Harbour&nbsp;Walk</h1><p class="lede">Fish &amp; chips by the <a href="x">quay</a>.</p></header>
  <main>
    <p><b>S</b>altmere lies east.</p><ul><li>First</li><li>Second</li></ul>
    <p>Line one<br>line two</p>
    <div hidden><p>Hidden words</p></div>
    <noscript>Turn on scripts</noscript>
    <template><p>Templated</p></template>
    <svg><text>Drawn</text></svg>
    <img alt="Picture words" src="x.jpg">
    <script type="module">document.body.append("more script")</script>
    <p>Café &lt;not a tag&gt; &#x2014; done</p>
  </main>
</body>
</html>`;

describe('visibleText', () => {
  // Worked out once while the tests are collected; both tests below read this one string.
  const text = visibleText(FIXTURE_PAGE);

  test('is the page text a reader sees, words separated by single spaces', () => {
    // `<b>` is inline, so "S" and "altmere" join into one word, while the edges of `<li>` and
    // `<br>` put a space between theirs. The no-break space after "Harbour" counts as white space
    // and comes out as a plain one. `&lt;not a tag&gt;` is decoded as text and stays.
    expect(text).toBe(
      'The Harbour Walk Fish & chips by the quay. Saltmere lies east. First Second Line one line two Café <not a tag> — done',
    );
  });

  // The markup row looks for `<p` and not for `<` alone, because the decoded text rightly holds
  // `<not a tag>`.
  test.each([
    ['markup', /<p|href|class=|lede/],
    ['the head and its title', /Head title|charset/],
    ['styles', /color|styled/],
    ['scripts', /secret|scripted|more script/],
    ['comments', /comment/],
    ['hidden elements, noscript and templates', /Hidden|Turn on|Templated/],
    ['pictures and their alternative text', /Picture|Drawn/],
  ])('leaves out %s', (_what, pattern) => {
    expect(text).not.toMatch(pattern);
  });
});

describe('search documents', () => {
  const def = fixtureDefinition();
  const [first, second, third] = def.customPages;
  const folder = (route: string) => `downloaded_assets${route}`;
  // Stands in for the app folder: its keys are the list of assets and its values are what the
  // reader returns. Lighthouse is listed before caves on purpose of the order check: sub-pages are
  // sorted by path, so `caves.htm` comes before `more/lighthouse.html`.
  const files: Record<string, string> = {
    [`${folder(first.routeName)}/index.html`]: '<p>Main page words</p>',
    [`${folder(first.routeName)}/more/lighthouse.html`]: '<p>Lighthouse sub-page</p>',
    [`${folder(first.routeName)}/caves.htm`]: '<p>Caves sub-page</p>',
    [`${folder(first.routeName)}/notes.txt`]: 'not a page',
    [`${folder(second.routeName)}/index.html`]: '<p>Second page</p>',
    [`${folder(third.routeName)}/start.html`]: '<p>Chosen start</p>',
    [`${folder(third.routeName)}/index.html`]: '<p>Third index</p>',
  };
  // With `start.html` as the page's own file, the `index.html` beside it counts as a sub-page and
  // its text comes second, although it sorts first by name. This must happen before
  // `searchDocuments` reads `def`.
  def.customPages[2] = { ...third, htmlAssetPath: `${folder(third.routeName)}/start.html` };
  const documents = searchDocuments(def, Object.keys(files), (path) => files[path]);

  test("one per page, in order: its title, its own file's text, then its sub-pages' text", () => {
    expect(documents).toEqual([
      {
        route: first.routeName,
        title: first.title,
        text: 'Main page words\nCaves sub-page\nLighthouse sub-page',
      },
      { route: second.routeName, title: second.title, text: 'Second page' },
      { route: third.routeName, title: third.title, text: 'Chosen start\nThird index' },
    ]);
  });

  test('a word of a sub-page finds the page that holds it', () => {
    const index = buildPageIndex(documents);
    expect(searchPages(index, 'lighthouse')).toEqual([first.routeName]);
    expect(searchPages(index, 'caves')).toEqual([first.routeName]);
    expect(searchPages(index, 'third')).toEqual([third.routeName]);
  });
});

describe('the search data file', () => {
  // The path is relative, so the tests have to run from the root of the repository.
  const sample = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
  const assets = listAppFiles('apps/sample').files.filter(isPackagedAsset);

  test('is made only for an app with a search', () => {
    const def = fixtureDefinition();
    expect(hasSearch(def)).toBe(false);
    // One screen with a search type other than `none` is enough.
    def.customPages[1].searchType = 'pages';
    expect(hasSearch(def)).toBe(true);
    expect(hasSearch(sample)).toBe(true);
  });

  test('is named by its content, and the app finds a page by a word of its text in it', () => {
    const file = searchDataFile('apps/sample', sample, assets);
    // The twelve digits are the start of the SHA-256 hash of the JSON text.
    expect(file.fileName).toMatch(/^assets\/search-[0-9a-f]{12}\.json$/);
    expect(searchDataFile('apps/sample', sample, assets).fileName).toBe(file.fileName);
    // A clone, because the titles of `sample` are looked up again below. The title is part of the
    // page's document, so changing it changes the hash though no HTML file differs.
    const changed = structuredClone(sample);
    changed.customPages[0].title = 'Another title';
    expect(searchDataFile('apps/sample', changed, assets).fileName).not.toBe(file.fileName);

    const index = loadPageIndex(JSON.parse(file.source));
    const routeOf = (title: string) =>
      sample.customPages.find((p: { title: string }) => p.title === title).routeName;
    expect(searchPages(index, 'lighthouse')[0]).toBe(routeOf('Lighthouse Point'));
    expect(searchPages(index, 'Saltmere').length).toBeGreaterThan(1);
  });
});

describe('the search data of a folder with links', () => {
  afterEach(removeTempDirs);

  test('holds the text of a linked file of the folder, never of one outside it', async () => {
    const def = fixtureDefinition();
    // Without a screen that searches, `currentSearchData` returns undefined. It is set before
    // `validFiles(def)` is called.
    def.customPages[0].searchType = 'pages';
    const folder = `downloaded_assets${def.customPages[0].routeName}`;
    const away = appFolder({ 'secret.html': '<p>harbourmaster</p>' });
    // `also.html` links to a file of the same folder, `secret.html` to one in another temporary
    // folder; the two cases must come out differently.
    const dir = appFolder({
      ...validFiles(def),
      [`${folder}/tides.html`]: '<p>springtide</p>',
      [`${folder}/also.html`]: { symlink: 'tides.html' },
      [`${folder}/secret.html`]: { symlink: join(away, 'secret.html') },
    });
    // Packaging refuses a folder with a link out of it; the development server makes the data of the
    // folder as it is, from the folder as it reads it.
    const file = currentSearchData(dir);
    expect(file?.fileName).toMatch(/^assets\/search-[0-9a-f]+\.json$/);
    const source = file?.source ?? '';
    const index = loadPageIndex(JSON.parse(source));
    // The word is in `tides.html` and again through `also.html`, but both belong to one page, so
    // its route comes back once.
    expect(searchPages(index, 'springtide')).toEqual([def.customPages[0].routeName]);
    expect(searchPages(index, 'harbourmaster')).toEqual([]);
    // Looks at the raw JSON as well, so the word is shown to be absent from the data and not just
    // unfound by the search.
    expect(source).not.toContain('harbourmaster');
  });
});
