import { useInsertionEffect } from 'react';
import type { StyleSheet } from './frameStyles.ts';

/** Puts a style sheet in the document unless it is there already (the build writes the first screen's). */
export function putStyleSheet(sheet: StyleSheet): void {
  if (document.head.querySelector(`style[data-kv-sheet="${sheet.name}"]`)) return;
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
