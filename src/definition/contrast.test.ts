/*
 * Tests the contrast arithmetic first and then legibleOn, which is built on it. Known ratios and
 * one blended colour fix the basic functions; the legibleOn cases cover a colour left alone, one
 * darkened and one lightened, and a property repeats the promise for random opaque pairs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import { argb, withOpacity } from './colors.ts';
import { compositeOver, contrastRatio, legibleOn, relativeLuminance, TEXT_CONTRAST } from './contrast.ts';

const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);

describe('contrast', () => {
  it.each([
    ['black on white', BLACK, WHITE, 21],
    ['white on white', WHITE, WHITE, 1],
    // The usual figures of the greys either side of the 4.5 line.
    ['#767676 on white', argb(0xff767676), WHITE, 4.54],
    ['#777777 on white', argb(0xff777777), WHITE, 4.48],
  ])('of %s is %s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The order of the arguments must not matter, as contrastRatio sorts the two luminances
    // itself.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // Opacity 0.25 is stored as alpha 64, so red is 121 × 64/255 + 247 × 191/255 = 215.4, which
  // rounds to 0xd7.
  it('of a translucent colour is taken as painted over its background', () => {
    // A quarter of indigo 300 over the sample app's pink background.
    expect(compositeOver(withOpacity(argb(0xff7986cb), 0.25), argb(0xfff7c1f7))).toBe(argb(0xffd7b2ec));
  });
});

describe('legibleOn', () => {
  const SAMPLE_SECONDARY = argb(0xff7986cb);
  const SAMPLE_BUTTON = argb(0xffd7b2ec);

  it('keeps a colour that is readable already', () => {
    expect(legibleOn(argb(0xff1a237e), WHITE)).toBe(argb(0xff1a237e));
    expect(legibleOn(WHITE, argb(0xff1a237e))).toBe(WHITE);
  });

  it('darkens a light label on a light background just enough, keeping its hue', () => {
    const label = legibleOn(SAMPLE_SECONDARY, SAMPLE_BUTTON);
    expect(contrastRatio(label, SAMPLE_BUTTON)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // The upper bound catches a label pushed further than needed, such as plain black.
    expect(contrastRatio(label, SAMPLE_BUTTON)).toBeLessThan(TEXT_CONTRAST + 0.2);
    const [r, g, b] = [(label >>> 16) & 0xff, (label >>> 8) & 0xff, label & 0xff];
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
  });

  it('lightens a dark label on a dark background', () => {
    // The label is already lighter than the background but only at about 2.1 to 1, so legibleOn
    // moves it towards white.
    const label = legibleOn(argb(0xff303f9f), argb(0xff121212));
    expect(relativeLuminance(label)).toBeGreaterThan(relativeLuminance(argb(0xff303f9f)));
    expect(contrastRatio(label, argb(0xff121212))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('always reaches the contrast, and changes nothing that had it', () => {
    // Opaque only: legibleOn returns a translucent text blended, so it would not equal its input.
    // The bitwise OR gives a negative number, which argb turns unsigned.
    const opaque = fc.integer({ min: 0, max: 0xffffff }).map((rgb) => argb(0xff000000 | rgb));
    fc.assert(
      fc.property(opaque, opaque, (text, background) => {
        const label = legibleOn(text, background);
        expect(contrastRatio(label, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
        if (contrastRatio(text, background) >= TEXT_CONTRAST) expect(label).toBe(text);
      }),
      propertyOptions(PROPERTY_RUNS.textContrast),
    );
  });
});
