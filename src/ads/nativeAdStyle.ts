import type { Argb } from '../definition/colors.ts';
import type { ColorScheme } from '../definition/theme.ts';
import type { NativeTemplateStyle } from '../platform/ads.ts';

/** "#" and the 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export const templateColor = (color: Argb): string => `#${(color >>> 0).toString(16)}`;

/**
 * The custom options handed to the host's native ad factory: a text style per ad element, in this
 * key order, from the colour scheme in effect where the card is shown.
 */
export function nativeTemplateStyle(scheme: ColorScheme): NativeTemplateStyle {
  const text = (fontSize: number) => ({ fontSize, color: templateColor(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: templateColor(scheme.onSecondary),
      backgroundColor: templateColor(scheme.secondary),
    },
  };
}
