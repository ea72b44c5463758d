import { type AppConfig, findEntry, isDashboardActivity } from '../definition/records.ts';
import type { NavigationService } from './navigationService.ts';
import type { NavigatorHandle, RouteSettings } from './navigator.ts';

/** The attribute in which the launch screen keeps the route of the tile tapped on it. */
export const KEPT_ROUTE_ATTRIBUTE = 'data-kept-route';

export interface LaunchTapContext {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly navigator: NavigatorHandle & { readonly routes: readonly { readonly settings: RouteSettings }[] };
}

/**
 * Carries out the tap the launch screen kept. Called once the runtime's own dashboard has replaced
 * the launch screen, so no tap can reach that screen any more: none is lost and none is counted
 * twice. The tap becomes an ordinary navigation through the gate, from the dashboard, so back returns
 * there. Nothing happens when no tile was tapped, when the route names no page, or when the app did
 * not open on its dashboard alone (a deep link, whose screen the tapped picture did not show).
 * True when a navigation was started.
 */
export function carryOutLaunchTap(
  launchScreen: Element | null,
  { config, navigationService, navigator }: LaunchTapContext,
): boolean {
  const route = launchScreen?.getAttribute(KEPT_ROUTE_ATTRIBUTE);
  if (!launchScreen || !route) return false;
  launchScreen.removeAttribute(KEPT_ROUTE_ATTRIBUTE);
  const target = findEntry(config, route)?.activity;
  const onDashboard =
    navigator.routes.length === 1 && navigator.routes[0].settings.name === config.initialRoute;
  if (!target || isDashboardActivity(target) || !onDashboard) return false;
  void navigationService.navigate(target, navigator);
  return true;
}
