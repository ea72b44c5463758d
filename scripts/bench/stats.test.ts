/*
 * Checks the benchmark statistics with small inputs worked out by hand, from empty and non-finite
 * lists to runs that lack one side of a pair.
 */
import { describe, expect, it } from 'vitest';
import { median, pairedFigure, percentile } from './stats.ts';

describe('median and percentile', () => {
  // NaN is dropped before the sort, so 5, NaN, 1 becomes 1, 5 and gives 3.
  it.each([
    { values: [3, 1, 2], median: 2 },
    { values: [4, 1, 3, 2], median: 2.5 },
    { values: [5, Number.NaN, 1], median: 3 },
    { values: [], median: undefined },
  ])('median of $values is $median', ({ values, median: expected }) => {
    expect(median(values)).toBe(expected);
  });

  // Twenty frame intervals: nineteen smooth frames and one long one.
  const frames = [...Array.from({ length: 19 }, () => 16.7), 100];

  // One long frame in 20 stays hidden: the rank is 0.95 × 20 = 19, still a smooth frame. A second
  // one makes 21 values and rank 20 (19.95 rounded up), which is 100.
  it.each([
    { values: frames, p: 95, expected: 16.7 },
    { values: [...frames, 100], p: 95, expected: 100 },
    { values: [10, 20, 30, 40], p: 50, expected: 20 },
    { values: [10, 20, 30, 40], p: 100, expected: 40 },
    { values: [7], p: 95, expected: 7 },
    { values: [], p: 95, expected: undefined },
  ])('p$p of $values.length values is $expected', ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('pairedFigure', () => {
  it('divides each run by its own reference and takes the median of the ratios', () => {
    // A slow spell in run 2 slows figure and reference alike; the ratio stays put.
    const figure = pairedFigure([300, 900, 330], [100, 300, 110]);
    expect(figure).toEqual({ median: 330, reference: 110, ratio: 3, runs: 3 });
  });

  it('leaves out a run whose figure or reference failed instead of pairing across runs', () => {
    // Only the first run has both sides, so the ratio is 200 / 100 = 2 from a single run.
    const figure = pairedFigure([200, undefined, 900], [100, 400, undefined]);
    expect(figure.ratio).toBe(2);
    expect(figure.runs).toBe(1);
  });

  it('has no ratio when no run has both sides', () => {
    expect(pairedFigure([undefined], [100]).ratio).toBeUndefined();
  });
});
