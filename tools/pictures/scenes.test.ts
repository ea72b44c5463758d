/*
 * Checks that a repeated seed text repeats a picture byte for byte, that another seed changes it,
 * and that a name outside the scene table is refused.
 */
import { describe, expect, it } from 'vitest';
import { paint } from './scenes.ts';

describe('paint', () => {
  it('draws the same picture for the same seed, and another for another seed', () => {
    const a = paint('harbour', 120, 80, 'downloaded_assets/x/file_1.jpg').toJpeg();
    const b = paint('harbour', 120, 80, 'downloaded_assets/x/file_1.jpg').toJpeg();
    const c = paint('harbour', 120, 80, 'downloaded_assets/y/file_2.jpg').toJpeg();
    expect(Buffer.compare(a, b)).toBe(0);
    expect(Buffer.compare(a, c)).not.toBe(0);
  });

  // `toString` is a property that plain objects inherit, so this case fails if the lookup accepts
  // more than own keys.
  it.each(['volcano', 'toString'])('rejects an unknown scene (%s)', (scene) => {
    expect(() => paint(scene, 10, 10, 'seed')).toThrow(`no scene "${scene}"`);
  });
});
