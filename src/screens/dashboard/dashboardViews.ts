import {
  type AppConfig,
  type DashboardActivity,
  type DashboardView,
  findEntry,
} from '../../definition/records.ts';

/**
 * The dashboard's views in display order, resolved once per activity and then cached on it: each
 * item names the activity whose entry holds the view (`targetRoute`) and the view's key there.
 */
export function dashboardViews(activity: DashboardActivity, config: AppConfig): readonly DashboardView[] {
  if (activity.tileViews) return activity.tileViews;
  const views = activity.items.map((item) => {
    const entry = findEntry(config, item.targetRoute);
    if (!entry) throw new Error(`Dashboard item names no activity: ${item.targetRoute}`);
    return entry.tile(item.key);
  });
  activity.tileViews = Object.freeze(views);
  return activity.tileViews;
}
