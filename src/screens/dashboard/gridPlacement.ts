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
  return { placements, rowCount: Math.max(0, ...offsets), tallestRowSpan };
}

/**
 * The indices of the views that overlap the band of rows [top, bottom) (in cells, fractional allowed).
 * Placement rows never decrease along the list, so the scan starts at a binary-searched index and stops
 * at the first view that starts below the band.
 */
export function viewsInBand(layout: GridLayout, top: number, bottom: number): number[] {
  const { placements } = layout;
  // First view whose row could still reach into the band.
  let lo = 0;
  let hi = placements.length;
  const firstRow = top - layout.tallestRowSpan;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (placements[mid].row <= firstRow) lo = mid + 1;
    else hi = mid;
  }
  const found: number[] = [];
  for (let i = lo; i < placements.length; i++) {
    const p = placements[i];
    if (p.row >= bottom) break;
    if (p.row + p.rowSpan > top) found.push(i);
  }
  return found;
}
