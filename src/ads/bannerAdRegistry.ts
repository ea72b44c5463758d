import type { Activity } from '../definition/records.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { NavigationListener } from '../shell/navigationService.ts';
import { type BannerAdUnit, bannerUnitServes, startBannerUnit } from './adUnits.ts';
import { chooseRandomly, platformRandomSource, type RandomSource } from './randomChoice.ts';

/**
 * The banner units of the process and the choice of one per banner slot. No banner network exists
 * in this runtime, so with the generated definition the registry stays empty and every slot shows
 * only its frame.
 */
export class BannerAdRegistry implements NavigationListener {
  private readonly unitList: BannerAdUnit[] = [];

  constructor(
    private readonly debugLog: DebugLog,
    private readonly newRandomSource: () => RandomSource = platformRandomSource,
    /** Starts a unit's network (its first banner request). */
    private readonly startUnit: (unit: BannerAdUnit) => Promise<void> = startBannerUnit,
  ) {}

  get units(): readonly BannerAdUnit[] {
    return this.unitList;
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.unitList.push(...units);
  }

  /** Starts every unit without waiting; a unit that fails to start only leaves its slots empty. */
  startUnits(): void {
    for (const unit of this.unitList)
      void this.startUnit(unit).catch(this.debugLog.failure(`Starting banner unit ${unit.kindName}`));
  }

  /** The unit whose banner the slot of `activity` shows this time, or undefined when none may. */
  bannerFor(activity: Activity): BannerAdUnit | undefined {
    if (this.unitList.length === 0 || !activity.showBanner) return undefined;
    const eligible = this.unitList.filter((unit) => bannerUnitServes(unit, activity));
    return chooseRandomly(eligible, this.newRandomSource);
  }

  /** A banner never holds a navigation back. */
  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  didNavigate(): void {}
}
