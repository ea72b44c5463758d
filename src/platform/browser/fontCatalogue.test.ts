/*
 * Checks the bundled family list, the choice of weights, and the loader that adds catalogue style
 * sheet links to a page. A fake document records the appended links; `page` and `doc` are shared
 * by the tests and replaced after each one. Because `load` returns nothing and acts only after the
 * family list has resolved, tests wait for the links they expect and call `settle` before checking
 * that none came.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../testing/waitFor.ts';
import { bundledCatalogueFamilies, nearestWeights } from '../fontCatalogue.ts';
import { catalogueStyleSheetUrl, createWebFontCatalogue } from './fontCatalogue.ts';

/** Just enough of a document to see which style sheets the page is given. */
function fakeDocument() {
  const appended: { rel: string; href: string }[] = [];
  const doc = {
    // `dataset` has to exist because the loader writes `link.dataset.fontFamily` before it appends
    // the link.
    createElement: () => ({ rel: '', href: '', dataset: {} }),
    head: { append: (link: { rel: string; href: string }) => appended.push(link) },
  };
  return { doc: doc as unknown as Document, appended };
}

let page = fakeDocument();
let doc = page.doc;
/**
 * Reads `page` at call time, so it follows the replacement made after each test.
 */
const links = () => page.appended.filter((l) => l.rel === 'stylesheet').map((l) => l.href);
/**
 * Only before a check that nothing happened: lets what the call set off run first. It can miss a fault
 * that comes late, never fail a sound run; what a test expects to happen it waits for with `waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  page = fakeDocument();
  doc = page.doc;
});

describe('the bundled catalogue list', () => {
  it.each([
    ['Roboto', true],
    ['Lato', true],
    ['Open Sans', true],
    ['Noto Sans JP', true],
    ['roboto', false],
    ['Arial', false],
    ['Comic Sans MS', false],
    ['', false],
  ])('holds %j: %s', async (family, held) => {
    // No `families` option, so the bundled list answers. Names match exactly, case included:
    // "Roboto" is held, "roboto" is not.
    expect(await createWebFontCatalogue({ document: doc }).hasFamily(family)).toBe(held);
  });

  it('gives every family at least one weight between 100 and 900', async () => {
    const families = await bundledCatalogueFamilies();
    expect(families.size).toBeGreaterThan(1500);
    for (const weights of families.values()) {
      // `every` is true for an empty list, so the length needs its own check.
      expect(weights.length).toBeGreaterThan(0);
      expect(weights.every((w) => Number.isInteger(w) && w >= 100 && w <= 900)).toBe(true);
    }
  });
});

describe('nearestWeights', () => {
  it.each([
    [
      [100, 300, 400, 700, 900],
      [400, 600],
      [400, 700],
    ],
    [[400], [400, 600, 700], [400]],
    [
      [300, 900],
      [400, 700],
      [300, 900],
    ],
    [[200, 600], [400], [200]],
    [[], [400], []],
  ])('picks from %j for %j: %j', (available, wanted, chosen) => {
    // For 400 and 600 out of 100, 300, 400, 700 and 900, 600 is nearer to 700 than to 400. A tie
    // goes to the lighter weight (400 between 200 and 600 gives 200), and wishes that land on the
    // same weight give it once.
    expect(nearestWeights(available, wanted)).toEqual(chosen);
  });
});

describe('createWebFontCatalogue', () => {
  const families = async () =>
    new Map<string, readonly number[]>([
      ['Open Sans', [300, 400, 600, 700]],
      ['Abel', [400]],
    ]);

  it('adds the catalogue style sheet once per weight, when online', async () => {
    const catalogue = createWebFontCatalogue({ document: doc, families, isOnline: () => true });
    catalogue.load('Open Sans', [700]);
    catalogue.load('Open Sans', [700]);
    catalogue.load('Abel', [400, 700]);
    // 700 was asked for by the first call, so only 400 is missing here. Abel's 400 and 700 both
    // fell on its single weight.
    catalogue.load('Open Sans', [400, 700]);
    await waitFor(() =>
      expect(links()).toEqual([
        'https://fonts.googleapis.com/css2?family=Open+Sans:wght@700&display=swap',
        'https://fonts.googleapis.com/css2?family=Abel:wght@400&display=swap',
        'https://fonts.googleapis.com/css2?family=Open+Sans:wght@400&display=swap',
      ]),
    );
  });

  it('adds nothing for a family outside the catalogue', async () => {
    const catalogue = createWebFontCatalogue({ document: doc, families, isOnline: () => true });
    catalogue.load('Helvetica', [400]);
    await settle();
    expect(links()).toEqual([]);
  });

  it('waits until the device is online', async () => {
    let online = false;
    const callbacks: (() => void)[] = [];
    const catalogue = createWebFontCatalogue({
      document: doc,
      families,
      isOnline: () => online,
      whenOnline: (callback) => callbacks.push(callback),
    });
    catalogue.load('Abel', [400]);
    // The callback is registered only once the family list has resolved; without this pause the
    // loop below would find nothing to call.
    await settle();
    expect(links()).toEqual([]);
    // Must come before the callbacks run: each one checks `isOnline` again and, if still offline,
    // would push a new callback onto the array being looped over, without end.
    online = true;
    for (const callback of callbacks) callback();
    expect(links()).toEqual([catalogueStyleSheetUrl('Abel', [400])]);
  });

  it('escapes family names for the address', () => {
    expect(catalogueStyleSheetUrl('M PLUS 1p', [400, 700])).toBe(
      'https://fonts.googleapis.com/css2?family=M+PLUS+1p:wght@400;700&display=swap',
    );
    // A bare `&` would end the family parameter and start another.
    expect(catalogueStyleSheetUrl('A&B', [400])).toContain('family=A%26B:');
  });
});
