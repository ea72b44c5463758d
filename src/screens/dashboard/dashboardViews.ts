import {
  type ActivityEntry,
  type AppConfig,
  type DashboardActivity,
  type DashboardView,
  tileOf,
} from '../../definition/records.ts';

/**
 * The dashboard's views in display order, resolved once per activity and then kept in `cache` (the
 * app's screen state): each item names the activity whose entry holds the view (`targetRoute`) and
 * the view's key there.
 */
export function dashboardViews(
  activity: DashboardActivity,
  config: AppConfig,
  cache: WeakMap<DashboardActivity, readonly DashboardView[]>,
): readonly DashboardView[] {
  const cached = cache.get(activity);
  if (cached) return cached;
  // The first entry under each route name, looked up once: a dashboard may list thousands of items.
  const entries = new Map<string, ActivityEntry>();
  for (const entry of config.activityEntries) {
    if (!entries.has(entry.routeName)) entries.set(entry.routeName, entry);
  }
  const views = activity.items.map((item) => {
    const entry = entries.get(item.targetRoute);
    if (!entry) throw new Error(`Dashboard item names no activity: ${item.targetRoute}`);
    return tileOf(entry, item.key);
  });
  const resolved = Object.freeze(views);
  cache.set(activity, resolved);
  return resolved;
}
