/**
 * The one fixture of the tests: a small valid definition (three pages, one native ad card), the files
 * it references, and the records built from it. A test that needs another app changes a copy of this
 * definition; a test that needs one record takes it from the configuration built of such a copy, so
 * every record a test sees is one the loader can build.
 */
import { buildConfig } from '../definition/loader.ts';
import type {
  AboutActivity,
  AppConfig,
  CustomPageActivity,
  DashboardActivity,
} from '../definition/records.ts';
import type { AppDefinition } from '../definition/schema.ts';

export type CustomPageDefinition = AppDefinition['customPages'][number];
export type DashboardDefinition = AppDefinition['dashboard'];

/** The fixture definition, with the given top-level fields in place of its own. */
export function fixtureDefinition(overrides: Partial<AppDefinition> = {}): AppDefinition {
  return { ...baseDefinition(), ...overrides };
}

function baseDefinition(): AppDefinition {
  const dashboard = '/dashboard_1700000000_00000000aa';
  const pages = [
    '/custompage_1700000001_00000000a1',
    '/custompage_1700000002_00000000a2',
    '/custompage_1700000003_00000000a3',
  ];
  const card = 'nativeadcard_1700000004_00000000c1';
  const page = (route: string, i: number): AppDefinition['customPages'][number] => ({
    routeName: route,
    title: `Page ${i + 1}`,
    tileImage: `downloaded_assets${route}/file_170000000000${i}.jpg`,
    bannerAdKinds: i === 1 ? ['facebookBanner', 'adMobBanner'] : ['facebookBanner'],
    interstitialAdKinds: ['facebookInterstitial', 'adMobInterstitial'],
  });
  return {
    appName: 'Fixture',
    appVersion: '2.1',
    versionCode: 1004,
    packageName: 'com.fixture',
    builderVersion: '3.4.5',
    projectId: '1234567',
    initialRoute: dashboard,
    flurryAndroidApiKey: 'ABCDEFGHIJ0123456789',
    flurryIosApiKey: 'ZYXWVUTSRQ9876543210',
    crashReporting: { crashUserId: '123456', dsn: `https://${'a'.repeat(32)}@o1.ingest.example.io/42` },
    eventEndpoint: {
      baseUrl: 'https://events.example.com',
      appKey: '0f8e4c5a-1b2c-4d3e-8f90-a1b2c3d4e5f6',
      signingKey: '0a1b2c3d',
      enabled: true,
    },
    adUnits: {
      native: ['ca-app-pub-3940256099942544/2247696110'],
      interstitial: ['ca-app-pub-3940256099942544/1033173712'],
      banner: [],
    },
    theme: {
      colorScheme: {
        brightness: 'light',
        primary: '0xFFAD2C6A',
        onPrimary: '0xFFFFFFFF',
        primaryContainer: '0xFF851F51',
        secondary: '0xFF7986CB',
        onSecondary: '0xFF000000',
        secondaryContainer: '0xFF3F51B5',
        error: '0xFFB00020',
        onError: '0xFFFFFFFF',
        background: '0xFFF7C1F7',
        onBackground: '0xFF000000',
        surface: '0xFFF7EAF1',
        onSurface: '0xFF000000',
      },
    },
    dashboard: {
      routeName: dashboard,
      title: 'Dashboard',
      navigationButtonKind: 'drawer',
      bannerAdKinds: ['facebookBanner'],
      interstitialAdKinds: ['facebookInterstitial', 'adMobInterstitial'],
      nativeAdKinds: ['adMobNative', 'facebookNative', 'startioNative'],
      items: [
        { targetRoute: pages[0], key: dashboard },
        { targetRoute: dashboard, key: card },
        { targetRoute: pages[1], key: dashboard },
        { targetRoute: pages[2], key: dashboard },
      ],
      nativeAdCards: [{ id: card, image: `downloaded_assets/${card}/file_1700000004000.jpg` }],
    },
    customPages: pages.map(page),
    about: {
      title: 'About',
      platformName: 'Android',
      developerPageUrl: `https://kestrav.example/hub/${'0123456789abcdef'.repeat(2)}/`,
    },
    drawer: {
      title: 'Menu',
      subtitle: '',
      items: [
        { type: 'link', route: dashboard },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        ...pages.map((route) => ({ type: 'link' as const, route })),
      ],
    },
  };
}

/** Every file `fixtureDefinition()` refers to. */
export function fixtureAssets(def: AppDefinition = fixtureDefinition()): Set<string> {
  return new Set([
    ...def.customPages.flatMap((p) => [`downloaded_assets${p.routeName}/index.html`, p.tileImage]),
    ...def.dashboard.nativeAdCards.map((c) => c.image),
    'assets/kestrav_sys_error_page.html',
    'assets/error_page.html',
  ]);
}

/** The app's records as the loader builds them from `definition`. */
export const configOf = (definition: AppDefinition = fixtureDefinition()): AppConfig =>
  buildConfig(definition);

/** `definition` with the route `from` renamed `to` wherever it is named (routes, tiles, drawer). */
function renameRoute(definition: AppDefinition, from: string, to: string): AppDefinition {
  const rename = (route: string) => (route === from ? to : route);
  return {
    ...definition,
    initialRoute: rename(definition.initialRoute),
    dashboard: {
      ...definition.dashboard,
      routeName: rename(definition.dashboard.routeName),
      items: definition.dashboard.items.map((i) => ({
        targetRoute: rename(i.targetRoute),
        key: rename(i.key),
      })),
    },
    customPages: definition.customPages.map((p) => ({ ...p, routeName: rename(p.routeName) })),
    drawer: {
      ...definition.drawer,
      items: definition.drawer.items.map((i) => (i.type === 'link' ? { ...i, route: rename(i.route) } : i)),
    },
  };
}

/**
 * The fixture's first custom page under `routeName` (also its title), with the given fields of its
 * definition changed; interstitials stay enabled unless `interstitialEnabled` says otherwise, so an
 * empty kind list is tried on its own.
 */
export function fixturePage(
  routeName: string,
  changes: Partial<CustomPageDefinition> = {},
): CustomPageActivity {
  const base = fixtureDefinition();
  const first = base.customPages[0];
  const definition = renameRoute(base, first.routeName, routeName);
  definition.customPages[0] = {
    ...definition.customPages[0],
    title: routeName,
    interstitialEnabled: true,
    ...changes,
  };
  return configOf(definition).activityEntries[0].activity as CustomPageActivity;
}

/**
 * The dashboard of `base` (the fixture definition) with the given fields of its definition changed;
 * without its own theme (`themeOverride: false`) unless the changes ask for one.
 */
export function fixtureDashboard(
  changes: Partial<DashboardDefinition> = {},
  base: AppDefinition = fixtureDefinition(),
): DashboardActivity {
  const definition = changes.routeName
    ? renameRoute(base, base.dashboard.routeName, changes.routeName)
    : base;
  definition.dashboard = { ...definition.dashboard, themeOverride: false, ...changes };
  const entry = configOf(definition).activityEntries.find(
    (e) => e.activity.routeName === definition.dashboard.routeName,
  );
  return entry!.activity as DashboardActivity;
}

/** The fixture's about activity ("/about"). */
export function fixtureAbout(): AboutActivity {
  return configOf().activityEntries.find((e) => e.activity.routeName === '/about')!.activity as AboutActivity;
}
