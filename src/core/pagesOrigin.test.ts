/*
 * Runs `pagesBase` over a table of addresses against one app address: an accepted address comes
 * back as a folder, a refused one as undefined.
 */
import { describe, expect, it } from 'vitest';
import { pagesBase } from './pagesOrigin.ts';

/**
 * Its path and file name have no effect on the results, as only its origin is compared.
 */
const APP = 'https://app.example.com/walks/index.html';

describe("the pages' address", () => {
  it.each([
    ['another host name', 'https://pages.example.com', 'https://pages.example.com/'],
    ['another port, with a folder', 'http://localhost:5651/walks', 'http://localhost:5651/walks/'],
    ['without its query and fragment', 'https://pages.example.com/a/?x=1#y', 'https://pages.example.com/a/'],
    // The app's own origin would give every page the app's reach.
    ["the app's own origin", 'https://app.example.com/pages/', undefined],
    ['another scheme', 'file:///android_asset/', undefined],
    ['no address', 'pages.example.com', undefined],
  ])('%s: %s → %s', (_, address, base) => {
    expect(pagesBase(address, APP)).toBe(base);
  });
});
