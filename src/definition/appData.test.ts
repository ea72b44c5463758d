// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { type AppValidation, appDataHtml, readAppValidation, searchDataUrlOf } from './appData.ts';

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
