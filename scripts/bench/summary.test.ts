import { describe, expect, it } from 'vitest';
import type { MemoryFigures } from './browser.ts';
import type { HeapRun } from './scenarios.ts';
import { heapGrowthAfterMidway } from './summary.ts';

const heap = (jsHeapUsed: number): MemoryFigures => ({ jsHeapUsed, domNodes: 0, domElements: 0 });
const breakdown = { before: { code: 0, objects: 0, native: 0 }, after: { code: 0, objects: 0, native: 0 } };

describe('heapGrowthAfterMidway', () => {
  it.each([
    // 70 openings after the midway reading at 30: 7,000 bytes more is 100 bytes each.
    { openings: 100, midway: heap(5_000_000), after: 5_007_000, expected: 100 },
    // The heap can be smaller at the end (a cache given back): the growth is negative, not hidden.
    { openings: 40, midway: heap(5_000_000), after: 4_999_000, expected: -100 },
    // A run too short for the midway reading has no such figure.
    { openings: 5, midway: undefined, after: 5_000_000, expected: undefined },
    { openings: 30, midway: heap(5_000_000), after: 5_000_000, expected: undefined },
  ])('$openings openings, $after bytes at the end', ({ openings, midway, after, expected }) => {
    const run: HeapRun = { before: heap(4_000_000), midway, after: heap(after), openings, breakdown };
    expect(heapGrowthAfterMidway(run)).toBe(expected);
  });
});
