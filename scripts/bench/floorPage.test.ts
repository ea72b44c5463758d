/*
 * Checks the static floor page made from the sample app, both its HTML and the figures returned
 * with it. The sample folder stands in as build folder and app folder at once, so no build has to
 * run first. Many expected values are read from the sample's app.json, but the grid positions and
 * top-row counts are fixed numbers that depend on the order of its dashboard items.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { floorPage } from './floorPage.ts';

/**
 * A relative path, so the tests have to run from the project root.
 */
const SAMPLE = 'apps/sample';
const sample = JSON.parse(readFileSync(join(SAMPLE, 'app.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'floor-page-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The sample with its dashboard items in another order. */
function sampleWithItems(items: unknown[]): string {
  const dir = join(work, `app-${Math.random().toString(36).slice(2)}`);
  // The whole folder is copied, not just app.json, because floorPage gives loadApp a check that
  // looks for the packaged files in the folder it is passed.
  cpSync(SAMPLE, dir, { recursive: true });
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ ...sample, dashboard: { ...sample.dashboard, items } }),
  );
  return dir;
}

/**
 * The styles come back in document order, one per dashboard view, so they can be matched to the
 * items by position.
 */
const cellStyles = (html: string) =>
  [...html.matchAll(/<div class="cell" style="([^"]*)"/g)].map((m) => m[1]);

describe('floorPage', () => {
  const floor = floorPage(SAMPLE, SAMPLE);

  it('is a static page: no script, every tile picture timed, card pictures not', () => {
    expect(floor.html).not.toMatch(/<script/i);
    for (const page of sample.customPages) {
      expect(floor.html).toContain(`<img src="${page.tileImage}" alt="" elementtiming="tile"`);
    }
    for (const card of sample.dashboard.nativeAdCards) {
      // The negative lookahead fails the match if the card's picture carries the timing attribute,
      // which would make it count as a tile.
      expect(floor.html).toMatch(new RegExp(`<img src="${card.image}" alt=""(?! elementtiming)`));
    }
    expect(cellStyles(floor.html)).toHaveLength(sample.dashboard.items.length);
  });

  it("links every page tile to its page's document, and no card", () => {
    const links = [...floor.html.matchAll(/<a class="card" href="([^"]*)"/g)].map((m) => m[1]);
    expect(links).toEqual(
      sample.customPages.map((p: { routeName: string }) => `downloaded_assets${p.routeName}/index.html`),
    );
  });

  it("places the cells as the dashboard's staggered grid does", () => {
    // Item 1 is a card two columns wide: it cannot sit beside the first tile, and the hole it leaves
    // there stays empty while the following tiles fill the rows below.
    const [first, card, second, third] = cellStyles(floor.html);
    // With two columns a cell is 50cqw. The first tile takes row 0, the card needs both columns
    // and so starts row 1 (1 × 50), and the next two tiles share row 2 (2 × 50).
    expect(first).toContain('top:0cqw;left:0cqw;width:50cqw');
    expect(card).toContain('top:50cqw;left:0cqw;width:100cqw');
    expect(second).toContain('top:100cqw;left:0cqw;width:50cqw');
    expect(third).toContain('top:100cqw;left:50cqw;width:50cqw');
  });

  it.each([
    { name: 'a wide card second', items: sample.dashboard.items, tiles: 1 },
    {
      name: 'two tiles first',
      items: [
        sample.dashboard.items[0],
        sample.dashboard.items[2],
        sample.dashboard.items[1],
        ...sample.dashboard.items.slice(3),
      ],
      tiles: 2,
    },
  ])('counts the tiles of the top row with $name', ({ items, tiles }) => {
    // Compared by reference: the first case passes the sample's own array, so the sample is used
    // as it is and no copy is made.
    const dir = items === sample.dashboard.items ? SAMPLE : sampleWithItems(items);
    expect(floorPage(dir, dir).firstRowTiles).toBe(tiles);
  });

  it('names the first tile’s page and every page in dashboard order', () => {
    const first = sample.customPages[0];
    expect(floor.firstPage).toEqual({
      route: first.routeName,
      htmlPath: `downloaded_assets${first.routeName}/index.html`,
    });
    expect(floor.pageRoutes).toEqual(sample.customPages.map((p: { routeName: string }) => p.routeName));
  });
});
