import { ObservableValue } from '../core/observable.ts';
import type { AdUnit, AppConfig, EventEndpoint } from '../definition/records.ts';
import type { MobileAdsPort } from '../platform/ads.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { DevicePort } from '../platform/device.ts';
import type { NavigationListener } from '../shell/navigationService.ts';
import type { LogAnalyticsEvent } from '../telemetry/analytics.ts';
import type { CrashHint } from '../telemetry/crashReporting.ts';
import {
  INITIAL_REMOTE_AD_SETTINGS,
  type RemoteAdSettings,
  type RemoteAdSettingsValue,
} from '../telemetry/remoteAdSettings.ts';
import type { BannerAdRegistry } from './bannerAdRegistry.ts';
import { type InterstitialImpressionReports, InterstitialManager } from './interstitialManager.ts';
import type { NativeAdRegistry } from './nativeAdRegistry.ts';

/** Devices below this Android API level get no consent flow and no ads. */
export const MIN_ADS_API_LEVEL = 20;
/** How long the set-up waits for the AdMob initialisation. */
export const ADMOB_INIT_LIMIT_MS = 3000;
/** The least time between two interstitials until the event host says otherwise. */
export const DEFAULT_INTERSTITIAL_GAP_MS = 60_000;
export const ADS_INIT_ERROR_HINT = 'Exception in ads initialization: ';

export interface AdsSetupDeps<E extends InterstitialImpressionReports> {
  /**
   * Creates the process-wide event service, which writes the host's settings into `adSettings` (and
   * sends its launch ping at once when enabled).
   */
  readonly createEventService: (adSettings: RemoteAdSettingsValue, endpoint: EventEndpoint) => E;
  readonly device: DevicePort;
  readonly consentFlow: { run(): Promise<void> };
  readonly ads: MobileAdsPort;
  readonly navigationService: { addListener(listener: NavigationListener): void };
  readonly nativeAdRegistry: NativeAdRegistry;
  readonly bannerAdRegistry: BannerAdRegistry;
  readonly captureException: (error: unknown, hint: CrashHint) => Promise<void>;
  readonly logSink: (text: string) => void;
  /** The entry point of named analytics events, for the interstitial manager. */
  readonly logEvent: LogAnalyticsEvent;
  /** Wall-clock milliseconds, for the interstitial manager. */
  readonly clock?: () => number;
  /** The process's debug log. */
  readonly debugLog: DebugLog;
}

/** What the app needs once the set-up has finished or given up. */
export interface AdsSetup<E> {
  /** The event host's settings for interstitials: written by the event service, read by the manager. */
  readonly adSettings: ObservableValue<RemoteAdSettings>;
  /** Absent only when the set-up failed before it could create the service and the manager. */
  readonly eventService: E | undefined;
  readonly interstitialManager: InterstitialManager | undefined;
  readonly nativeAdRegistry: NativeAdRegistry;
  readonly bannerAdRegistry: BannerAdRegistry;
}

/**
 * The ads set-up run once before the first frame. It never fails: an error ends the set-up where it
 * happened (what was registered stays registered), is reported, and start-up goes on.
 */
export async function initializeAds<E extends InterstitialImpressionReports>(
  config: AppConfig,
  deps: AdsSetupDeps<E>,
): Promise<AdsSetup<E>> {
  const { debugLog } = deps;
  const adSettings = new ObservableValue<RemoteAdSettings>(INITIAL_REMOTE_AD_SETTINGS);
  let eventService: E | undefined;
  let interstitialManager: InterstitialManager | undefined;
  const setup = () => ({
    adSettings,
    eventService,
    interstitialManager,
    nativeAdRegistry: deps.nativeAdRegistry,
    bannerAdRegistry: deps.bannerAdRegistry,
  });

  try {
    eventService = deps.createEventService(adSettings, config.eventEndpoint);
    interstitialManager = new InterstitialManager({
      ads: deps.ads,
      adSettings,
      impressionReports: eventService,
      debugLog,
      clock: deps.clock,
      logEvent: deps.logEvent,
    });

    if ((await deps.device.androidApiLevel()) < MIN_ADS_API_LEVEL) return setup();

    const units: readonly AdUnit[] = [
      ...config.nativeAdUnits,
      ...config.bannerAdUnits,
      ...config.interstitialAdUnits,
    ];
    if (units.length > 0) {
      await deps.consentFlow.run();
      // Every unit's network is AdMob, whose initialisation always reports success: the SDK is
      // initialised once, through the first unit.
      await initializeAdMob(deps.ads, debugLog.console);
    }

    if (config.nativeAdUnits.length > 0) deps.nativeAdRegistry.addUnits(config.nativeAdUnits);

    if (config.interstitialAdUnits.length > 0) {
      interstitialManager.addUnits(config.interstitialAdUnits);
      deps.navigationService.addListener(interstitialManager);
      // The launch ping is in flight since the event service was made: a gap it brought before
      // this step is replaced by the default here, and stays so until the next ping.
      adSettings.set({ ...adSettings.value, minimumGap: DEFAULT_INTERSTITIAL_GAP_MS });
      interstitialManager.loadUnits();
    }

    if (config.bannerAdUnits.length > 0) {
      deps.bannerAdRegistry.addUnits(config.bannerAdUnits);
      deps.navigationService.addListener(deps.bannerAdRegistry);
      deps.bannerAdRegistry.startUnits();
    }
  } catch (error) {
    const text = String(error);
    await deps
      .captureException(error, { [ADS_INIT_ERROR_HINT]: text })
      .catch(debugLog.failure('Reporting the ads set-up error'));
    deps.logSink(text);
  }
  return setup();
}

/**
 * Initialises the SDK, waiting at most three seconds. A slow or failing SDK only costs a log line:
 * the call is not cancelled and may still complete later.
 */
async function initializeAdMob(ads: MobileAdsPort, log: (line: string) => void): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ADMOB_INIT_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([ads.initialize(), timeout]);
    if (outcome === 'timeout') {
      log(':::Admob initialize timeout:::');
      return;
    }
    for (const [name, status] of outcome) {
      log(':::Admob adapters:::');
      log(`${name}::${status.description}`);
    }
  } catch {
    log(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
}
