// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../testing/fixtures.ts';
import {
  type AppValidation,
  appDataHtml,
  loadAppValidation,
  readAppValidation,
  searchDataUrlOf,
} from './appData.ts';
import { appDataFile, appDataModule, readAppDataFile } from './dataFile.ts';
import { buildConfig, buildEveryRecord } from './loader.ts';
import type { AppDefinition } from './schema.ts';

/**
 * Markup set through `innerHTML` does not run its scripts, so the data block can be inspected as
 * the parser left it. The document is the global one, so a second call replaces the first page.
 */
const page = (body: string) => {
  document.body.innerHTML = body;
  return document;
};

// The tests share one document and the readers find the block by its id, so a block left behind
// would be found by the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the app data in the page', () => {
  it('reads back the definition it was written with, whatever its texts hold', () => {
    const definition = fixtureDefinition({
      appName: 'Tides </script><script>alert(1)</script> <!-- & "quotes"',
    });
    const validation: AppValidation = { ok: true, definition };
    const doc = page(`<div id="root"></div>${appDataHtml(validation, 'assets/search-0a1b.json')}`);
    expect(readAppValidation(doc)).toEqual(validation);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(searchDataUrlOf(doc)).toBe('assets/search-0a1b.json');
  });

  it('carries the problems the development server found', () => {
    const validation: AppValidation = { ok: false, problems: [{ path: 'appName', message: 'missing' }] };
    const doc = page(appDataHtml(validation));
    expect(readAppValidation(doc)).toEqual(validation);
    expect(searchDataUrlOf(doc)).toBeUndefined();
  });

  it.each([
    ['no data block', '<div id="root"></div>', /carries no app definition/],
    [
      'a data block that does not parse',
      '<script type="application/json" id="kestrav-app">{"ok": tru</script>',
      /app definition does not parse/,
    ],
  ])('a page with %s lists why it cannot start', (_, body, message) => {
    const validation = readAppValidation(page(body));
    expect(validation.ok).toBe(false);
    expect(validation.ok ? [] : validation.problems).toEqual([
      { path: '(app)', message: expect.stringMatching(message) },
    ]);
  });
});

describe('the app data in a file the page names', () => {
  const validation: AppValidation = { ok: true, definition: fixtureDefinition() };
  // With a file named, the validation is not written into the page, so a test gets it back only
  // through the import function it passes.
  const named = () => page(appDataHtml(validation, 'assets/search-0a1b.json', { file: 'assets/app-9f.js' }));

  it('is loaded from the address relative to the page, and the block itself is empty', async () => {
    const doc = named();
    expect(doc.getElementById('kestrav-app')?.textContent).toBe('');
    const asked: string[] = [];
    const importData = async (url: string) => {
      asked.push(url);
      return { default: appDataFile(validation) };
    };
    expect(await loadAppValidation(doc, importData)).toEqual(validation);
    // The loader resolves the name against `baseURI` before the import, because a bare
    // `assets/...` specifier would not be taken relative to the page.
    expect(asked).toEqual([new URL('assets/app-9f.js', doc.baseURI).href]);
    expect(searchDataUrlOf(doc)).toBe('assets/search-0a1b.json');
  });

  // The first row gets past the import and fails the check that the default export is a string.
  // The second rejects, and the loader appends the error's message to its own.
  it.each([
    ['exports no text', async () => ({ default: 42 }), /holds no text/],
    [
      'cannot be reached',
      async () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
      /could not be loaded: Failed to fetch/,
    ],
  ])('that %s lists why the app cannot start', async (_, answer, message) => {
    const loaded = await loadAppValidation(named(), answer);
    expect(loaded).toEqual({
      ok: false,
      problems: [{ path: '(app)', message: expect.stringMatching(message) }],
    });
  });

  // Each row edits the file's lines. Index 3 is the first page's line, after the first line and
  // the two item lists. The last element is the empty text behind the final line feed, so the
  // extra line goes in before it. No row gives a `message`, so the default pattern applies to all
  // three.
  it.each([
    ['a page left out', (lines: string[]) => lines.filter((_, i) => i !== 3)],
    ['a line more', (lines: string[]) => [...lines.slice(0, -1), '{}', '']],
    [
      'a first line that does not parse',
      (lines: string[]) => [`${lines[0].slice(0, -1)}`, ...lines.slice(1)],
    ],
  ])('a file with %s lists why the app cannot start', async (_, change, message = /could not be loaded/) => {
    const text = change(appDataFile(validation).split('\n')).join('\n');
    const loaded = await loadAppValidation(named(), async () => ({ default: text }));
    expect(loaded).toEqual({
      ok: false,
      problems: [{ path: '(app)', message: expect.stringMatching(message) }],
    });
  });

  it('is not fetched when the page carries the data itself', async () => {
    const doc = page(appDataHtml(validation));
    // If this were called, the loader would catch the error and return a problem, so the
    // comparison below would fail.
    const importData = async () => {
      throw new Error('loaded');
    };
    expect(await loadAppValidation(doc, importData)).toEqual(validation);
  });
});

/** The fixture with texts that a line-by-line file must carry whole, and pages of its own. */
function awkwardDefinition(): AppDefinition {
  const base = fixtureDefinition();
  const [first, ...others] = base.customPages;
  // `JSON.stringify` escapes line feeds and carriage returns inside a text but writes U+2028 as it
  // is. A reader that split at that character too, and not just at line feeds, would cut the app
  // name in two.
  return {
    ...base,
    appName: 'Tides\nand\u2028currents',
    customPages: [{ ...first, title: 'Line one\nline two «été» 潮 🌊', tileTitle: '\r\n' }, ...others],
    // Quotes, a backslash and a template's marks: a data module's text is a string, never code.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the text holds a template's marks on purpose
    drawer: { ...base.drawer, title: 'Menu\n"; globalThis.ran = 1; "\\ `${1}` </script>' },
  };
}

/** What a module's default export is, run as the page runs it (its one statement). */
const exportedBy = (source: string): unknown => new Function(source.replace(/^export default /, 'return '))();

describe("the app data file's lines", () => {
  it.each<[string, AppValidation]>([
    ['the fixture', { ok: true, definition: fixtureDefinition() }],
    ['texts with line breaks and characters beyond ASCII', { ok: true, definition: awkwardDefinition() }],
    ['no pages', { ok: true, definition: { ...fixtureDefinition(), customPages: [] } }],
    ['problems', { ok: false, problems: [{ path: 'appName', message: 'missing\nhere' }] }],
  ])('read back %s as written', (_, validation) => {
    const read = readAppDataFile(exportedBy(appDataModule(validation)) as string);
    expect(read).toEqual(validation);
    // Serialising reads each enumerable property, so parts that are parsed on demand must show up
    // as ordinary data too, not just compare equal.
    expect(JSON.parse(JSON.stringify(read))).toEqual(validation);
  });

  it('read a plain JSON file as it is', () => {
    const validation: AppValidation = { ok: true, definition: awkwardDefinition() };
    expect(readAppDataFile(JSON.stringify(validation))).toEqual(validation);
  });

  it.each([
    ['the fixture', fixtureDefinition()],
    ['texts with line breaks and characters beyond ASCII', awkwardDefinition()],
  ])('give %s the same records as the definition itself', (_, definition) => {
    const read = readAppDataFile(appDataFile({ ok: true, definition }));
    if (!read.ok) throw new Error('not read');
    expect(buildEveryRecord(read.definition)).toEqual(buildEveryRecord(definition));
  });

  it("parse a list's or a page's line only when its records are read", () => {
    const definition = fixtureDefinition();
    const lines = appDataFile({ ok: true, definition }).split('\n');
    // The lines after the first: the dashboard's items, the drawer's items, then one per page. All
    // but the second page's are spoiled: reading any of them fails.
    const spoiled = lines.map((line, i) => (i >= 1 && i !== 4 && line !== '' ? '{spoiled' : line));
    const read = readAppDataFile(spoiled.join('\n'));
    if (!read.ok) throw new Error('not read');
    // What start-up reads: the configuration, the route names, the dashboard's route and one page.
    const config = buildConfig(read.definition);
    // The names come out although the first page's line is spoiled, so listing the routes does not
    // parse the pages. Custom pages come first, then the initial route, then the about page, which
    // makes index 1 the second custom page.
    expect(config.activityEntries.map((e) => e.routeName)).toEqual([
      ...definition.customPages.map((p) => p.routeName),
      definition.initialRoute,
      '/about',
    ]);
    const dashboard = config.activityEntries.find((e) => e.routeName === config.initialRoute)?.activity;
    expect(dashboard).toMatchObject({ textName: 'DashboardActivity', title: definition.dashboard.title });
    const second = config.activityEntries[1].activity;
    expect(second).toMatchObject({ routeName: definition.customPages[1].routeName, title: 'Page 2' });

    // Entry 0 is the first custom page, whose line (index 3) is spoiled; asking for its `activity`
    // is what parses it.
    expect(() => config.activityEntries[0].activity).toThrow(SyntaxError);
    // `in` tests for the property without reading it, so the spoiled line is reached only by
    // `.items`. Had the dashboard or its items been absent, nothing would throw and the check
    // would fail.
    expect(() => dashboard && 'items' in dashboard && dashboard.items).toThrow(SyntaxError);
    expect(() => config.drawer).toThrow(SyntaxError);
  });
});
