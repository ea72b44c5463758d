/*
 * Checks a picture generator in three stages: finding which pictures an app needs, reading image
 * tags out of HTML, and painting a scene into JPEG bytes. The listing test works on an in-memory
 * definition and file table, passed to collectJobs with two small lookup functions. The painting
 * and encoding tests use fixed seeds, so their input is the same on each run.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  CARD_SIZE,
  collectJobs,
  inlinePictures,
  Picture,
  paint,
  seededRandom,
  TILE_SIZE,
} from './generate-pictures.mjs';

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

const files = {
  [`${FOLDER}/index.html`]: '<p><img src="route-map.jpg" width="640" height="400" alt="map"></p>',
  // The same picture shown again on a sub-page must be drawn once, at the size first asked for.
  [`${FOLDER}/route.html`]: '<img alt="again" height="200" src="route-map.jpg" width="320">',
};
const readText = (path) => files[path];
/**
 * Returns names relative to the folder, so "<folder>/index.html" becomes "index.html". The slash
 * in the prefix keeps out folders whose names merely start with the same text. The second page has
 * no entries here and gets an empty list.
 */
const listFolder = (folder) =>
  Object.keys(files)
    .filter((path) => path.startsWith(`${folder}/`))
    .map((path) => path.slice(folder.length + 1));

describe('collectJobs', () => {
  it('lists every tile, card and inline picture of the app once, with its size', () => {
    const jobs = collectJobs(definition, readText, listFolder);
    // Order counts in this comparison: a page's tile, then its inline pictures, then the next
    // page, with cards last. Other job fields are dropped first, so adding one does not break it.
    expect(jobs.map(({ path, width, height }) => ({ path, width, height }))).toEqual([
      { path: definition.customPages[0].tileImage, ...TILE_SIZE },
      { path: `${FOLDER}/route-map.jpg`, width: 640, height: 400 },
      { path: definition.customPages[1].tileImage, ...TILE_SIZE },
      { path: definition.dashboard.nativeAdCards[0].image, ...CARD_SIZE },
    ]);
    expect(jobs.find((j) => j.path.endsWith('route-map.jpg')).scene).toBe('map');
    // Nothing in this tile's path says "lighthouse"; in the fixture the word appears only in the
    // page title.
    expect(jobs.find((j) => j.path === definition.customPages[1].tileImage).scene).toBe('lighthouse');
  });
});

describe('inlinePictures', () => {
  // The first column only names the test. Unsuitable pictures must yield an empty list, not an
  // error.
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

describe('paint', () => {
  it('draws the same picture for the same seed, and another for another seed', () => {
    const a = paint('harbour', 120, 80, 'downloaded_assets/x/file_1.jpg').toJpeg();
    const b = paint('harbour', 120, 80, 'downloaded_assets/x/file_1.jpg').toJpeg();
    const c = paint('harbour', 120, 80, 'downloaded_assets/y/file_2.jpg').toJpeg();
    // Compares encoded bytes, so the encoder has to be repeatable as well as the painting.
    expect(Buffer.compare(a, b)).toBe(0);
    expect(Buffer.compare(a, c)).not.toBe(0);
  });

  it('rejects an unknown scene', () => {
    expect(() => paint('volcano', 10, 10, 'seed')).toThrow('no scene "volcano"');
  });
});

describe('Picture.toJpeg', () => {
  // Random noise is the worst case for JPEG: at full quality it is far over a small budget.
  const noisy = () => {
    const picture = new Picture(160, 160);
    const rng = seededRandom('noise');
    for (let i = 0; i < picture.px.length; i++) picture.px[i] = rng.next() * 255;
    return picture;
  };

  it('lowers the quality until the file fits the budget, and the file still decodes', () => {
    // 16384 bytes for 25600 pixels leaves about 5 bits per pixel.
    const budget = 16 * 1024;
    const bytes = noisy().toJpeg(budget);
    expect(bytes.length).toBeLessThanOrEqual(budget);
    // JPEG is lossy, so only the dimensions are compared, not the pixels.
    const decoded = jpeg.decode(bytes);
    expect([decoded.width, decoded.height]).toEqual([160, 160]);
  });

  it('fails rather than writing a file over the budget', () => {
    // 2048 bytes leaves about 0.64 bits per pixel, too little for this noise. Matching the message
    // tells this failure from an unrelated one.
    expect(() => noisy().toJpeg(2 * 1024)).toThrow(/lowest quality/);
  });
});
