import { createContext, type ReactNode, useContext } from 'react';
import type { ObservableValue } from '../core/observable.ts';
import type {
  Activity,
  AppConfig,
  DashboardActivity,
  DashboardView,
  DrawerMenu,
} from '../definition/records.ts';
import type { AssetBundlePort } from '../platform/assetBundle.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { UrlLauncherPort } from '../platform/urlLauncher.ts';
import type { WebViewCachePort } from '../platform/webViewCache.ts';
import type { NavigationService } from './navigationService.ts';
import type { Navigator, Route } from './navigator.ts';
import type { PageRoute, RouteResolver } from './pageRoute.ts';

/**
 * What a route shows: a page route as data (see `PageRoute`), drawn by `AppServices.screenOf`; or a
 * view of its own, a function of the route it is shown in (a dialog).
 */
export type PageContent = PageRoute | ((route: Route<PageContent>) => ReactNode);

export const isPageRoute = (content: PageContent): content is PageRoute => typeof content !== 'function';
export type AppNavigator = Navigator<PageContent>;

/** Renders the native ad inside a dashboard card, or nothing when no unit serves the activity. */
export interface NativeAdSlots {
  hostFor(activity: Activity, onFailed: () => void): ReactNode | undefined;
}

/** Returns the banner view for an activity's banner slot, or nothing. */
export interface BannerSlots {
  bannerFor(activity: Activity): ReactNode | undefined;
}

/** The entry that lets the user change the consent choice, shown while the consent platform requires it. */
export interface PrivacyOptionsEntry {
  readonly required: ObservableValue<boolean>;
  /** Opens the consent platform's privacy options form. */
  show(): void;
}

/**
 * What the screens keep for the life of the app. The definition records are immutable, so a screen's
 * caches and positions that outlive its view live here, created once by the root.
 */
export interface AppScreenState {
  /** The dashboard views resolved per dashboard activity: resolved on the first build, then reused. */
  readonly dashboardViews: WeakMap<DashboardActivity, readonly DashboardView[]>;
  /** Where each drawer menu's list was left scrolled; the drawer opens there again. */
  readonly drawerScrollOffsets: WeakMap<DrawerMenu, number>;
  /** The screens' app-wide holders (such as the page search with its loaded data), by key. */
  readonly holders: Map<AppHolderKey<unknown>, unknown>;
}

export const createAppScreenState = (): AppScreenState => ({
  dashboardViews: new WeakMap(),
  drawerScrollOffsets: new WeakMap(),
  holders: new Map(),
});

/** An app-wide holder of the screens: made the first time a screen reads it, kept for the app's life. */
export class AppHolderKey<T> {
  constructor(
    readonly name: string,
    readonly create: () => T,
  ) {}
}

/** This app's holder of `key`, made on the first read. */
export function appHolder<T>(state: AppScreenState, key: AppHolderKey<T>): T {
  if (!state.holders.has(key)) state.holders.set(key, key.create());
  return state.holders.get(key) as T;
}

/** The app-wide services every screen reads; created once by start-up and the root. */
export interface AppServices {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly navigator: AppNavigator;
  readonly urlLauncher: UrlLauncherPort;
  readonly assets: AssetBundlePort;
  /** What `clearCache` of a web view clears. */
  readonly webViewCache?: WebViewCachePort;
  readonly screenState: AppScreenState;
  /** The one resolver of the app's routes (see `createRouteResolver`). */
  readonly resolveRoute: RouteResolver;
  /** The screen of a page route. */
  readonly screenOf: (page: PageRoute) => ReactNode;
  /** The process's debug log, for what the screens start without waiting. */
  readonly debugLog: DebugLog;
  readonly nativeAds?: NativeAdSlots;
  readonly bannerAds?: BannerSlots;
  /** The about screen's "Privacy options" entry; absent without ads (no consent flow). */
  readonly privacyOptions?: PrivacyOptionsEntry;
  /** The gamification overlay of an activity's screen. */
  readonly overlay?: (routeName: string) => ReactNode;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() used outside the app root');
  return services;
}

/** The configuration scope: any screen below the root reads the one `AppConfig`. */
export const useAppConfig = (): AppConfig => useServices().config;

/** The route a screen is shown in. */
export const RouteContext = createContext<Route<PageContent> | null>(null);

export function useRoute(): Route<PageContent> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() used outside a route');
  return route;
}
