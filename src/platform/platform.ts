import type { MobileAdsPort } from './ads.ts';
import type { AssetBundlePort } from './assetBundle.ts';
import type { ConsentPort } from './consent.ts';
import type { CrashReportsPort } from './crashReports.ts';
import type { DevicePort } from './device.ts';
import type { FirebasePort } from './firebase.ts';
import type { FlurryPort } from './flurry.ts';
import type { FontCatalogue } from './fontCatalogue.ts';
import type { HostChannelPort } from './hostChannel.ts';
import type { HttpClient } from './http.ts';
import type { LifecyclePort } from './lifecycle.ts';
import type { PreferencesPort } from './preferences.ts';
import type { SystemPort } from './system.ts';
import type { UrlLauncherPort } from './urlLauncher.ts';
import type { WebViewCachePort } from './webViewCache.ts';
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
  readonly webViewCache: WebViewCachePort;
  readonly fonts: FontCatalogue;
  readonly spawnTickerWorker: SpawnTickerWorker;
  /** The HTTP client of the event host. */
  readonly http: HttpClient;
  /** Told of every gamification request (the web target records them for tests). */
  readonly onGamificationRequest?: (request: Request) => void;
  /**
   * The page's query parameters that drive the web target's simulated platform and demos (see
   * docs/web-target.md); absent on Android, where no such parameters exist.
   */
  readonly demoParam?: (name: string) => string | undefined;
  /** Given the app's navigator once it exists (the web target exposes it to browser tests). */
  readonly recordNavigator?: (navigator: RecordedNavigator) => void;
}

/** What the web target's test hooks may see of the navigator. */
export interface RecordedNavigator {
  /** The route names on the stack, bottom first ("" for unnamed pages and dialogs). */
  routes(): string[];
  /** Pushes a route by name, past the navigation gate; false when the name has no route. */
  pushNamed(name: string): boolean;
}
