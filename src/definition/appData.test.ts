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

const page = (body: string) => {
  document.body.innerHTML = body;
  return document;
};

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
  const named = () =>
    page(appDataHtml(validation, 'assets/search-0a1b.json', { file: 'assets/app-9f.json' }));

  it('is loaded from the address relative to the page, and the block itself is empty', async () => {
    const doc = named();
    expect(doc.getElementById('kestrav-app')?.textContent).toBe('');
    const asked: string[] = [];
    const fetchData = (async (url: URL) => {
      asked.push(String(url));
      return new Response(JSON.stringify(validation));
    }) as typeof fetch;
    expect(await loadAppValidation(doc, fetchData)).toEqual(validation);
    expect(asked).toEqual([new URL('assets/app-9f.json', doc.baseURI).href]);
    expect(searchDataUrlOf(doc)).toBe('assets/search-0a1b.json');
  });

  it.each([
    ['answers 404', async () => new Response('Not found', { status: 404 }), /answered 404/],
    [
      'cannot be reached',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      /could not be loaded: Failed to fetch/,
    ],
  ])('that %s lists why the app cannot start', async (_, answer, message) => {
    const loaded = await loadAppValidation(named(), answer as unknown as typeof fetch);
    expect(loaded).toEqual({
      ok: false,
      problems: [{ path: '(app)', message: expect.stringMatching(message) }],
    });
  });

  it('is not fetched when the page carries the data itself', async () => {
    const doc = page(appDataHtml(validation));
    const fetchData = (async () => {
      throw new Error('fetched');
    }) as typeof fetch;
    expect(await loadAppValidation(doc, fetchData)).toEqual(validation);
  });
});
