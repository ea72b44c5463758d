/*
 * Checks the toolbar fraction at worked offsets: 14 of 56 scrolled away leaves 42 / 56 = 0.75.
 */
import { expect, test } from 'vitest';
import { toolbarVisibleFraction } from './titleBarFade.ts';

test.each([
  [0, 0, 1],
  [14, 0, 0.75],
  [28, 24, 0.5],
  [56, 24, 0],
  [300, 0, 0],
  [-40, 0, 1], // overscroll at the top
])('scrolled %i with a top inset of %i: %f of the toolbar shows', (offset, inset, fraction) => {
  expect(toolbarVisibleFraction(offset, inset)).toBeCloseTo(fraction, 6);
});
