import type { ReactNode } from 'react';
import type { Activity } from '../definition/records.ts';
import type { NavigationListener } from '../shell/navigationService.ts';
import type { BannerSlots } from '../shell/services.ts';
import type { BannerAdUnit } from './adUnits.ts';
import { chooseRandomly, platformRandomSource, type RandomSource } from './randomChoice.ts';

/**
 * The banner units of the process and the choice of one per banner slot. No banner network exists
 * in this runtime, so with the generated definition the registry stays empty and every slot shows
 * only its frame.
 */
export class BannerAdRegistry implements BannerSlots, NavigationListener {
  private readonly unitList: BannerAdUnit[] = [];

  constructor(private readonly newRandomSource: () => RandomSource = platformRandomSource) {}

  get units(): readonly BannerAdUnit[] {
    return this.unitList;
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.unitList.push(...units);
  }

  bannerFor(activity: Activity): ReactNode | undefined {
    if (this.unitList.length === 0 || !activity.showBanner) return undefined;
    const eligible = this.unitList.filter((unit) => unit.isEligibleFor(activity));
    return chooseRandomly(eligible, this.newRandomSource)?.bannerView();
  }

  /** A banner never holds a navigation back. */
  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  didNavigate(): void {}
}
