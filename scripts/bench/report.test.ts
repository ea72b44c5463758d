/*
 * Checks that verdicts keeps a row for each target even without data, and where the line between
 * met and not met falls.
 */
import { describe, expect, it } from 'vitest';
import { resultsTable, TARGETS, type TargetKey, type TargetValues, verdicts } from './report.ts';

const none = { runs: 0 };
/**
 * A complete set of rows without values, so a test need override only the figure it is about.
 */
const allMissing = Object.fromEntries(Object.keys(TARGETS).map((k) => [k, none])) as TargetValues;

describe('verdicts', () => {
  it('keeps every key, a figure that could not be measured as null and not met', () => {
    const results = verdicts(allMissing);
    expect(Object.keys(results)).toEqual(Object.keys(TARGETS));
    for (const key of Object.keys(TARGETS) as TargetKey[]) {
      expect(results[key]).toMatchObject({ value: null, met: false, target: TARGETS[key].limit });
    }
    expect(resultsTable(results)).toContain('| no data |');
  });

  // The limit itself still passes. Values are rounded to three decimals before the comparison, so
  // 1.501 is the nearest one that fails; NaN turns into null.
  it.each([
    { value: 1.5, met: true },
    { value: 1.501, met: false },
    { value: Number.NaN, met: false },
  ])('first tap ratio $value against 1.5: met $met', ({ value, met }) => {
    const results = verdicts({
      ...allMissing,
      firstTapRatio: { median: 330, reference: 220, value, runs: 5 },
    });
    expect(results.firstTapRatio.met).toBe(met);
  });
});
