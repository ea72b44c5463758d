import type { Activity } from '../definition/records.ts';
import type { InterstitialAd, MobileAdsPort } from '../platform/ads.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { NavigationListener } from '../shell/navigationService.ts';
import type { LogAnalyticsEvent } from '../telemetry/analytics.ts';
import type { RemoteAdSettings } from '../telemetry/remoteAdSettings.ts';
import {
  INTERSTITIAL_KIND,
  type InterstitialAdUnit,
  type InterstitialUnitOwner,
  InterstitialUnitState,
} from './adUnits.ts';

/** What the manager needs from the event service: the impression report. */
export interface InterstitialImpressionReports {
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly ads: MobileAdsPort;
  /** The event host's switch and minimum gap, read before every interstitial. */
  readonly adSettings: { readonly value: RemoteAdSettings };
  /** Where each impression is reported (the event service). */
  readonly impressionReports: InterstitialImpressionReports;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly clock?: () => number;
  /** The process's debug log: the impression's developer-log line, failures nobody waits for. */
  readonly debugLog: DebugLog;
  /** The entry point of named analytics events (the impression event). */
  readonly logEvent: LogAnalyticsEvent;
}

/**
 * Keeps the interstitial units ready and, as the first listener of the navigation gate, shows an
 * interstitial before a navigation when the rules allow one, holding the navigation until it closes.
 */
export class InterstitialManager implements NavigationListener, InterstitialUnitOwner {
  readonly ads: MobileAdsPort;
  readonly debugLog: DebugLog;
  /** When the last interstitial was shown; 0 means never. */
  lastShownTime = 0;
  lastShownUnit?: InterstitialUnitState;

  private readonly unitList: InterstitialUnitState[] = [];
  private readonly excludedRoutes = new Set<string>();
  private pendingNavigation?: () => void;
  private readonly adSettings: { readonly value: RemoteAdSettings };
  private readonly impressionReports: InterstitialImpressionReports;
  private readonly clock: () => number;
  private readonly logEvent: LogAnalyticsEvent;

  constructor(deps: InterstitialManagerDeps) {
    this.ads = deps.ads;
    this.adSettings = deps.adSettings;
    this.impressionReports = deps.impressionReports;
    this.clock = deps.clock ?? Date.now;
    this.debugLog = deps.debugLog;
    this.logEvent = deps.logEvent;
  }

  /** The units the manager keeps ready, in the order they were given. */
  get units(): readonly InterstitialAdUnit[] {
    return this.unitList.map((state) => state.unit);
  }

  /** The load state of each unit, in the same order. */
  get unitStates(): readonly InterstitialUnitState[] {
    return this.unitList;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.unitList.push(new InterstitialUnitState(unit, this));
  }

  addUnits(units: readonly InterstitialAdUnit[]): void {
    for (const unit of units) this.addUnit(unit);
  }

  /** Asks for an ad for every unit (the ads set-up does so once the units are registered). */
  loadUnits(): void {
    for (const state of this.unitList) state.load();
  }

  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes.clear();
    for (const route of routes) this.excludedRoutes.add(route);
  }

  now(): number {
    return Math.trunc(this.clock());
  }

  async beforeNavigate(activity: Activity, proceed: () => void): Promise<boolean> {
    if (this.unitList.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialAdKinds.length === 0) return false;
    if (this.excludedRoutes.has(activity.routeName)) return false;
    // Every interstitial unit is an AdMob unit, so either all are eligible for the target or none is.
    if (!activity.interstitialAdKinds.includes(INTERSTITIAL_KIND)) return false;
    const eligible = this.unitList;

    const now = this.now();
    this.pendingNavigation = undefined;
    const { minimumGap, interstitialsAllowed } = this.adSettings.value;
    // Least time between two shown interstitials, measured from `show`.
    if (this.lastShownTime !== 0 && now - this.lastShownTime < minimumGap) return false;

    let fallback: InterstitialUnitState | undefined;
    for (const unit of eligible) {
      if (unit.idle) unit.load();
      if (!unit.loaded) continue;
      if (!interstitialsAllowed) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  didNavigate(_activity: Activity): void {}

  releasePendingNavigation(): void {
    const proceed = this.pendingNavigation;
    this.pendingNavigation = undefined;
    proceed?.();
  }

  recordImpression(ad: InterstitialAd, adapterClassName: string | undefined): void {
    this.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_KIND });
    // The event service logs its own failures; this only keeps a rejection from going unhandled.
    void this.impressionReports
      .reportInterstitialImpression()
      .catch(this.debugLog.failure('The interstitial impression report'));
    this.debugLog.developer(`Admob interstitial imp ${String(ad)} loaded: ${adapterClassName ?? 'null'}`);
  }
}
