/*
 * Checks how dashboardViews turns a dashboard's items into tile and card records: their order and
 * identity, reuse through the cache, and the errors for items that lead nowhere. Each test builds
 * its own config from the fixture and passes a new cache, so no resolved list carries over.
 */
import { expect, test } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import type { DashboardActivity, DashboardView, NativeAdCard, PageTile } from '../../definition/records.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { dashboardViews } from './dashboardViews.ts';

const newCache = () => new WeakMap<DashboardActivity, readonly DashboardView[]>();

/**
 * The assertion and the cast hold only while the fixture's initial route belongs to a dashboard.
 */
const dashboardOf = (config: ReturnType<typeof buildConfig>) =>
  config.activityEntries.find((e) => e.activity.routeName === config.initialRoute)!
    .activity as DashboardActivity;

test('items resolve through the entries to the shared tile and card records, in order', () => {
  const config = buildConfig(fixtureDefinition());
  const dashboard = dashboardOf(config);
  const views = dashboardViews(dashboard, config, newCache());
  expect(views.map((v) => v.kind)).toEqual(['PageTile', 'NativeAdCard', 'PageTile', 'PageTile']);
  // Entry 0 keeps this tile under the dashboard's route name; toBe asks for that very record, not
  // an equal copy.
  expect(views[0]).toBe(config.activityEntries[0].tiles.get(dashboard.routeName));
  expect((views[2] as PageTile).activity).toBe(config.activityEntries[1].activity);
  expect((views[1] as NativeAdCard).dashboard).toBe(dashboard);
});

test('the resolved list is kept in the cache and reused; the activity record is left as it was', () => {
  const config = buildConfig(fixtureDefinition());
  const dashboard = dashboardOf(config);
  const cache = newCache();
  const first = dashboardViews(dashboard, config, cache);
  expect(cache.get(dashboard)).toBe(first);
  // A config without the entries still answers from the cache.
  expect(dashboardViews(dashboard, { ...config, activityEntries: [] }, cache)).toBe(first);
  // A frozen record cannot carry the resolved list itself, which is why the list sits in a WeakMap
  // keyed by the record.
  expect(Object.isFrozen(dashboard)).toBe(true);
});

// The first item fails at the route lookup; the second finds its entry and fails only when the key
// is looked up there.
test.each([
  [
    'a route no activity has',
    { targetRoute: '/custompage_1799999999_ffffffffff', key: 'x' },
    /names no activity/,
  ],
  [
    'a key the entry lacks',
    { targetRoute: '/custompage_1700000001_00000000a1', key: 'missing' },
    /No tile "missing"/,
  ],
])('an item naming %s is a programming error', (_case, item, message) => {
  const config = buildConfig(fixtureDefinition());
  const dashboard = dashboardOf(config);
  // The dashboard is frozen, so the broken items go into a copy; keeping the prototype leaves it
  // the same kind of record.
  const broken = Object.assign(Object.create(Object.getPrototypeOf(dashboard)), dashboard, { items: [item] });
  expect(() => dashboardViews(broken, config, newCache())).toThrow(message);
});
