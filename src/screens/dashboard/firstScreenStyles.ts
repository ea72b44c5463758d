import {
  type AppConfig,
  findEntry,
  isDashboardActivity,
  isNativeAdCard,
  isPageTile,
} from '../../definition/records.ts';
import { themeFor } from '../../definition/textCss.ts';
import { FRAME_LAYOUT_SHEET } from '../scaffold/frameLayoutSheet.ts';
import { frameThemeSheet, type StyleSheet } from '../scaffold/frameStyles.ts';
import { dashboardViews } from './dashboardViews.ts';
import { cardStyleSheet, tileStyleSheet } from './tileStyles.ts';

/**
 * The style sheets the first screen (the initial route, the dashboard) is drawn with: the frame's
 * layout, the screen's theme, and the sheet of every tile and card style its grid shows. The build
 * writes them into the page, so that the first frame finds every one of them in place.
 */
export function firstScreenStyleSheets(config: AppConfig): StyleSheet[] {
  const sheets = new Map<string, StyleSheet>([[FRAME_LAYOUT_SHEET.name, FRAME_LAYOUT_SHEET]]);
  const add = (sheet: StyleSheet) => sheets.set(sheet.name, sheet);
  const entry = findEntry(config, config.initialRoute);
  if (entry) {
    add(frameThemeSheet(themeFor(entry.activity, config)));
    if (isDashboardActivity(entry.activity)) {
      for (const view of dashboardViews(entry.activity, config, new WeakMap())) {
        if (isPageTile(view)) add(tileStyleSheet(view.style));
        else if (isNativeAdCard(view)) add(cardStyleSheet(view.style));
      }
    }
  }
  return [...sheets.values()];
}

/** The sheets as the page's head carries them. */
export const styleSheetsHtml = (sheets: readonly StyleSheet[]): string =>
  sheets
    // Texts of the definition (font names) cannot end the element: "<\/" is the same in CSS.
    .map((sheet) => `<style data-kv-sheet="${sheet.name}">${sheet.css.replaceAll('</', '<\\/')}</style>`)
    .join('\n');
