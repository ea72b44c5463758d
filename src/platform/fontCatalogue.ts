/**
 * Text fonts by family name from the Google Fonts catalogue. Whether the catalogue holds a family is
 * decided by a list of the catalogue's families (with their upright weights) bundled with the app,
 * so the answer does not depend on the network; the font itself comes from the catalogue when the
 * device is online, and text shows in the default font until then, or for good when offline.
 *
 * One implementation serves both targets (src/platform/browser/fontCatalogue.ts): Android's system web
 * view loads the catalogue's style sheets just as a browser does.
 */
export interface FontCatalogue {
  hasFamily(family: string): Promise<boolean>;
  /** Asks for the family in the given weights (the nearest ones the family has). */
  load(family: string, weights: readonly number[]): void;
}

/** Family name to its upright weights, ascending. */
export type CatalogueFamilies = ReadonlyMap<string, readonly number[]>;

let bundled: Promise<CatalogueFamilies> | undefined;

/** The bundled list, imported on first use so that it stays out of the start-up bundle. */
export function bundledCatalogueFamilies(): Promise<CatalogueFamilies> {
  bundled ??= import('./googleFontFamilies.json').then(
    (module) => new Map(Object.entries(module.default as Record<string, number[]>)),
  );
  return bundled;
}

/** For each weight asked for, the family's nearest one (the lighter on a tie); ascending, no repeats. */
export function nearestWeights(available: readonly number[], wanted: readonly number[]): number[] {
  if (available.length === 0) return [];
  const chosen = wanted.map((w) =>
    available.reduce((best, a) => (Math.abs(a - w) < Math.abs(best - w) ? a : best)),
  );
  return [...new Set(chosen)].sort((a, b) => a - b);
}
