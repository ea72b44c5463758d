/**
 * A text size in logical pixels as a CSS length in rem, so that text follows the browser's font size
 * setting: one logical pixel is one CSS pixel at the browser's default of 16 px.
 */
export const remOf = (logicalPixels: number): string => `${logicalPixels / 16}rem`;
