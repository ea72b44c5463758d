import { cssColor } from '../../definition/colors.ts';
import { fontStack, textStyleCss } from '../../definition/textCss.ts';
import type { AppTheme } from '../../definition/theme.ts';
import { TITLE_BAR_ELEVATION } from './elevation.ts';

/**
 * The style sheets of the screen frame, the title bar and the dashboard's layers: plain CSS with
 * class names, made from the app theme. The build writes the dashboard's sheets into the page
 * (so its first frame resolves no styles at all); a screen whose sheet is not in the page yet (a
 * theme of its own, or a view drawn outside the built page) puts it there on first use. The layout
 * sheet, the same for every app and always in the built page, is code of its own
 * (`frameLayoutSheet.ts`): a view drawn outside the built page puts it there once that has loaded.
 */
export interface StyleSheet {
  /** The class that scopes the sheet's rules, and the sheet's name in the document. */
  readonly name: string;
  readonly css: string;
}

/** A CSS declaration block from camel-cased properties; undefined values are left out. */
export const cssBlock = (declarations: Readonly<Record<string, string | number | undefined>>): string =>
  Object.entries(declarations)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');

/** A short name for a text (FNV-1a, base 36): equal sheets get equal names, in the build and at run time. */
export function contentName(prefix: string, text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${prefix}${(hash >>> 0).toString(36)}`;
}

/** A sheet whose rules are written for the placeholder class `SCOPE`, named by its content. */
export function scopedSheet(prefix: string, cssFor: (scope: string) => string): StyleSheet {
  const name = contentName(prefix, cssFor('§'));
  return { name, css: cssFor(`.${name}`) };
}

/**
 * The scoped sheet of each record of the definition (a theme, a tile style), made the first time it
 * is asked for and kept with the record: records are immutable, so their sheet never changes.
 */
export function sheetPerRecord<K extends object>(
  prefix: string,
  rules: (record: K, scope: string) => string,
): (record: K) => StyleSheet {
  const sheets = new WeakMap<K, StyleSheet>();
  return (record) => {
    let sheet = sheets.get(record);
    if (!sheet) {
      sheet = scopedSheet(prefix, (scope) => rules(record, scope));
      sheets.set(record, sheet);
    }
    return sheet;
  };
}

/** How long the body and the search results take to cross-fade. */
export const CROSS_FADE_MS = 200;

/** The name of the layout sheet of the frame, the title bar and the dashboard (`frameLayoutSheet.ts`). */
export const FRAME_LAYOUT_SHEET_NAME = 'kv-frame-layout';

/**
 * Material's lightening of a raised surface in a dark scheme: the opacity of the white laid over it
 * at an elevation (as the toolkit's papers have it).
 */
export function overlayAlpha(elevation: number): number {
  const alpha = elevation < 1 ? 5.11916 * elevation ** 2 : 4.5 * Math.log(elevation + 1) + 2;
  return Math.round(alpha * 10) / 1000;
}

const overlay = (elevation: number) => {
  const white = `rgba(255, 255, 255, ${overlayAlpha(elevation)})`;
  return `linear-gradient(${white}, ${white})`;
};

/** Material's shadow of a surface raised to the title bar's elevation (its key, penumbra and ambient shadows). */
export const RAISED_BAR_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/**
 * The page's text colour and the title's text style of a theme: Material's title style (the
 * toolkit's h6: medium weight, 20 px, line height 1.6) in the theme's text font, with the theme's
 * title role over it.
 */
export function frameText(app: AppTheme) {
  const fontFamily = fontStack(app.textTheme.bodyLarge?.fontFamily ?? 'Roboto');
  return {
    pageText: cssColor(app.textTheme.bodyLarge?.color ?? app.colorScheme.onBackground),
    title: {
      fontFamily,
      fontWeight: 500,
      fontSize: '1.25rem',
      lineHeight: 1.6,
      // Material's letter spacing is Roboto's: another font keeps its own.
      letterSpacing: fontFamily === fontStack('Roboto') ? '0.0075em' : undefined,
      ...textStyleCss(app.textTheme.titleLarge, { withColor: false }),
    },
  };
}

/** What is drawn on the primary-coloured title bar: on-primary, or on-surface for a dark scheme. */
export function titleBarColors(app: AppTheme) {
  const onArea = app.brightness === 'dark' ? app.colorScheme.onSurface : app.colorScheme.onPrimary;
  const title = app.primaryTextTheme.titleLarge;
  const icon = app.primaryIconTheme;
  return {
    background: cssColor(app.primaryColor),
    foreground: cssColor(title?.color ?? onArea),
    titleCss: textStyleCss(title),
    iconColor: cssColor(icon?.color ?? onArea),
    iconSize: icon?.size ?? 24,
    iconOpacity: icon?.opacity ?? 1,
  };
}

/**
 * The colours and text styles of a theme on the frame and its title bar, scoped to the sheet's
 * class (which the screen's page background carries): the page background, the title bar's colour,
 * its shadow and (dark schemes) its lightening overlay at rest and raised, its title and its icons.
 */
export const frameThemeSheet = sheetPerRecord<AppTheme>('kv-t-', (app, scope) => {
  const colors = titleBarColors(app);
  const { pageText, title } = frameText(app);
  const dark = app.brightness === 'dark';
  return [
    `${scope}.kv-page{${cssBlock({ backgroundColor: cssColor(app.scaffoldBackgroundColor), color: pageText })}}`,
    `${scope} .kv-bar{${cssBlock({
      backgroundColor: colors.background,
      color: colors.foreground,
      boxShadow: 'none',
      backgroundImage: dark ? overlay(0) : undefined,
    })}}`,
    `${scope} .kv-bar[data-elevation="${TITLE_BAR_ELEVATION}"]{${cssBlock({
      boxShadow: RAISED_BAR_SHADOW,
      backgroundImage: dark ? overlay(TITLE_BAR_ELEVATION) : undefined,
    })}}`,
    `${scope} .kv-bar-title{${cssBlock({
      fontFamily: title.fontFamily,
      fontWeight: title.fontWeight,
      fontSize: title.fontSize,
      lineHeight: title.lineHeight,
      letterSpacing: title.letterSpacing,
      ...colors.titleCss,
      color: colors.foreground,
    })}}`,
    `${scope} .kv-bar-row .kv-icon{${cssBlock({
      color: colors.iconColor,
      fontSize: `${colors.iconSize}px`,
      opacity: colors.iconOpacity,
    })}}`,
  ].join('\n');
});
