/*
 * Pins down the staggered placement of views in grid cells, first by worked layouts and then by
 * properties over random span lists. The worked cases fix the column and row of each view and the
 * resulting row count. The random ones check that no cell is taken twice and that the bounded scan
 * of viewsInBand returns what a plain filter over all placements returns.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type Placement, placeViews, type Span, viewsInBand } from './gridPlacement.ts';

const tile: Span = { columnSpan: 1, rowSpan: 1 };
const card: Span = { columnSpan: 2, rowSpan: 1 };
const tall: Span = { columnSpan: 1, rowSpan: 2 };

/**
 * Pairs are [column, row], the order used in the expected lists below.
 */
const cells = (placements: readonly Placement[]) => placements.map((p) => [p.column, p.row]);

describe('placeViews', () => {
  // The second case, traced: the first tile leaves the column offsets at 1 and 0. The card needs
  // both columns, so it starts at the larger offset, row 1, and sets both to 2. The next tiles go
  // to row 2, and the cell at column 1, row 0 stays empty because only offsets are consulted.
  test.each([
    [
      'an odd count of tiles leaves the last row half filled',
      [tile, tile, tile, tile, tile],
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
        [0, 2],
      ],
      3,
    ],
    [
      'a card after the first tile takes the next full row; the hole stays',
      [tile, card, tile, tile],
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 2],
      ],
      3,
    ],
    [
      'a card after an odd row moves below the half-filled row',
      [tile, tile, tile, card, tile],
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [0, 2],
        [0, 3],
      ],
      4,
    ],
    [
      'two cards in a row stack',
      [card, card],
      [
        [0, 0],
        [0, 1],
      ],
      2,
    ],
    [
      'a tall view keeps its column busy for two rows',
      [tall, tile, tile, tile],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
      3,
    ],
    [
      'a view wider than the grid is narrowed to it',
      [{ columnSpan: 5, rowSpan: 1 }, tile],
      [
        [0, 0],
        [0, 1],
      ],
      2,
    ],
    ['no views', [], [], 0],
  ])('%s', (_case, spans, expected, rows) => {
    const layout = placeViews(spans, 2);
    expect(cells(layout.placements)).toEqual(expected);
    expect(layout.rowCount).toBe(rows);
  });

  // After the first card the offsets are 1, 1, 0, so the tile goes to column 2, row 0. The second
  // card could start at column 0 or 1, both at row 1, and takes 0. That leaves 2, 2, 1, so the
  // last tile goes to column 2, row 1.
  test('three columns: the start-most column wins a tie, the top-most row wins over it', () => {
    const layout = placeViews([card, tile, card, tile], 3);
    expect(cells(layout.placements)).toEqual([
      [0, 0],
      [2, 0],
      [0, 1],
      [2, 1],
    ]);
  });

  test('the generated order (cards at 1, 8, 15, 22, 29 of 32 items): one tile alone on the first row, every card on a row of its own', () => {
    const cardAt = new Set([1, 8, 15, 22, 29]);
    const spans = Array.from({ length: 32 }, (_, i) => (cardAt.has(i) ? card : tile));
    const { placements, rowCount } = placeViews(spans, 2);
    const byRow = new Map<number, number[]>();
    for (const [i, p] of placements.entries()) byRow.set(p.row, [...(byRow.get(p.row) ?? []), i]);
    expect(byRow.get(0)).toEqual([0]);
    // Six tiles lie between two cards, an even count, so both columns are level again when the
    // next card comes and no further hole opens.
    for (const i of cardAt) expect(byRow.get(placements[i].row)).toEqual([i]);
    // The lone first tile, five card rows, four runs of six tiles in three rows, the last two tiles.
    expect(rowCount).toBe(1 + 5 + 4 * 3 + 1);
  });

  // Spans reach 3 while the column count below can be as low as 1, so narrowing is exercised too.
  const spanArb = fc.record({
    columnSpan: fc.integer({ min: 1, max: 3 }),
    rowSpan: fc.integer({ min: 1, max: 3 }),
  });

  test('views never overlap and stay inside the columns', () => {
    fc.assert(
      fc.property(fc.array(spanArb, { maxLength: 60 }), fc.integer({ min: 1, max: 4 }), (spans, columns) => {
        const { placements, rowCount } = placeViews(spans, columns);
        const taken = new Set<string>();
        for (const p of placements) {
          expect(p.column + p.columnSpan).toBeLessThanOrEqual(columns);
          expect(p.row + p.rowSpan).toBeLessThanOrEqual(rowCount);
          for (let c = p.column; c < p.column + p.columnSpan; c++) {
            for (let r = p.row; r < p.row + p.rowSpan; r++) {
              // Checked before the cell is added, so the second view to claim a cell fails the
              // property.
              expect(taken.has(`${c},${r}`)).toBe(false);
              taken.add(`${c},${r}`);
            }
          }
        }
      }),
    );
  });

  test('viewsInBand finds exactly the views overlapping the band', () => {
    fc.assert(
      fc.property(
        fc.array(spanArb, { maxLength: 60 }),
        fc.double({ min: -2, max: 40, noNaN: true }),
        fc.double({ min: 0, max: 10, noNaN: true }),
        (spans, top, height) => {
          // The band is half open: a view covering only row 2 is outside a band starting at 3,
          // since 2 + 1 > 3 is false. The random tops start at -2, so bands above the first row
          // occur as well.
          const layout = placeViews(spans, 3);
          const expected = layout.placements
            .map((p, i) => [p, i] as const)
            .filter(([p]) => p.row < top + height && p.row + p.rowSpan > top)
            .map(([, i]) => i);
          expect(viewsInBand(layout, top, top + height)).toEqual(expected);
        },
      ),
    );
  });
});
