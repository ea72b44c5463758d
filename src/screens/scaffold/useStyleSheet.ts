import { useInsertionEffect } from 'react';
import { FRAME_LAYOUT_SHEET_NAME, type StyleSheet } from './frameStyles.ts';

const inDocument = (name: string) => document.head.querySelector(`style[data-kv-sheet="${name}"]`) !== null;

/** Puts a style sheet in the document unless it is there already (the build writes the first screen's). */
export function putStyleSheet(sheet: StyleSheet): void {
  if (inDocument(sheet.name)) return;
  const element = document.createElement('style');
  element.dataset.kvSheet = sheet.name;
  element.textContent = sheet.css;
  document.head.append(element);
}

/** The view's style sheets are in the document before it is drawn. */
export function useStyleSheets(...sheets: readonly StyleSheet[]): void {
  const names = sheets.map((sheet) => sheet.name).join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a sheet's name stands for its content
  useInsertionEffect(() => {
    for (const sheet of sheets) putStyleSheet(sheet);
  }, [names]);
}

let layoutSheet: Promise<StyleSheet> | undefined;

/**
 * The frame's layout sheet is in the document: in the built page it is already (no code is loaded
 * for it); elsewhere its code is loaded, once, and the sheet put in when that has come.
 */
export function useLayoutSheet(): void {
  useInsertionEffect(() => {
    if (inDocument(FRAME_LAYOUT_SHEET_NAME)) return;
    layoutSheet ??= import('./frameLayoutSheet.ts').then(
      (m) => m.FRAME_LAYOUT_SHEET,
      (error: unknown) => {
        // The next screen drawn asks again.
        layoutSheet = undefined;
        throw error;
      },
    );
    layoutSheet.then(putStyleSheet, () => {});
  }, []);
}
