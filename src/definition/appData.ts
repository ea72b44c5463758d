import type { AppValidation } from './appValidation.ts';

export type { AppValidation };

/** The element of `index.html` that holds the data: a JSON block, which the browser never runs. */
export const APP_DATA_ELEMENT_ID = 'kestrav-app';
/** Its attribute naming the search data file, relative to the app's address (absent: no search). */
export const SEARCH_DATA_ATTRIBUTE = 'data-search-data';
/**
 * Its attribute naming the file that holds the data instead of the block (a large definition: the page
 * then parses and paints its launch screen without it, and the file loads beside the runtime's code).
 */
export const DATA_FILE_ATTRIBUTE = 'data-file';

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Where the data is: in the block itself, or in a file of the app (its address, relative to the app's). */
export type AppDataPlace = { readonly inline: true } | { readonly file: string };

/**
 * The data block for `index.html`. Every "<" is written as its JSON escape, so no text of the
 * definition can end the block or open a comment in it; the JSON reads back the same. With a data
 * file the block is empty and names it.
 */
export function appDataHtml(
  validation: AppValidation,
  searchDataUrl?: string,
  place: AppDataPlace = { inline: true },
): string {
  const search = searchDataUrl === undefined ? '' : ` ${SEARCH_DATA_ATTRIBUTE}="${attribute(searchDataUrl)}"`;
  if ('file' in place) {
    const file = ` ${DATA_FILE_ATTRIBUTE}="${attribute(place.file)}"`;
    return `<script type="application/json" id="${APP_DATA_ELEMENT_ID}"${search}${file}></script>`;
  }
  const json = JSON.stringify(validation).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${APP_DATA_ELEMENT_ID}"${search}>${json}</script>`;
}

const missing = (message: string): AppValidation => ({
  ok: false,
  problems: [{ path: '(app)', message }],
});

/** The data the page carries; a page without it (or with a block that does not parse) lists why. */
export function readAppValidation(doc: Document): AppValidation {
  const element = doc.getElementById(APP_DATA_ELEMENT_ID);
  if (!element) return missing('the page carries no app definition');
  try {
    return JSON.parse(element.textContent ?? '') as AppValidation;
  } catch (error) {
    return missing(`the page's app definition does not parse: ${(error as Error).message}`);
  }
}

/** Loads the app's data module (see `appDataModule`) from its address. */
export type ImportData = (url: string) => Promise<{ readonly default?: unknown }>;

const importModule: ImportData = (url) => import(/* @vite-ignore */ url);

/**
 * The data the page carries or names. A data file that cannot be had (offline before it was ever
 * installed, a server without it) is listed as the reason the app cannot start.
 */
export async function loadAppValidation(
  doc: Document,
  importData: ImportData = importModule,
): Promise<AppValidation> {
  const file = doc.getElementById(APP_DATA_ELEMENT_ID)?.getAttribute(DATA_FILE_ATTRIBUTE);
  if (!file) return readAppValidation(doc);
  try {
    // The file's reader comes with the file (the page preloads both): a small app's start-up, which
    // has no file, loads neither.
    const [{ readAppDataFile }, data] = await Promise.all([
      import('./dataFile.ts'),
      importData(new URL(file, doc.baseURI).href),
    ]);
    if (typeof data.default !== 'string') return missing(`the app definition "${file}" holds no text`);
    return readAppDataFile(data.default);
  } catch (error) {
    return missing(`the app definition "${file}" could not be loaded: ${(error as Error).message}`);
  }
}

/** The search data's address (relative to the app's address), or undefined when no screen searches. */
export function searchDataUrlOf(doc: Document): string | undefined {
  return doc.getElementById(APP_DATA_ELEMENT_ID)?.getAttribute(SEARCH_DATA_ATTRIBUTE) ?? undefined;
}
