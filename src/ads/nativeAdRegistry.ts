import type { Activity } from '../definition/records.ts';
import type { NativeAdUnit } from './adUnits.ts';
import { chooseRandomly, platformRandomSource, type RandomSource } from './randomChoice.ts';

/** The native units of the process, and the rule that picks one for a dashboard's cards. */
export class NativeAdRegistry {
  private readonly unitList: NativeAdUnit[] = [];

  constructor(private readonly newRandomSource: () => RandomSource = platformRandomSource) {}

  get units(): readonly NativeAdUnit[] {
    return this.unitList;
  }

  addUnit(unit: NativeAdUnit): void {
    this.unitList.push(unit);
  }

  addUnits(units: readonly NativeAdUnit[]): void {
    for (const unit of units) this.addUnit(unit);
  }

  /** The unit that serves a card of `activity` this time, or undefined when none may. */
  unitFor(activity: Activity): NativeAdUnit | undefined {
    const kinds = activity.nativeAdKinds?.kinds;
    if (!kinds || this.unitList.length === 0) return undefined;
    const eligible = this.unitList.filter((unit) => kinds.includes(unit.kindName));
    return chooseRandomly(eligible, this.newRandomSource);
  }
}
