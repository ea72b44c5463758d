import type { AppDefinition } from './schema.ts';

export type PageDefinition = AppDefinition['customPages'][number];

/**
 * A definition's pages as the records read them: every page's route name at once, each page itself
 * when it is first asked for. An app's data file holds its pages as texts parsed one by one (see
 * `readAppDataFile`), so that start-up, which needs every route name but only the pages it shows,
 * does not parse thousands of them.
 */
export interface PageList {
  readonly routeNames: readonly string[];
  /** The page at `index` of the definition's `customPages`; the same object on every call. */
  page(index: number): PageDefinition;
}

const heldPages = new WeakMap<AppDefinition, PageList>();

/** Records that `definition`'s pages are read from `pages` (its `customPages` parse them all). */
export function holdPages(definition: AppDefinition, pages: PageList): void {
  heldPages.set(definition, pages);
}

/** The pages of a definition: the list it was read with, or one over its own `customPages`. */
export function pageListOf(definition: AppDefinition): PageList {
  const held = heldPages.get(definition);
  if (held) return held;
  const pages = definition.customPages;
  return { routeNames: pages.map((p) => p.routeName), page: (index) => pages[index] };
}
