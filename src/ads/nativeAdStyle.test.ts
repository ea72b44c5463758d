/*
 * Pins the exact text of the ad template options and of the colour format they are built from.
 */
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../definition/theme.ts';
import { nativeTemplateStyle, templateColor } from './nativeAdStyle.ts';

/**
 * Only the three roles nativeTemplateStyle reads, each a different colour so that a swapped role
 * changes the result.
 */
const scheme = {
  onSurface: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0xff1a2b3c,
} as ColorScheme;

describe('nativeTemplateStyle', () => {
  it('gives every text style the on-surface colour and the call to action the secondary pair, in order', () => {
    // Compared as JSON text because toEqual would accept the same keys in another order.
    expect(JSON.stringify(nativeTemplateStyle(scheme))).toBe(
      JSON.stringify({
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
        bodyTextStyle: { fontSize: 12, color: '#ff000000' },
        storeTextStyle: { fontSize: 12, color: '#ff000000' },
        priceTextStyle: { fontSize: 12, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ff1a2b3c', backgroundColor: '#ff03dac6' },
      }),
    );
  });
});

describe('templateColor', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0xffffffff, '#ffffffff'],
    [0x0a00ff00, '#a00ff00'],
    [0x00000000, '#0'],
  ])('writes 0x%s as %s', (color, text) => {
    // 0x0a00ff00 comes out with seven digits, since toString(16) drops the leading zero.
    expect(templateColor(color)).toBe(text);
  });
});
