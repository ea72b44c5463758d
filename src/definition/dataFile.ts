import type { AppValidation } from './appValidation.ts';
import { holdPages, type PageDefinition } from './pageList.ts';
import type { AppDefinition } from './schema.ts';

// The app's data file, for a definition too large for its page (`DATA_FILE_ATTRIBUTE`): written by
// the packaging, read by the runtime when the page names it.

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

/**
 * The app's data file as the page loads it: a JavaScript module whose default export is the text of
 * `appDataFile` as one string. The browser receives, decodes and compiles a module's text on a thread
 * of its own as it streams in (the page preloads it), where the same text fetched as a file had to be
 * received and then copied on the page's main thread (for 2,700 pages, about 60 ms of a start-up on a
 * processor slowed four times); the text is never run as anything but a string.
 */
export function appDataModule(validation: AppValidation): string {
  return `export default ${JSON.stringify(appDataFile(validation))};\n`;
}

/**
 * The data an app's data file holds (`appDataFile`), from its text. Only its first line is parsed
 * now; the lists on the lines after it when first read, and the pages one by one (`pageListOf`
 * gives the records each page on its own). A file that does not parse, or holds fewer or more lines
 * than its first line names, throws.
 */
export function readAppDataFile(text: string): AppValidation {
  const headEnd = text.indexOf('\n');
  const head = JSON.parse(headEnd < 0 ? text : text.slice(0, headEnd)) as AppValidation | DataFileHead;
  if (!('held' in head)) return head;
  const starts: number[] = [];
  const ends: number[] = [];
  for (let at = headEnd + 1; at < text.length; ) {
    const end = text.indexOf('\n', at);
    starts.push(at);
    ends.push(end < 0 ? text.length : end);
    at = end < 0 ? text.length : end + 1;
  }
  const routes = head.held.pageRoutes;
  if (starts.length !== HELD_LISTS + routes.length) {
    throw new Error(`it holds ${starts.length} of the ${HELD_LISTS + routes.length} lines it names`);
  }
  const line = (index: number): unknown => JSON.parse(text.slice(starts[index], ends[index]));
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
