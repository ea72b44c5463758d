// The first-row paint of the dashboard from Element Timing entries. A plain script, not a module:
// the bench sends it to the page as text ahead of probe.js, and its test evaluates the same text.

/** Element Timing identifiers of tile pictures: the page's own, and the one the bench adds. */
const PAGE_TILE_ID = 'tile';
const BENCH_TILE_ID = 'bench-tile';

/** The entries of tile pictures that were painted within the viewport. */
function tilePaintEntries(entries) {
  return entries.filter(
    (e) => (e.identifier === PAGE_TILE_ID || e.identifier === BENCH_TILE_ID) && e.width > 0 && e.height > 0,
  );
}

/**
 * The first frame in which every tile of the top row was painted. The top row is the tile pictures
 * nearest the top of the viewport; each place in it (its left edge) counts from the earliest picture
 * painted there, whichever layer drew it: a launch screen's picture, or the runtime's over it later.
 * `method` tells who carried the attribute on the pictures that count.
 */
// biome-ignore lint/correctness/noUnusedVariables: called by probe.js, which follows this script
function firstRowPaintOf(entries) {
  const tiles = tilePaintEntries(entries);
  if (tiles.length === 0) return undefined;
  const top = Math.min(...tiles.map((e) => e.top));
  const earliest = new Map();
  for (const e of tiles) {
    if (e.top - top > 2) continue;
    const place = Math.round(e.left);
    const best = earliest.get(place);
    if (!best || e.time < best.time) earliest.set(place, e);
  }
  const counted = [...earliest.values()];
  const byPage = counted.filter((e) => e.identifier === PAGE_TILE_ID).length;
  return {
    time: Math.max(...counted.map((e) => e.time)),
    tiles: counted.length,
    method: byPage === counted.length ? 'page' : byPage === 0 ? 'added' : 'mixed',
  };
}
