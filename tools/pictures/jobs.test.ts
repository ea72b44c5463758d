/*
 * Tests three steps of the picture run: reading image tags out of HTML, collecting the jobs of an
 * app, and drawing them into a folder. Collecting runs against an in-memory definition and a small
 * map of pages, so its expected order and sizes can be read off the data below. The drawing test
 * works on disk: it copies the sample without its JPEGs to a temporary folder, runs the generator
 * there and compares the result with the committed files.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CARD_SIZE, collectJobs, generate, inlinePictures, TILE_SIZE } from './jobs.ts';

/**
 * The folder below is this route without its leading slash, under downloaded_assets. The two must
 * agree, since collectJobs derives the folder from the route and would otherwise find no pages.
 */
const PAGE_ROUTE = '/custompage_1748320654_7820087af7';
const FOLDER = 'downloaded_assets/custompage_1748320654_7820087af7';

const definition = {
  customPages: [
    { routeName: PAGE_ROUTE, title: 'The Harbour Walk', tileImage: `${FOLDER}/file_1748321436828.jpg` },
    {
      routeName: '/custompage_1748344557_a2beba4813',
      title: 'Lighthouse Point',
      tileImage: 'downloaded_assets/custompage_1748344557_a2beba4813/file_1748345414597.jpg',
    },
  ],
  dashboard: {
    nativeAdCards: [
      {
        id: 'nativeadcard_1748266591_e21552067f',
        image: 'downloaded_assets/nativeadcard_1748266591_e21552067f/file_1748266628995.jpg',
      },
    ],
  },
};

const files: Record<string, string> = {
  [`${FOLDER}/index.html`]: '<p><img src="route-map.jpg" width="640" height="400" alt="map"></p>',
  // The same picture shown again on a sub-page must be drawn once, at the size first asked for.
  [`${FOLDER}/route.html`]: '<img alt="again" height="200" src="route-map.jpg" width="320">',
};
const readText = (path: string) => files[path];
/**
 * Gives names relative to the folder, in the order of the map's keys, so index.html is read before
 * route.html and its 640 by 400 wins. The second page has no entries, which gives an empty list.
 */
const listFolder = (folder: string) =>
  Object.keys(files)
    .filter((path) => path.startsWith(`${folder}/`))
    .map((path) => path.slice(folder.length + 1));

describe('collectJobs', () => {
  it('lists every tile, card and inline picture of the app once, with its size', () => {
    const jobs = collectJobs(definition, readText, listFolder);
    expect(jobs.map(({ path, width, height }) => ({ path, width, height }))).toEqual([
      { path: definition.customPages[0].tileImage, ...TILE_SIZE },
      { path: `${FOLDER}/route-map.jpg`, width: 640, height: 400 },
      { path: definition.customPages[1].tileImage, ...TILE_SIZE },
      { path: definition.dashboard.nativeAdCards[0].image, ...CARD_SIZE },
    ]);
    // The inline picture's scene is picked from its file name, the tile's from the page title.
    expect(jobs.find((j) => j.path.endsWith('route-map.jpg'))?.scene).toBe('map');
    expect(jobs.find((j) => j.path === definition.customPages[1].tileImage)?.scene).toBe('lighthouse');
  });
});

describe('inlinePictures', () => {
  it.each([
    ['a plain file name with its size', '<img src="cliffs.jpg" width="640" height="400">', ['cliffs.jpg']],
    [
      'attributes in any order and case',
      '<IMG HEIGHT="90" alt="x" WIDTH="120" SRC="lamp.jpg">',
      ['lamp.jpg'],
    ],
    ['a remote picture', '<img src="https://example.com/a.jpg" width="10" height="10">', []],
    ['a picture in another folder', '<img src="../other/a.jpg" width="10" height="10">', []],
    ['a picture without a height', '<img src="a.jpg" width="10">', []],
    ['a picture that is not a JPEG', '<img src="a.png" width="10" height="10">', []],
  ])('%s', (_, html, expected) => {
    expect(inlinePictures(html).map((p) => p.file)).toEqual(expected);
  });
});

describe('generate', () => {
  const SAMPLE = 'apps/sample';
  const work = mkdtempSync(join(tmpdir(), 'kestrav-pictures-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // Paths come back relative to the root, the form that job paths have.
  const filesUnder = (root: string): string[] =>
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)));

  // The sample's pictures are this generator's work: drawn again from the sample's definition and
  // pages alone, every one comes out byte for byte as committed, and none is left undrawn.
  it("draws the sample app's committed pictures again byte for byte", () => {
    const app = join(work, 'sample');
    // With the JPEGs left out, a picture found in the copy must have been drawn by this run.
    cpSync(SAMPLE, app, { recursive: true, filter: (source) => !source.endsWith('.jpg') });
    const written = generate(app);
    const committed = filesUnder(SAMPLE).filter((file) => file.endsWith('.jpg'));
    // Sorted because directory order and job order differ. Equality catches both a missing picture
    // and an extra one.
    expect(written.map((job) => job.path).sort()).toEqual([...committed].sort());
    for (const job of written) {
      const bytes = readFileSync(join(app, job.path));
      expect(bytes.length, job.path).toBe(job.bytes);
      // The copy's location does not affect the bytes, because the seed is the path relative to
      // the app folder.
      expect(bytes.equals(readFileSync(join(SAMPLE, job.path))), job.path).toBe(true);
    }
  }, 120_000); // A bound against a hang, not a speed target: drawing the sample's pictures takes seconds.
});
