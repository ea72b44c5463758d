/*
 * Checks the manifest and the icons of the installable app. The icon functions return encoded PNG
 * files, so the tests decode them again and compare single pixels, four bytes each in RGBA order.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { plainIcon, squareIcon, webAppManifest } from './webApp.ts';

describe('the installable web app', () => {
  it('makes its manifest from the definition, with a relative start and scope', () => {
    const def = fixtureDefinition();
    // At 20 characters the name is over the limit of 12 for a short name, so its first word is
    // expected.
    def.appName = 'Saltmere Walks Guide';
    expect(webAppManifest(def)).toMatchObject({
      name: 'Saltmere Walks Guide',
      short_name: 'Saltmere',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#ad2c6a',
      background_color: '#f7c1f7',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
  });

  it('crops a picture to its centre square and scales it', () => {
    // 4x2: left half red, right half blue; its centre square is half red, half blue.
    const data = new Uint8Array(4 * 2 * 4);
    for (let y = 0; y < 2; y++) {
      for (let x = 0; x < 4; x++) data.set(x < 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * 4 + x) * 4);
    }
    const icon = PNG.sync.read(squareIcon({ width: 4, height: 2, data }, 8));
    expect([icon.width, icon.height]).toEqual([8, 8]);
    // The crop keeps source columns 1 (red) and 2 (blue), so the first output pixel is pure red
    // and the eighth, at bytes 28 to 31, pure blue.
    expect([...icon.data.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    expect([...icon.data.subarray(7 * 4, 8 * 4)]).toEqual([0, 0, 255, 255]);
  });

  it('draws a plain icon in the primary colours when there is no picture', () => {
    const icon = PNG.sync.read(plainIcon('0xFFAD2C6A', '0xFFFFFFFF', 10));
    expect([...icon.data.subarray(0, 4)]).toEqual([0xad, 0x2c, 0x6a, 255]);
    // Pixel (5, 5) lies in the inner square, which spans 3 to 6 at size 10.
    expect([...icon.data.subarray((5 * 10 + 5) * 4, (5 * 10 + 6) * 4)]).toEqual([255, 255, 255, 255]);
  });
});
