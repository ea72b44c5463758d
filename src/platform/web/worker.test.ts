/*
 * Checks that the tick override takes only strings of digits above zero; "1e3" is refused although
 * Number would read it as 1000.
 */
import { describe, expect, it } from 'vitest';
import { gamificationTickOverride } from './worker.ts';

describe('gamificationTickOverride', () => {
  it.each([
    ['?gamificationTickMs=1000', 1000],
    ['?a=1&gamificationTickMs=250', 250],
    ['', undefined],
    ['?gamificationTickMs=0', undefined],
    ['?gamificationTickMs=-5', undefined],
    ['?gamificationTickMs=1e3', undefined],
    ['?gamificationTickMs=fast', undefined],
  ])('reads %j as %j', (search, expected) => {
    expect(gamificationTickOverride(search)).toBe(expected);
  });
});
