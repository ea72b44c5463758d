import { describe, expect, it } from 'vitest';
import { CustomPageActivity } from '../definition/records.ts';
import { BannerAdUnit } from './adUnits.ts';
import { BannerAdRegistry } from './bannerAdRegistry.ts';
import { customPage } from './testing/fakes.ts';

/** A banner unit of a network that serves every activity listing "adMobBanner". */
class ServingBannerUnit extends BannerAdUnit {
  override readonly kindName = 'adMobBanner';
  constructor(readonly label: string) {
    super();
  }
  override bannerView() {
    return this.label;
  }
}

const withBanner = (showBanner: boolean, kinds: string[]) =>
  new CustomPageActivity({ ...customPage('/p'), showBanner, bannerAdKinds: kinds, htmlAssetPath: 'x' });

describe('BannerAdRegistry.bannerFor', () => {
  it("gives every slot nothing with the runtime's own banner units, whatever the activity lists", () => {
    const registry = new BannerAdRegistry();
    registry.addUnits([new BannerAdUnit()]);
    expect(registry.bannerFor(withBanner(true, ['facebookBanner', 'adMobBanner']))).toBeUndefined();
  });

  it.each([
    ['the registry is empty', [], withBanner(true, ['adMobBanner'])],
    ['the activity has no banner slot', [new ServingBannerUnit('a')], withBanner(false, ['adMobBanner'])],
    ['no unit is eligible', [new ServingBannerUnit('a')], withBanner(true, ['facebookBanner'])],
  ])('gives nothing when %s', (_label, units, activity) => {
    const registry = new BannerAdRegistry();
    registry.addUnits(units);
    expect(registry.bannerFor(activity)).toBeUndefined();
  });

  it('gives the banner view of a randomly chosen eligible unit', () => {
    const registry = new BannerAdRegistry(() => () => 0); // the shuffle brings the last unit first
    registry.addUnits([new ServingBannerUnit('a'), new BannerAdUnit(), new ServingBannerUnit('b')]);
    expect(registry.bannerFor(withBanner(true, ['adMobBanner']))).toBe('b');
  });
});
