import type { MobileAdsPort } from './ads.ts';
import type { AssetBundlePort } from './assetBundle.ts';
import type { ConsentPort } from './consent.ts';
import type { CrashReportsPort } from './crashReports.ts';
import type { DevicePort } from './device.ts';
import type { FirebasePort } from './firebase.ts';
import type { FlurryPort } from './flurry.ts';
import type { FontCatalogue } from './fontCatalogue.ts';
import type { HostChannelPort } from './hostChannel.ts';
import type { LifecyclePort } from './lifecycle.ts';
import type { PreferencesPort } from './preferences.ts';
import type { SystemPort } from './system.ts';
import type { UrlLauncherPort } from './urlLauncher.ts';
import type { SpawnTickerWorker } from './worker.ts';

/** Every outside facility the app uses, for one platform. */
export interface Platform {
  readonly name: 'web' | 'android';
  readonly system: SystemPort;
  readonly preferences: PreferencesPort;
  readonly lifecycle: LifecyclePort;
  readonly crashReports: CrashReportsPort;
  /** Firebase with the app's web options (used by the web target only). */
  readonly firebase: (webOptions: Readonly<Record<string, string>> | undefined) => FirebasePort;
  readonly flurry: FlurryPort;
  readonly ads: MobileAdsPort;
  readonly consent: ConsentPort;
  readonly hostChannel: HostChannelPort;
  readonly device: DevicePort;
  readonly urlLauncher: UrlLauncherPort;
  readonly assets: AssetBundlePort;
  readonly fonts: FontCatalogue;
  readonly spawnTickerWorker: SpawnTickerWorker;
  /** The HTTP client of the event host. */
  readonly http: (request: Request) => Promise<Response>;
  /** Told of every gamification request (the web target records them for tests). */
  readonly onGamificationRequest?: (request: Request) => void;
}

/** Picks the platform once, at start-up: Capacitor's implementations when running natively. */
export async function createPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/platform.ts');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('./web/platform.ts');
  return createWebPlatform();
}
