/*
 * Checks parseGamificationColor against a second reading of the colour forms, written here in
 * another way. Random texts go through both: where the rule yields a number the parser must return
 * that same number, and where it yields undefined the parser must throw a GamificationConfigError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import { GamificationConfigError, parseGamificationColor } from './gamificationConfig.ts';

/** The ARGB value of a colour written in one of the four forms; undefined for any other text. */
function colorRule(text: string): number | undefined {
  const d = text.replaceAll('#', '');
  // The star lets an empty text pass here; it still ends as undefined, because the table below has
  // no entry for length 0.
  if (!/^[0-9a-fA-F]*$/.test(d)) return undefined;
  const byte = (hi: string, lo: string) => Number.parseInt(hi + lo, 16);
  const channels: Record<number, () => number[]> = {
    3: () => [255, byte(d[0], d[0]), byte(d[1], d[1]), byte(d[2], d[2])],
    4: () => [byte(d[3], d[3]), byte(d[0], d[0]), byte(d[1], d[1]), byte(d[2], d[2])],
    6: () => [255, byte(d[0], d[1]), byte(d[2], d[3]), byte(d[4], d[5])],
    8: () => [byte(d[6], d[7]), byte(d[0], d[1]), byte(d[2], d[3]), byte(d[4], d[5])],
  };
  const argb = channels[d.length]?.();
  // Multiplying keeps the value unsigned, where a 32-bit shift with alpha 255 would turn negative.
  // "27f" gives 255, 0x22, 0x77 and 0xff, hence 0xff2277ff.
  return argb?.reduce((value, channel) => value * 256 + channel, 0);
}

// Mostly hex digits and "#", so that all four forms come up, with anything else mixed in.
const colourish = fc.string({
  unit: fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...'0123456789abcdefABCDEF#') },
    { weight: 1, arbitrary: fc.constantFrom(...'gGxX +-.\u00e9\u0661\uff10') },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  ),
  maxLength: 12,
});

describe('gamification colour texts', () => {
  it('give the ARGB value of their form, or fail with a configuration error', () => {
    fc.assert(
      fc.property(colourish, (text) => {
        const expected = colorRule(text);
        if (expected === undefined) {
          expect(() => parseGamificationColor(text)).toThrow(GamificationConfigError);
        } else {
          expect(parseGamificationColor(text)).toBe(expected);
        }
      }),
      propertyOptions(PROPERTY_RUNS.colorTexts),
    );
  });
});
