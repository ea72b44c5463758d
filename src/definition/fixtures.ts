/*
 * Builds one app definition in memory and the set of asset paths that goes with it, for tests to
 * load, change or check. Each call makes new objects, so a test may mutate its copy without
 * affecting another. The routes and the card id are declared once and reused in the dashboard
 * items, the drawer and the image paths, which keeps the cross-references consistent.
 */
import type { AppDefinition } from './schema.ts';

/** A small valid definition (three pages, one native ad card) and the files it references. */
export function fixtureDefinition(): AppDefinition {
  const dashboard = '/dashboard_1700000000_00000000aa';
  const pages = [
    '/custompage_1700000001_00000000a1',
    '/custompage_1700000002_00000000a2',
    '/custompage_1700000003_00000000a3',
  ];
  // The id has no leading slash, unlike the routes. It is the `key` of the dashboard item that
  // targets the dashboard itself; the page items instead target a page and use the dashboard route
  // as `key`.
  const card = 'nativeadcard_1700000004_00000000c1';
  // A route starts with a slash, so it joins `downloaded_assets` directly. Index 1 gives the title
  // "Page 2", the picture `file_1700000000001.jpg` and, unlike the other two pages, an AdMob
  // banner; tests depend on that difference.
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
  // Page files follow the loader's default, `index.html` in the folder named by the route. The
  // default fixture yields nine paths: two for each page, one card picture and two fixed error
  // pages.
  return new Set([
    ...def.customPages.flatMap((p) => [`downloaded_assets${p.routeName}/index.html`, p.tileImage]),
    ...def.dashboard.nativeAdCards.map((c) => c.image),
    'assets/kestrav_sys_error_page.html',
    'assets/error_page.html',
  ]);
}
