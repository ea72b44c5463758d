import {
  bundledCatalogueFamilies,
  type CatalogueFamilies,
  type FontCatalogue,
  nearestWeights,
} from '../fontCatalogue.ts';

const CATALOGUE_CSS = 'https://fonts.googleapis.com/css2';

export interface WebFontCatalogueOptions {
  readonly document?: Document;
  readonly families?: () => Promise<CatalogueFamilies>;
  readonly isOnline?: () => boolean;
  /** Calls back once when the device comes online. */
  readonly whenOnline?: (callback: () => void) => void;
}

/** The catalogue's style sheet address for one family in the given weights. */
export function catalogueStyleSheetUrl(family: string, weights: readonly number[]): string {
  const name = encodeURIComponent(family).replaceAll('%20', '+');
  return `${CATALOGUE_CSS}?family=${name}:wght@${weights.join(';')}&display=swap`;
}

/**
 * Loads a family by adding the catalogue's style sheet for it to the page; `display=swap` keeps the
 * text visible in the fallback font while the font files arrive. Each weight is asked for once.
 */
export function createWebFontCatalogue(options: WebFontCatalogueOptions = {}): FontCatalogue {
  const doc = options.document ?? document;
  const families = options.families ?? bundledCatalogueFamilies;
  const isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine ?? true);
  const whenOnline =
    options.whenOnline ??
    ((callback: () => void) => globalThis.addEventListener?.('online', callback, { once: true }));
  const requested = new Map<string, Set<number>>();

  const addStyleSheet = (family: string, weights: readonly number[]) => {
    if (!isOnline()) {
      whenOnline(() => addStyleSheet(family, weights));
      return;
    }
    const asked = requested.get(family) ?? new Set<number>();
    const missing = weights.filter((w) => !asked.has(w));
    if (missing.length === 0) return;
    for (const w of missing) asked.add(w);
    requested.set(family, asked);
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = catalogueStyleSheetUrl(family, missing);
    link.dataset.fontFamily = family;
    doc.head.append(link);
  };

  return {
    hasFamily: async (family) => (await families()).has(family),
    load(family, weights) {
      void families().then((known) => {
        const available = known.get(family);
        if (available) addStyleSheet(family, nearestWeights(available, weights));
      });
    },
  };
}
