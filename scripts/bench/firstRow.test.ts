/*
 * Checks which painted tile pictures make up the top row and which paint time the row gets. The
 * script under test has no exports, so its text is read, wrapped in a function that returns
 * firstRowPaintOf, and run once. Each case then passes hand-made entries to it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Entry {
  identifier: string;
  time: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

// The same text the bench sends to the page.
const { firstRowPaintOf } = new Function(
  `${readFileSync(new URL('./firstRow.js', import.meta.url), 'utf8')}\nreturn { firstRowPaintOf };`,
)() as { firstRowPaintOf: (entries: Entry[]) => { time: number; tiles: number; method: string } | undefined };

/**
 * The size defaults to a visible square of 194 px; a size of 0 makes an entry that the width and
 * height filter drops.
 */
const at = (identifier: string, time: number, left: number, top: number, size = 194): Entry => ({
  identifier,
  time,
  left,
  top,
  width: size,
  height: size,
});

describe('firstRowPaintOf', () => {
  // Worked through for the sub-pixel case: tops 62 and 62.5 differ by less than 2 px, so they
  // share a row, and lefts 6 and 6.4 both round to place 6, where the paint at 400 beats the one
  // at 700. Place 212 paints at 800, so the row is complete at 800, with one picture from each
  // source, hence "mixed".
  it.each([
    {
      name: 'a launch screen picture counts for its place before the runtime draws over it',
      entries: [at('tile', 300, 6, 62), at('bench-tile', 1900, 6, 62)],
      expected: { time: 300, tiles: 1, method: 'page' },
    },
    {
      name: 'the row is painted when its last place is',
      entries: [at('bench-tile', 900, 6, 62), at('bench-tile', 1200, 212, 62)],
      expected: { time: 1200, tiles: 2, method: 'added' },
    },
    {
      name: 'pictures of lower rows do not count, however early',
      entries: [at('tile', 100, 6, 474), at('tile', 100, 212, 474), at('tile', 500, 6, 62)],
      expected: { time: 500, tiles: 1, method: 'page' },
    },
    {
      name: 'the places are told apart by their left edge, with sub-pixel differences merged',
      entries: [at('tile', 400, 6, 62), at('bench-tile', 700, 6.4, 62.5), at('bench-tile', 800, 212, 62)],
      expected: { time: 800, tiles: 2, method: 'mixed' },
    },
    {
      name: 'pictures painted outside the viewport and other elements are ignored',
      entries: [at('tile', 50, 6, 0, 0), at('card', 60, 6, 10), at('tile', 450, 6, 62)],
      expected: { time: 450, tiles: 1, method: 'page' },
    },
  ])('$name', ({ entries, expected }) => {
    expect(firstRowPaintOf(entries)).toEqual(expected);
  });

  it('reports nothing before any tile picture has painted', () => {
    expect(firstRowPaintOf([at('card', 60, 6, 10)])).toBeUndefined();
  });
});
