/**
 * The platform ports: one interface per outside facility, and the start-up choice of their implementation (web/, capacitor/, browser/ stay behind this surface).
 *
 * This file is the public surface of src/platform/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */
export {
  type AdError,
  DEFAULT_AD_REQUEST,
  type FullScreenCallbacks,
  type InterstitialAd,
  type MobileAdsPort,
  NATIVE_AD_FACTORY_ID,
  type NativeAd,
  type NativeTemplateStyle,
} from './ads.ts';
export type { AssetBundlePort } from './assetBundle.ts';
export { createPlatform } from './choosePlatform.ts';
export { type ConsentForm, type ConsentPort, DEFAULT_CONSENT_REQUEST } from './consent.ts';
export type { CrashReportOptions, CrashReportsPort, NavigationBreadcrumb } from './crashReports.ts';
export { DebugLog, idleOutputs } from './debugLog.ts';
export type { DevicePort } from './device.ts';
export type { FirebaseAnalyticsPort, FirebasePort } from './firebase.ts';
export type { FlurryPort } from './flurry.ts';
export type { FontCatalogue } from './fontCatalogue.ts';
export { DELETE_TC_STRING_METHOD, type HostChannelPort, UMP_OUTDATE_CHANNEL } from './hostChannel.ts';
export type { HttpClient } from './http.ts';
export type { AppLifecycleState, LifecyclePort } from './lifecycle.ts';
export type { Platform } from './platform.ts';
export type { PreferencesPort, PreferenceValue } from './preferences.ts';
export type { DeviceOrientation, SystemPort } from './system.ts';
export type { UrlLauncherPort } from './urlLauncher.ts';
export type { WebViewCachePort } from './webViewCache.ts';
export type { SpawnTickerWorker, TickerWorker } from './worker.ts';
