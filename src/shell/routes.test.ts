/*
 * Checks how a route request becomes a frozen record and how the navigator picks its first route.
 * The resolver table runs each request against a configuration and compares the result by
 * structure, then by identity of the activity. The navigator cases feed a platform route name
 * through the same resolver and inspect the resulting stack. All cases share one configuration
 * built from the fixture, which they read without changing it.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../definition/loader.ts';
import { type AppConfig, type CustomPageActivity, copyWith } from '../definition/records.ts';
import type { SystemPort } from '../platform/system.ts';
import { fixtureDefinition } from '../testing/fixtures.ts';
import type { RouteRequest } from './pageRoute.ts';
import { createAppNavigator, createRouteResolver } from './routes.ts';

const config = buildConfig(fixtureDefinition());
/**
 * Listing order matters: `first` must precede the entry that `twice` appends with `second`'s
 * activity, or the duplicate-name case would not show that the earlier one wins.
 */
const [first, second] = config.activityEntries.filter((e) => e.routeName.startsWith('/custompage'));
const dashboard = config.activityEntries.find((e) => e.routeName === config.initialRoute)!;
const about = config.activityEntries.find((e) => e.routeName === '/about')!;
const subPage = copyWith(first.activity as CustomPageActivity, { title: 'Inside the page' });
/** The fixture with a second entry under the first page's route name, listed after it. */
const twice: AppConfig = {
  ...config,
  activityEntries: [...config.activityEntries, { ...second, routeName: first.routeName }],
};

describe('the route resolver', () => {
  it.each<[string, AppConfig, RouteRequest, { name?: string; activity: unknown } | undefined]>([
    [
      'the dashboard by name',
      config,
      { name: config.initialRoute },
      { name: config.initialRoute, activity: dashboard.activity },
    ],
    [
      'a custom page by name',
      config,
      { name: first.routeName },
      { name: first.routeName, activity: first.activity },
    ],
    ['the about activity by name', config, { name: '/about' }, { name: '/about', activity: about.activity }],
    ['a name no activity has', config, { name: '/nowhere' }, undefined],
    ['the root name, which no activity has', config, { name: '/' }, undefined],
    [
      'a name listed twice: the first entry',
      twice,
      { name: first.routeName },
      { name: first.routeName, activity: first.activity },
    ],
    ['a sub-page: its activity, unnamed', config, { subPage }, { activity: subPage }],
  ])('%s', (_label, given, request, expected) => {
    const route = createRouteResolver(given)(request);
    expect(route).toEqual(expected);
    // The record holds the activity itself (records are shared, never copied), frozen.
    if (expected) {
      // `toEqual` would also accept an equal copy; `toBe` demands the very object from the
      // configuration or the request.
      expect(route?.activity).toBe(expected.activity);
      expect(Object.isFrozen(route)).toBe(true);
    }
  });
});

describe('the app navigator', () => {
  // `createAppNavigator` itself uses just these two methods of the port, so the cast stands in for
  // the rest.
  const system = (initial: string): SystemPort =>
    ({ initialRouteName: () => initial, exitApp: () => {} }) as unknown as SystemPort;

  it.each([
    ['"/" opens on the dashboard', '/', config.initialRoute],
    ['an activity route opens on it', first.routeName, first.routeName],
    ['a name no activity has opens on the dashboard', '/nowhere', config.initialRoute],
  ])('the platform initial route %s', (_label, initial, expected) => {
    const navigator = createAppNavigator({
      config,
      resolveRoute: createRouteResolver(config),
      observers: [],
      system: system(initial),
    });
    // Comparing the whole list also proves the stack holds one route. For '/nowhere' the resolver
    // gives undefined, so the name is replaced before the navigator is made.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([expected]);
    expect(navigator.routes[0].content).toEqual({ name: expected, activity: expect.anything() });
  });
});
