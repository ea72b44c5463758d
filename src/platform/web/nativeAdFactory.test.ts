// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nativeTemplateStyle } from '../../ads/nativeAdStyle.ts';
import { type Argb, argb } from '../../definition/colors.ts';
import { compositeOver, contrastRatio, TEXT_CONTRAST } from '../../definition/contrast.ts';
import { buildConfig } from '../../definition/loader.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { drawTestNativeAd } from './nativeAdFactory.ts';

/** A CSS colour as the browser reports it ("rgb(...)" or "rgba(...)"), as ARGB. */
function cssArgb(css: string): Argb {
  // An opaque colour is reported with three numbers, so alpha defaults to 1.
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  // Shifting an alpha of 128 or more into the top byte makes the number negative; `>>> 0` turns it
  // back into an unsigned one. For example, "rgba(18, 18, 18, 0.92)" has alpha 235 and gives
  // 0xeb121212.
  return argb(((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

const minimal = JSON.parse(readFileSync('apps/minimal/app.json', 'utf8'));

describe('the web test native ad', () => {
  it.each([
    ['a light scheme', fixtureDefinition().theme.colorScheme],
    ['a dark scheme', minimal.theme.colorScheme],
  ])('keeps its text readable on %s, whatever card it sits on', (_what, colorScheme) => {
    const def = fixtureDefinition();
    def.theme.colorScheme = colorScheme;
    const scheme = buildConfig(def).theme.colorScheme;
    const element = document.createElement('div');
    document.body.append(element);
    drawTestNativeAd(element, nativeTemplateStyle(scheme));
    const ad = element.querySelector<HTMLElement>('[aria-label="Test ad"]')!;
    const panel = cssArgb(ad.style.background);
    // The panel is translucent, so the card shows through; black and white are the two extremes.
    // The dark panel's 18 per channel becomes about 17 over black and 37 over white.
    for (const card of [argb(0xff000000), argb(0xffffffff)]) {
      const behind = compositeOver(panel, card);
      // The call-to-action text is left out because it sits on its button's own background, not on
      // the panel.
      for (const key of [
        'headlineTextStyle',
        'advertiserTextStyle',
        'bodyTextStyle',
        'storeTextStyle',
        'priceTextStyle',
      ]) {
        const text = cssArgb(ad.querySelector<HTMLElement>(`[data-ad-element="${key}"]`)!.style.color);
        expect(contrastRatio(text, behind), key).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
    }
    element.remove();
  });
});
