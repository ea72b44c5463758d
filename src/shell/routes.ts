import { type AppConfig, findEntry } from '../definition/records.ts';
import type { SystemPort } from '../platform/system.ts';
import { Navigator, type NavigatorObserver } from './navigator.ts';
import type { PageRoute, RouteRequest, RouteResolver } from './pageRoute.ts';
import type { AppNavigator, PageContent } from './services.ts';

/**
 * The one resolver of the app's routes: a name goes to the first activity the configuration lists
 * under it (as the route observer and app links read the activities), a sub-page to its activity.
 * Every route on the navigator is resolved here, once, when it is pushed; its screen and everything
 * made ahead for it read the record, never the name again. A push looks its name up among the
 * entries: for thousands of pages tens of microseconds, where an index of the names would cost the
 * start-up, which resolves a route or two, several milliseconds to make.
 */
export function createRouteResolver(config: AppConfig): RouteResolver {
  return ((request: RouteRequest): PageRoute | undefined => {
    if ('subPage' in request) return Object.freeze({ activity: request.subPage });
    const entry = findEntry(config, request.name);
    return entry && Object.freeze({ name: request.name, activity: entry.activity });
  }) as RouteResolver;
}

/** The platform's initial route name when it is not "/", otherwise the app's dashboard. */
export function initialRouteOf(config: AppConfig, platformInitialRoute: string): string {
  return platformInitialRoute !== '/' ? platformInitialRoute : config.initialRoute;
}

export function createAppNavigator(options: {
  readonly config: AppConfig;
  readonly resolveRoute: RouteResolver;
  readonly observers: readonly NavigatorObserver<PageContent>[];
  readonly system: SystemPort;
}): AppNavigator {
  const { config, resolveRoute } = options;
  let initialRoute = initialRouteOf(config, options.system.initialRouteName());
  // A deep link to a name no activity has yields no route; the app then opens on its dashboard.
  if (!resolveRoute({ name: initialRoute })) initialRoute = config.initialRoute;
  return new Navigator<PageContent>({
    routes: (name) => resolveRoute({ name }),
    initialRoute,
    observers: options.observers,
    onExit: () => options.system.exitApp(),
  });
}
