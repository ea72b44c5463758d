import { type Argb, argb, cssColor } from '../../definition/colors.ts';
import { relativeLuminance } from '../../definition/contrast.ts';
import { remOf } from '../../definition/textSize.ts';
import type { NativeTemplateStyle } from '../ads.ts';

/** Draws a loaded native ad into `element` from the factory's custom options; returns the removal. */
export type NativeAdFactory = (element: HTMLElement, customOptions: NativeTemplateStyle) => () => void;

/** A "#"-prefixed ARGB hex text as CSS; absent or malformed values give `fallback`. */
function optionColor(value: number | string | undefined, fallback: string): string {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return fallback;
  return cssColor(Number.parseInt(value.slice(1), 16) >>> 0);
}

function parsedColor(value: number | string | undefined): Argb | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(value)) return undefined;
  return argb(Number.parseInt(value.slice(1), 16) >>> 0);
}

/**
 * The ad's background, from the text colour the options give: the options carry the scheme's text
 * colour only, so a light text (a dark scheme's) gets a dark panel and a dark text a light one.
 */
export function testAdBackground(options: NativeTemplateStyle): string {
  const text = parsedColor(options.headlineTextStyle?.color);
  return text !== undefined && relativeLuminance(text) > 0.4
    ? 'rgba(18, 18, 18, 0.92)'
    : 'rgba(255, 255, 255, 0.9)';
}

function optionSize(value: number | string | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The web target's "kestravNativeAd" factory: a test native ad laid out from the custom options
 * (headline, advertiser, body, store, price and a call-to-action button), labelled "Test ad".
 */
export const drawTestNativeAd: NativeAdFactory = (element, options) => {
  const doc = element.ownerDocument;
  const text = (key: string, content: string, tag: 'div' | 'span' = 'div', extra = '') => {
    const style = options[key] ?? {};
    const el = doc.createElement(tag);
    el.textContent = content;
    // English text: in a right-to-left layout it keeps its own direction (and its punctuation).
    el.dir = 'auto';
    el.dataset.adElement = key;
    el.style.cssText =
      `font-size:${remOf(optionSize(style.fontSize, 14))};color:${optionColor(style.color, 'rgb(0, 0, 0)')};` +
      extra;
    return el;
  };

  const ad = doc.createElement('div');
  ad.setAttribute('role', 'group');
  ad.setAttribute('aria-label', 'Test ad');
  ad.lang = 'en';
  ad.style.cssText =
    'box-sizing:border-box;width:100%;height:100%;padding:10px 12px;display:flex;flex-direction:column;' +
    `gap:4px;overflow:hidden;background:${testAdBackground(options)};font-family:Roboto,Arial,sans-serif;`;

  const label = doc.createElement('span');
  label.textContent = 'Test ad';
  label.dir = 'auto';
  label.style.cssText =
    'align-self:flex-start;padding:1px 6px;border-radius:3px;background:#fbbc04;color:#202124;' +
    `font-size:${remOf(11)};font-weight:700;`;

  const cta = text('callToActionStyle', 'Install', 'span');
  const ctaStyle = options.callToActionStyle ?? {};
  const button = doc.createElement('button');
  button.type = 'button';
  button.append(cta);
  button.style.cssText =
    `margin-left:auto;padding:6px 14px;border:0;border-radius:4px;cursor:pointer;` +
    `background:${optionColor(ctaStyle.backgroundColor, 'rgb(3, 218, 198)')};`;

  const footer = doc.createElement('div');
  footer.style.cssText = 'display:flex;align-items:center;gap:10px;margin-top:auto;';
  footer.append(text('storeTextStyle', 'Test store', 'span'), text('priceTextStyle', 'Free', 'span'), button);

  ad.append(
    label,
    text('headlineTextStyle', 'Test native ad', 'div', 'font-weight:700;'),
    text('advertiserTextStyle', 'Built-in test ad network'),
    text(
      'bodyTextStyle',
      'This ad comes from the test ad network of the web target. No real ad was requested.',
    ),
    footer,
  );
  element.append(ad);
  return () => ad.remove();
};
