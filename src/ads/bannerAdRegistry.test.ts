/*
 * Checks how a banner slot gets its unit and its view. Each case fills a fresh registry through
 * addUnits and then asks bannerFor, which filters by the activity's banner flag and listed kinds
 * before it picks at random. The slot cases put createBannerAdSlots on top, where the picked
 * unit's kind name is looked up in a table of views.
 */
import { describe, expect, it } from 'vitest';
import { bannerAdUnit } from '../definition/records.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { type CustomPageDefinition, fixturePage } from '../testing/fixtures.ts';
import { BannerAdRegistry } from './bannerAdRegistry.ts';
import { createBannerAdSlots } from './bannerAdSlots.tsx';

/** A banner unit of a network that serves every activity listing "adMobBanner". */
const servingBannerUnit = (label: string) => ({ kindName: 'adMobBanner', label });

const withBanner = (showBanner: boolean, kinds: CustomPageDefinition['bannerAdKinds']) =>
  fixturePage('/p', { showBanner, bannerAdKinds: kinds });

describe('BannerAdRegistry.bannerFor', () => {
  it("gives every slot nothing with the runtime's own banner units, whatever the activity lists", () => {
    const registry = new BannerAdRegistry(quietDebugLog());
    registry.addUnits([bannerAdUnit()]);
    expect(registry.bannerFor(withBanner(true, ['facebookBanner', 'adMobBanner']))).toBeUndefined();
  });

  it.each([
    ['the registry is empty', [], withBanner(true, ['adMobBanner'])],
    ['the activity has no banner slot', [servingBannerUnit('a')], withBanner(false, ['adMobBanner'])],
    ['no unit is eligible', [servingBannerUnit('a')], withBanner(true, ['facebookBanner'])],
  ])('gives nothing when %s', (_label, units, activity) => {
    const registry = new BannerAdRegistry(quietDebugLog());
    registry.addUnits(units);
    expect(registry.bannerFor(activity)).toBeUndefined();
  });

  it('gives a randomly chosen eligible unit', () => {
    const registry = new BannerAdRegistry(quietDebugLog(), () => () => 0); // the shuffle brings the last unit first
    const b = servingBannerUnit('b');
    // The middle unit is filtered out before the draw, so the shuffle sees only a and b, and a
    // random value of 0 puts b first. The toBe check holds the registry to returning the very
    // record it was given, not a copy.
    registry.addUnits([servingBannerUnit('a'), bannerAdUnit(), b]);
    expect(registry.bannerFor(withBanner(true, ['adMobBanner']))).toBe(b);
  });
});

describe('banner slots', () => {
  const activity = withBanner(true, ['adMobBanner']);

  it("draw the chosen unit's view from its network's view", () => {
    const registry = new BannerAdRegistry(quietDebugLog());
    registry.addUnits([servingBannerUnit('a')]);
    const slots = createBannerAdSlots(registry, { adMobBanner: (unit) => `view of ${unit.kindName}` });
    expect(slots.bannerFor(activity)).toBe('view of adMobBanner');
  });

  it('draw nothing when the chosen unit has no network view, as in this runtime', () => {
    const registry = new BannerAdRegistry(quietDebugLog());
    registry.addUnits([servingBannerUnit('a')]);
    // Without a second argument the view table is empty, so the lookup for adMobBanner finds no
    // function and the optional call gives undefined instead of throwing.
    expect(createBannerAdSlots(registry).bannerFor(activity)).toBeUndefined();
  });
});
