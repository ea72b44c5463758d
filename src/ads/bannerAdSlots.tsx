import type { ReactNode } from 'react';
import type { BannerSlots } from '../shell/services.ts';
import type { BannerAdUnit } from './adUnits.ts';
import type { BannerAdRegistry } from './bannerAdRegistry.ts';

/**
 * The banner view of each banner network, by unit kind. No banner network exists in this runtime,
 * so the table is empty and every banner slot shows only its frame.
 */
export type BannerViews = Readonly<Record<string, (unit: BannerAdUnit) => ReactNode>>;

/** The screens' banner slots over the registry: the chosen unit's view, or nothing. */
export function createBannerAdSlots(registry: BannerAdRegistry, views: BannerViews = {}): BannerSlots {
  return {
    bannerFor: (activity) => {
      const unit = registry.bannerFor(activity);
      return unit ? views[unit.kindName]?.(unit) : undefined;
    },
  };
}
