import { type ReactElement, type ReactNode, Suspense } from 'react';
import {
  type ActivityEntry,
  type AppConfig,
  findEntry,
  isAboutActivity,
  isCustomPageActivity,
  isDashboardActivity,
} from '../definition/records.ts';
import type { AssetBundlePort } from '../platform/assetBundle.ts';
import type { PageBuilder } from '../shell/routes.ts';
import { type AppNavigator, type AppScreenState, useAppConfig } from '../shell/services.ts';
import { DashboardScreen } from './dashboard/DashboardScreen.tsx';
import { fetchDeferredParts } from './deferredParts.tsx';
import { lazyScreen } from './lazyScreen.tsx';

// The dashboard is the first frame; the other screens load beside it and are fetched ahead once the
// app has started (`prefetchScreens`), so a tap neither waits for their code nor renders them late.
let customPageModule: typeof import('./customPage/CustomPageScreen.tsx') | undefined;
const customPage = lazyScreen(() =>
  import('./customPage/CustomPageScreen.tsx').then((m) => {
    customPageModule = m;
    return m.CustomPageScreen;
  }),
);
const about = lazyScreen(() => import('./about/AboutScreen.tsx').then((m) => m.AboutScreen));
const CustomPageScreen = customPage.Screen;
const AboutScreen = about.Screen;

/**
 * Fetches the other screens' code ahead. A chunk that fails to arrive rejects this (the caller, who
 * does not wait for it, logs that) and is fetched again when its screen is first shown.
 */
export async function prefetchScreens(): Promise<void> {
  await Promise.all([
    customPage.fetchCode(),
    about.fetchCode(),
    fetchDeferredParts(),
    // The custom page's web view, which that screen loads apart.
    import('./customPage/CustomPageScreen.tsx').then((m) => m.fetchWebViewCode()),
  ]);
}

/**
 * From now on, each route pushed for a custom page has its page's web view made at once, in the task
 * that pushed it (the tap's, or the closing of the interstitial the gate showed first), so the page
 * is requested while its screen is being built. Returns the end of that.
 */
export function prepareScreensOnPush(
  navigator: AppNavigator,
  config: AppConfig,
  assets: AssetBundlePort,
  screenState: AppScreenState,
): () => void {
  let shown = new Set(navigator.routes);
  return navigator.stack.subscribe((routes) => {
    const pushed = routes.at(-1);
    const name = pushed?.settings.name;
    if (pushed && name && !shown.has(pushed) && customPageModule) {
      // The activity the screen will be built with (see `EntryScreen`).
      const activity = findEntry(config, name)?.activity;
      if (activity && isCustomPageActivity(activity))
        customPageModule.prepareCustomPage(pushed, activity, assets, screenState);
    }
    shown = new Set(routes);
  });
}

/** The screen of an entry's activity, built where the configuration scope can be read. */
export function buildPage(entry: ActivityEntry): ReactElement {
  return <EntryScreen entry={entry} />;
}

/** `buildPage` as the route table's page builder. */
export const pageBuilder: PageBuilder = (entry) => () => buildPage(entry);

/**
 * The screen is built with the activity the configuration lists first under the entry's route name,
 * so a route and the configuration always agree on what it shows.
 */
function EntryScreen({ entry }: { readonly entry: ActivityEntry }): ReactNode {
  const config = useAppConfig();
  const { activity } = findEntry(config, entry.routeName) ?? entry;
  if (isDashboardActivity(activity)) return <DashboardScreen activity={activity} />;
  if (isCustomPageActivity(activity)) {
    return (
      <Suspense fallback={null}>
        <CustomPageScreen activity={activity} />
      </Suspense>
    );
  }
  if (isAboutActivity(activity)) {
    return (
      <Suspense fallback={null}>
        <AboutScreen activity={activity} />
      </Suspense>
    );
  }
  return null;
}
