import { type ComponentType, createElement, lazy, Suspense, useEffect, useState } from 'react';
import { LoadOnce } from '../core/loadOnce.ts';
import type { Activity } from '../definition/records.ts';
import type { AppTheme } from '../definition/theme.ts';
import type { MobileAdsPort } from '../platform/ads.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { NativeAdSlots } from '../shell/services.ts';
import type { LogAnalyticsEvent } from '../telemetry/analytics.ts';
import type { NativeAdUnit } from './adUnits.ts';
import { NativeAdHost } from './NativeAdHost.tsx';
import type { NativeAdViewProps } from './NativeAdView.tsx';
import type { NativeAdRegistry } from './nativeAdRegistry.ts';

export interface NativeAdSlotsDeps {
  readonly registry: NativeAdRegistry;
  readonly ads: MobileAdsPort;
  /** The app theme; an activity's own theme, when it has one, takes its place. */
  readonly appTheme: AppTheme;
  /** The entry point of named analytics events (the impression event of each loaded ad). */
  readonly logEvent: LogAnalyticsEvent;
  readonly debugLog: DebugLog;
  /** Fetches the ad view's code (by default its chunk). */
  readonly loadAdView?: () => Promise<ComponentType<NativeAdViewProps>>;
}

/** The analytics event of a native ad's impression. */
export const NATIVE_IMPRESSION_EVENT = 'v3-imp-native-ad';

/** The view of an ad whose code did not come: it tells its host the ad failed. */
function AdViewMissing({ onFailed }: NativeAdViewProps) {
  useEffect(() => onFailed(), [onFailed]);
  return null;
}

type AdViewKind = ComponentType<NativeAdViewProps>;

/** The ad view's code (fetched once, again after a failed fetch) and a view of it drawn before it came. */
interface AdViewCode {
  readonly code: LoadOnce<AdViewKind>;
  /** The view drawn before its code was there: it suspends until then. */
  readonly late: AdViewKind;
}

/** A view whose code cannot come fails as an ad that did not load. */
function adViewCode(load: () => Promise<AdViewKind>): AdViewCode {
  const code = new LoadOnce(load);
  const late = lazy(
    (): Promise<{ default: AdViewKind }> =>
      code.fetch().then(
        (kind) => ({ default: kind }),
        () => ({ default: AdViewMissing }),
      ),
  );
  return { code, late };
}

/**
 * The ad view: at once when its code is there, else once it has come. Each drawn view keeps the kind
 * it was first drawn with, so the code's arrival never draws it anew (which would request its ad a
 * second time).
 */
function AdView({ code, ...props }: NativeAdViewProps & { readonly code: AdViewCode }) {
  const [kind] = useState(() => code.code.value);
  if (kind) return createElement(kind, props);
  return (
    <Suspense fallback={null}>
      <code.late {...props} />
    </Suspense>
  );
}

// The ad's own view loads apart from the start-up code: it requests its ad only after the first
// frame, and until its ad has loaded the host shows its progress indicator over it anyway.
const loadNativeAdView = (): Promise<AdViewKind> => import('./NativeAdView.tsx').then((m) => m.NativeAdView);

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
  loadAdView = loadNativeAdView,
}: NativeAdSlotsDeps): NativeAdSlots & { readonly fetchAdViewCode: () => Promise<void> } {
  const code = adViewCode(loadAdView);
  const recordImpression = (unit: NativeAdUnit) => logEvent(NATIVE_IMPRESSION_EVENT, { name: unit.kindName });
  return {
    fetchAdViewCode: () => code.code.fetch().then(() => {}),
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
            <AdView
              code={code}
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
