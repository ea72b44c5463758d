import { holdPages, type PageDefinition } from './pageList.ts';
import type { AppDefinition } from './schema.ts';
import type { Problem } from './validate.ts';

/**
 * The app's own data as its `index.html` carries it to the runtime, which is the same for every app:
 * the definition, checked against the app folder when the app was packaged (the development server
 * gives the problems instead, which the app then lists), and the address of its search data.
 */
export type AppValidation =
  | { readonly ok: true; readonly definition: AppDefinition }
  | { readonly ok: false; readonly problems: readonly Problem[] };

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

/**
 * The data the page carries or names. A data file that cannot be had (offline before it was ever
 * installed, a server without it) is listed as the reason the app cannot start.
 */
export async function loadAppValidation(
  doc: Document,
  fetchData: typeof fetch = fetch,
): Promise<AppValidation> {
  const file = doc.getElementById(APP_DATA_ELEMENT_ID)?.getAttribute(DATA_FILE_ATTRIBUTE);
  if (!file) return readAppValidation(doc);
  try {
    const response = await fetchData(new URL(file, doc.baseURI));
    if (!response.ok) return missing(`the app definition "${file}" answered ${response.status}`);
    return readAppDataFile(new Uint8Array(await response.arrayBuffer()));
  } catch (error) {
    return missing(`the app definition "${file}" could not be loaded: ${(error as Error).message}`);
  }
}

/** The parts of a definition its data file holds on lines of their own, after its first line. */
const HELD_LISTS = 2; // the dashboard's items, the drawer's items; then one line per page

/** The first line of a data file that holds parts of the definition on lines of their own. */
interface DataFileHead {
  readonly ok: true;
  /** The definition without its pages, the dashboard's items and the drawer's items. */
  readonly definition: Omit<AppDefinition, 'customPages'>;
  /** The route name of each page, in the definition's order, one line per page following. */
  readonly held: { readonly pageRoutes: readonly string[] };
}

/**
 * The text of an app's data file (JSON lines). A valid definition's large lists are on lines of
 * their own, each parsed when first read: the first line is the definition without its pages, the
 * dashboard's items and the drawer's items, with every page's route name; the dashboard's items and
 * the drawer's items follow, then one line per page. Problems are one line.
 */
export function appDataFile(validation: AppValidation): string {
  if (!validation.ok) return `${JSON.stringify(validation)}\n`;
  const { customPages, dashboard, drawer, ...rest } = validation.definition;
  const head: DataFileHead = {
    ok: true,
    definition: {
      ...rest,
      dashboard: { ...dashboard, items: undefined as never },
      drawer: { ...drawer, items: undefined as never },
    },
    held: { pageRoutes: customPages.map((p) => p.routeName) },
  };
  // JSON never holds a line break outside a text, and writes one inside a text as "\n".
  const lines = [head, dashboard.items, drawer.items, ...customPages].map((part) => JSON.stringify(part));
  return `${lines.join('\n')}\n`;
}

/** Makes `key` of `owner` a field parsed on its first read, then kept as a plain value. */
function heldField(owner: object, key: string, read: () => unknown): void {
  Object.defineProperty(owner, key, {
    enumerable: true,
    configurable: true,
    get() {
      const value = read();
      Object.defineProperty(owner, key, { value, enumerable: true, configurable: true, writable: true });
      return value;
    },
  });
}

const LINE_FEED = 0x0a;

/**
 * The data an app's data file holds (`appDataFile`), from its bytes. Only its first line is decoded
 * and parsed now; the lists on the lines after it when first read, and the pages one by one
 * (`pageListOf` gives the records each page on its own). A file that does not parse, or holds
 * fewer or more lines than its first line names, throws.
 */
export function readAppDataFile(bytes: Uint8Array): AppValidation {
  const decoder = new TextDecoder();
  const headEnd = bytes.indexOf(LINE_FEED);
  const head = JSON.parse(decoder.decode(headEnd < 0 ? bytes : bytes.subarray(0, headEnd))) as
    | AppValidation
    | DataFileHead;
  if (!('held' in head)) return head;
  const starts: number[] = [];
  const ends: number[] = [];
  for (let at = headEnd + 1; at < bytes.length; ) {
    const end = bytes.indexOf(LINE_FEED, at);
    starts.push(at);
    ends.push(end < 0 ? bytes.length : end);
    at = end < 0 ? bytes.length : end + 1;
  }
  const routes = head.held.pageRoutes;
  if (starts.length !== HELD_LISTS + routes.length) {
    throw new Error(`it holds ${starts.length} of the ${HELD_LISTS + routes.length} lines it names`);
  }
  // A line feed byte is never part of a longer UTF-8 sequence, so each line decodes on its own.
  const line = (index: number): unknown =>
    JSON.parse(decoder.decode(bytes.subarray(starts[index], ends[index])));
  const definition = head.definition as AppDefinition;
  heldField(definition.dashboard, 'items', () => line(0));
  heldField(definition.drawer, 'items', () => line(1));
  const pages: PageDefinition[] = [];
  const page = (index: number) => {
    pages[index] ??= line(HELD_LISTS + index) as PageDefinition;
    return pages[index];
  };
  heldField(definition, 'customPages', () => routes.map((_, index) => page(index)));
  holdPages(definition, { routeNames: routes, page });
  return { ok: true, definition };
}

/** The search data's address (relative to the app's address), or undefined when no screen searches. */
export function searchDataUrlOf(doc: Document): string | undefined {
  return doc.getElementById(APP_DATA_ELEMENT_ID)?.getAttribute(SEARCH_DATA_ATTRIBUTE) ?? undefined;
}
