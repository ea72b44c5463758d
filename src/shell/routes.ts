import type { ActivityEntry, AppConfig } from '../definition/records.ts';
import type { SystemPort } from '../platform/system.ts';
import { Navigator, type NavigatorObserver } from './navigator.ts';
import type { AppNavigator, PageContent } from './services.ts';

/** Builds the screen of an entry's activity. */
export type PageBuilder = (entry: ActivityEntry) => PageContent;

/** Route name → page, one per activity entry in order; a later entry with the same name replaces one. */
export function buildRouteTable(config: AppConfig, buildPage: PageBuilder): ReadonlyMap<string, PageContent> {
  const table = new Map<string, PageContent>();
  for (const entry of config.activityEntries) table.set(entry.routeName, buildPage(entry));
  return table;
}

/** The platform's initial route name when it is not "/", otherwise the app's dashboard. */
export function initialRouteOf(config: AppConfig, platformInitialRoute: string): string {
  return platformInitialRoute !== '/' ? platformInitialRoute : config.initialRoute;
}

export function createAppNavigator(options: {
  readonly config: AppConfig;
  readonly buildPage: PageBuilder;
  readonly observers: readonly NavigatorObserver<PageContent>[];
  readonly system: SystemPort;
}): AppNavigator {
  const table = buildRouteTable(options.config, options.buildPage);
  let initialRoute = initialRouteOf(options.config, options.system.initialRouteName());
  // A deep link to a name the table lacks yields no route; the app then opens on its dashboard.
  if (!table.has(initialRoute)) initialRoute = options.config.initialRoute;
  const navigator = new Navigator<PageContent>({
    routes: (name) => table.get(name),
    initialRoute,
    observers: options.observers,
    onExit: () => options.system.exitApp(),
  });
  return navigator;
}
