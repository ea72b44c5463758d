import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../definition/colors.ts';
import { remOf } from '../definition/textSize.ts';
import { fontFamilyWithFallback } from './useCatalogueFonts.ts';

/** A text style from a colour, a size, a weight and a catalogue family name. */
export function gamificationTextStyle(
  color: Argb,
  size: number,
  weight: number,
  family: string,
  fallbackFamily: string | undefined,
): CSSProperties {
  return {
    color: cssColor(color),
    fontSize: remOf(size),
    fontWeight: weight,
    fontFamily: fontFamilyWithFallback(family, fallbackFamily),
    margin: 0,
  };
}

/** Only web addresses from the configuration are loaded; any other scheme counts as a failed load. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
