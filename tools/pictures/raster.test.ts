import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { seededRandom } from './random.ts';
import { Picture } from './raster.ts';

describe('Picture.toJpeg', () => {
  // Random noise is the worst case for JPEG: at full quality it is far over a small budget.
  const noisy = () => {
    const picture = new Picture(160, 160);
    const rng = seededRandom('noise');
    for (let i = 0; i < picture.px.length; i++) picture.px[i] = rng.next() * 255;
    return picture;
  };

  it('lowers the quality until the file fits the budget, and the file still decodes', () => {
    const budget = 16 * 1024;
    const bytes = noisy().toJpeg(budget);
    expect(bytes.length).toBeLessThanOrEqual(budget);
    const decoded = jpeg.decode(bytes);
    expect([decoded.width, decoded.height]).toEqual([160, 160]);
  });

  it('fails rather than writing a file over the budget', () => {
    expect(() => noisy().toJpeg(2 * 1024)).toThrow(/lowest quality/);
  });
});
