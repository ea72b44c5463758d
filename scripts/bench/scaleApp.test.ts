/*
 * Runs the generator against the real sample app and checks the folders it writes. The sample's
 * definition is parsed once at load and serves as the expected value throughout, so its paths need
 * the repository root as working directory. Each test generates into its own subfolder of one
 * shared temporary directory, runs the folder through the validator or reads its files back, and
 * the directory is removed after the last test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FORMS } from '../../src/definition/schema.ts';
import { validateFolder } from '../cli.ts';
import { generateScaleApp, interleaveItems } from './scaleApp.ts';

const SAMPLE = 'apps/sample';
const sample = JSON.parse(readFileSync(join(SAMPLE, 'app.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'scale-app-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('interleaveItems', () => {
  it("reproduces the sample's own dashboard order from its pages and cards", () => {
    const pages = sample.customPages.map((p: { routeName: string }) => p.routeName);
    const cards = sample.dashboard.nativeAdCards.map((c: { id: string }) => c.id);
    // Cards land at indexes 1, 8, 15 and so on, because one is inserted whenever the list length
    // reaches 1 + 7 × the cards already placed.
    expect(interleaveItems(pages, sample.dashboard.routeName, cards)).toEqual(sample.dashboard.items);
  });
});

describe('generateScaleApp', () => {
  // 3 pages: fewer than the sample has, so the cards outlast the pages; 60: more than two rounds.
  it.each([3, 60])('writes a valid app folder with %i pages', (pages) => {
    // The generator deletes its output folder before writing, so every case needs a name of its
    // own.
    const dir = generateScaleApp({ from: SAMPLE, pages, out: join(work, `app-${pages}`) });
    const report = validateFolder(dir);
    expect(report.problems).toEqual([]);

    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    const routes: string[] = app.customPages.map((p: { routeName: string }) => p.routeName);
    expect(routes).toHaveLength(pages);
    expect(new Set(routes).size).toBe(pages);
    for (const route of routes) expect(route).toMatch(FORMS.customPageRoute);
    // With 60 pages, the slice of the sample yields all its pages, so this equality also pins the
    // sample at 27.
    expect(routes.slice(0, Math.min(pages, 27))).toEqual(
      sample.customPages.slice(0, pages).map((p: { routeName: string }) => p.routeName),
    );

    const pictures = new Set(app.customPages.map((p: { tileImage: string }) => p.tileImage));
    expect(pictures.size).toBe(pages);
    // A page tile carries the dashboard's route as its key, while a card's item carries the card
    // id and targets the dashboard.
    const tiles = app.dashboard.items.filter((i: { key: string }) => i.key === app.dashboard.routeName);
    expect(tiles.map((i: { targetRoute: string }) => i.targetRoute)).toEqual(routes);
    expect(app.dashboard.items).toHaveLength(pages + sample.dashboard.nativeAdCards.length);
    expect(
      app.drawer.items
        .filter((i: { type: string }) => i.type === 'link')
        .map((i: { route: string }) => i.route),
    ).toEqual([app.dashboard.routeName, ...routes]);
  });

  it('gives every repeated page its own folder with the pages and pictures it refers to', () => {
    const dir = generateScaleApp({ from: SAMPLE, pages: 31, out: join(work, 'app-31') });
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    // Index 30 is in the second round: 30 % 27 = 3 picks the sample's fourth page, and the round
    // gives the title its "(2)".
    const copy = app.customPages[27 + 3];
    const original = sample.customPages[3];
    expect(copy.title).toBe(`${original.title} (2)`);
    const folder = `downloaded_assets${copy.routeName}`;
    expect(copy.tileImage.startsWith(`${folder}/`)).toBe(true);
    const originalFolder = `downloaded_assets${original.routeName}`;
    expect(readFileSync(join(dir, folder, 'index.html'), 'utf8')).toBe(
      readFileSync(join(SAMPLE, originalFolder, 'index.html'), 'utf8'),
    );
    // Only the name differs: the copy's picture becomes file_1750000030000.jpg, from 1,750,000,000
    // + 30 followed by "000".
    expect(readFileSync(join(dir, copy.tileImage))).toEqual(readFileSync(join(SAMPLE, original.tileImage)));
    // The page's own further files come along (this page shows "lighthouse.jpg").
    expect(existsSync(join(dir, folder, 'lighthouse.jpg'))).toBe(true);
  });
});

describe('generateScaleApp with sub-pages', () => {
  it('gives the first page its sub-pages, each linked from the one before, and the folder stays valid', () => {
    const dir = generateScaleApp({ from: SAMPLE, pages: 3, subPages: 4, out: join(work, 'app-sub') });
    const report = validateFolder(dir);
    expect(report.problems).toEqual([]);
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    const folder = join(dir, `downloaded_assets${app.customPages[0].routeName}`, 'sub');
    expect(readdirSync(folder).sort()).toEqual(['page-0.html', 'page-1.html', 'page-2.html', 'page-3.html']);
    // The last sub-page links back to the first, (3 + 1) % 4 = 0, which closes the ring.
    expect(readFileSync(join(folder, 'page-3.html'), 'utf8')).toContain('href="page-0.html"');
    // Warnings about other paths are tolerated here.
    expect(report.warnings.filter((w) => w.path.includes('/sub/'))).toEqual([]);
  });
});
