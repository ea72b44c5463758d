/*
 * Checks the colour text functions over generated input rather than a fixed list. The first two
 * properties split all texts between them: a prefix plus eight hex digits must parse to its
 * number, anything else must give undefined. The third goes the other way, from a number through
 * argbText and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import { argbText, cssHex, parseArgbText } from './colors.ts';

const hexDigits = (n: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), minLength: n, maxLength: n });

describe('definition colour texts', () => {
  it('read "0x" or "#" and eight hex digits as that ARGB value', () => {
    fc.assert(
      fc.property(fc.constantFrom('0x', '#'), hexDigits(8), (prefix, digits) => {
        expect(parseArgbText(prefix + digits)).toBe(Number.parseInt(digits, 16));
      }),
      propertyOptions(PROPERTY_RUNS.colorTexts),
    );
  });

  it('refuse every other text, with no value and no error', () => {
    const other = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 14 }),
      // Near misses: another prefix, another length, a stray character around the digits.
      fc
        .tuple(
          fc.constantFrom('', '0X', '0x', '#', '##', 'x', ' 0x'),
          fc.nat(12).chain(hexDigits),
          fc.constantFrom('', ' ', '\n', 'g'),
        )
        .map(([prefix, digits, suffix]) => prefix + digits + suffix),
    );
    fc.assert(
      fc.property(other, (text) => {
        // The near misses can assemble a valid text by chance ("0x", eight digits, no suffix);
        // such a draw is thrown away and not counted as a failure.
        fc.pre(!/^(0x|#)[0-9a-fA-F]{8}$/.test(text));
        expect(parseArgbText(text)).toBeUndefined();
      }),
      propertyOptions(PROPERTY_RUNS.colorTexts),
    );
  });

  it('write every ARGB value back to a text that reads as the same value', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (value) => {
        expect(parseArgbText(argbText(value))).toBe(value);
        // Six digits for alpha 255, eight otherwise: 0x80ff0000 becomes #ff000080.
        expect(cssHex(value)).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
      }),
      propertyOptions(PROPERTY_RUNS.colorTexts),
    );
  });
});
