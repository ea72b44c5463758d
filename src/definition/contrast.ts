import { type Argb, alphaOf, argb, blueOf, greenOf, redOf } from './colors.ts';

/** WCAG's minimum contrast of normal-size text with its background. */
export const TEXT_CONTRAST = 4.5;

const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an opaque colour (its alpha is ignored). */
export function relativeLuminance(c: Argb): number {
  return 0.2126 * channel(redOf(c)) + 0.7152 * channel(greenOf(c)) + 0.0722 * channel(blueOf(c));
}

/** WCAG contrast ratio (1 to 21) of two opaque colours. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `top` painted over the opaque colour `bottom`, as the screen shows it. */
export function compositeOver(top: Argb, bottom: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return argb(
    (0xff << 24) |
      (mix(redOf(top), redOf(bottom)) << 16) |
      (mix(greenOf(top), greenOf(bottom)) << 8) |
      mix(blueOf(top), blueOf(bottom)),
  );
}

function mixTowards(from: Argb, to: Argb, amount: number): Argb {
  const mix = (f: number, t: number) => Math.round(f + (t - f) * amount);
  return argb(
    (0xff << 24) |
      (mix(redOf(from), redOf(to)) << 16) |
      (mix(greenOf(from), greenOf(to)) << 8) |
      mix(blueOf(from), blueOf(to)),
  );
}

/**
 * A text colour readable on `background` (opaque): `text` itself when it already has the contrast,
 * otherwise `text` moved towards black or white (whichever stands out more from the background) just
 * far enough to reach it. The hue stays recognisable; the theme's colour is kept wherever it is legible.
 */
export function legibleOn(text: Argb, background: Argb, minimum: number = TEXT_CONTRAST): Argb {
  const opaque = compositeOver(text, background);
  if (contrastRatio(opaque, background) >= minimum) return opaque;
  // Away from the background's lightness when that can be enough; otherwise across it (black and
  // white cannot both fall short: one of them has at least 4.58 with any colour).
  const darker = relativeLuminance(opaque) <= relativeLuminance(background);
  const away = darker ? BLACK : WHITE;
  const target = contrastRatio(away, background) >= minimum ? away : darker ? WHITE : BLACK;
  // Either way the contrast falls short up to one point of the path and suffices from there to its
  // end, so halving finds that point.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const middle = (low + high) / 2;
    if (contrastRatio(mixTowards(opaque, target, middle), background) >= minimum) high = middle;
    else low = middle;
  }
  return mixTowards(opaque, target, high);
}
