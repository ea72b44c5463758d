/** A colour as a 32-bit ARGB value (alpha in the top byte), always held as an unsigned number. */
export type Argb = number;

export const argb = (value: number): Argb => value >>> 0;

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

/** The same colour with its alpha replaced by `opacity` (0..1), rounded like the Material toolkit does. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb((a << 24) | (c & 0x00ffffff));
}

/** CSS form: `rgb(r g b)` when opaque, otherwise `rgba(r, g, b, a)`. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(a / 255).toFixed(4)})`;
}

/** `#rrggbb` (opaque) or `#rrggbbaa` (CSS hex with alpha last). */
export function cssHex(c: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(redOf(c))}${hex(greenOf(c))}${hex(blueOf(c))}`;
  return alphaOf(c) === 255 ? rgb : `${rgb}${hex(alphaOf(c))}`;
}

/** Parses the definition's colour text "0xAARRGGBB" (or "#AARRGGBB"); undefined when malformed. */
export function parseArgbText(text: string): Argb | undefined {
  const m = /^(?:0x|#)([0-9a-fA-F]{8})$/.exec(text);
  return m ? argb(Number.parseInt(m[1], 16)) : undefined;
}

export function argbText(c: Argb): string {
  return `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;
}
