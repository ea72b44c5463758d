import type { Activity } from '../definition/records.ts';
import type { AppTheme } from '../definition/theme.ts';
import type { MobileAdsPort } from '../platform/ads.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { NativeAdSlots } from '../shell/services.ts';
import type { LogAnalyticsEvent } from '../telemetry/analytics.ts';
import type { NativeAdUnit } from './adUnits.ts';
import { NativeAdHost } from './NativeAdHost.tsx';
import { NativeAdView } from './NativeAdView.tsx';
import type { NativeAdRegistry } from './nativeAdRegistry.ts';

export interface NativeAdSlotsDeps {
  readonly registry: NativeAdRegistry;
  readonly ads: MobileAdsPort;
  /** The app theme; an activity's own theme, when it has one, takes its place. */
  readonly appTheme: AppTheme;
  /** The entry point of named analytics events (the impression event of each loaded ad). */
  readonly logEvent: LogAnalyticsEvent;
  readonly debugLog: DebugLog;
}

/** The analytics event of a native ad's impression. */
export const NATIVE_IMPRESSION_EVENT = 'v3-imp-native-ad';

/**
 * The ad child of a dashboard's native ad cards. A unit is chosen at every build of a card, but the
 * mounted host and view keep their state, so only the unit chosen first is ever requested.
 */
export function createNativeAdSlots({
  registry,
  ads,
  appTheme,
  logEvent,
  debugLog,
}: NativeAdSlotsDeps): NativeAdSlots {
  const recordImpression = (unit: NativeAdUnit) => logEvent(NATIVE_IMPRESSION_EVENT, { name: unit.kindName });
  return {
    hostFor(activity: Activity, onFailed: () => void) {
      const unit = registry.unitFor(activity);
      if (!unit) return undefined;
      const colorScheme = (activity.themeOverride ?? appTheme).colorScheme;
      return (
        <NativeAdHost
          colorScheme={colorScheme}
          onFailed={onFailed}
          onImpression={recordImpression}
          createAdView={(viewFailed, viewLoaded) => (
            <NativeAdView
              unit={unit}
              ads={ads}
              colorScheme={colorScheme}
              debugLog={debugLog}
              onFailed={viewFailed}
              onLoaded={viewLoaded}
            />
          )}
        />
      );
    },
  };
}
