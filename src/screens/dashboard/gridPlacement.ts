/** How many grid cells a view covers. */
export interface Span {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/** Where a view sits, in cells: its start column and top row, and the cells it covers. */
export interface Placement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  /** Rows down to the bottom of the lowest view. */
  readonly rowCount: number;
  /** The largest row span of any view (at least 1). */
  readonly tallestRowSpan: number;
  /** For each index, the largest start row of the views up to it. */
  readonly prefixMaxRow: readonly number[];
  /** For each index, the smallest start row of the views from it on. */
  readonly suffixMinRow: readonly number[];
}

/**
 * Count-based staggered placement. Each column remembers the first row that is free from there down;
 * a view goes to the top-most such row where as many adjacent columns as its span are free, the
 * start-most column winning ties. A hole left above a column's offset is never back-filled.
 * A view wider than the grid is narrowed to the grid's width.
 */
export function placeViews(spans: readonly Span[], columnCount: number): GridLayout {
  const offsets: number[] = new Array(columnCount).fill(0);
  const placements: Placement[] = [];
  let tallestRowSpan = 1;
  for (const span of spans) {
    const columnSpan = Math.max(1, Math.min(span.columnSpan, columnCount));
    const rowSpan = Math.max(1, span.rowSpan);
    tallestRowSpan = Math.max(tallestRowSpan, rowSpan);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let column = 0; column + columnSpan <= columnCount; column++) {
      let row = 0;
      for (let c = column; c < column + columnSpan; c++) row = Math.max(row, offsets[c]);
      if (row < bestRow) {
        bestRow = row;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + columnSpan; c++) offsets[c] = bestRow + rowSpan;
    placements.push({ column: bestColumn, row: bestRow, columnSpan, rowSpan });
  }
  const prefixMaxRow: number[] = [];
  placements.forEach((p, i) => {
    prefixMaxRow.push(Math.max(p.row, i > 0 ? prefixMaxRow[i - 1] : 0));
  });
  const suffixMinRow: number[] = new Array(placements.length);
  for (let i = placements.length - 1; i >= 0; i--) {
    suffixMinRow[i] = Math.min(placements[i].row, i + 1 < placements.length ? suffixMinRow[i + 1] : Infinity);
  }
  return { placements, rowCount: Math.max(0, ...offsets), tallestRowSpan, prefixMaxRow, suffixMinRow };
}

/**
 * The indices of the views that overlap the band of rows [top, bottom) (in cells, fractional allowed).
 * Start rows along the list can go back up when spans differ (a narrow view fills a hole beside a wide
 * one), so the scan is bounded by the running maximum and the trailing minimum of the start rows: it
 * skips the prefix that surely ends above the band and stops once everything left starts below it.
 */
export function viewsInBand(layout: GridLayout, top: number, bottom: number): number[] {
  const { placements, prefixMaxRow, suffixMinRow } = layout;
  const skipUpTo = top - layout.tallestRowSpan;
  let lo = 0;
  let hi = placements.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (prefixMaxRow[mid] <= skipUpTo) lo = mid + 1;
    else hi = mid;
  }
  const found: number[] = [];
  for (let i = lo; i < placements.length && suffixMinRow[i] < bottom; i++) {
    const p = placements[i];
    if (p.row < bottom && p.row + p.rowSpan > top) found.push(i);
  }
  return found;
}
