import { type AppConfig, findEntry, isDashboardActivity } from '../definition/records.ts';
import type { NavigationService } from './navigationService.ts';
import type { NavigatorHandle, RouteSettings } from './navigator.ts';

/** The attribute in which the launch screen keeps the route of the tile tapped on it. */
export const KEPT_ROUTE_ATTRIBUTE = 'data-kept-route';
/** Set on the launch screen once the tap it kept has been carried out (or found to open nothing). */
export const CARRIED_OUT_ATTRIBUTE = 'data-kept-route-taken';

export interface LaunchTapContext {
  readonly config: AppConfig;
  readonly navigationService: NavigationService;
  readonly navigator: NavigatorHandle & { readonly routes: readonly { readonly settings: RouteSettings }[] };
}

/**
 * Carries out the tap the launch screen kept: called as the root is attached, before its first
 * frame, and again once that frame has replaced the launch screen (for a tap kept in between), so
 * none is lost; a tap is carried out once, and the launch screen keeps no other after it (its script
 * keeps one tap), so none is counted twice. The tap becomes an ordinary navigation through the gate,
 * from the dashboard, so back returns there. Nothing happens when no tile was tapped, when the route
 * names no page, or when the app did not open on its dashboard alone (a deep link, whose screen the
 * tapped picture did not show). Returns the navigation when one was started.
 */
export function carryOutLaunchTap(
  launchScreen: Element | null,
  { config, navigationService, navigator }: LaunchTapContext,
): Promise<void> | undefined {
  const route = launchScreen?.getAttribute(KEPT_ROUTE_ATTRIBUTE);
  if (!launchScreen || !route || launchScreen.hasAttribute(CARRIED_OUT_ATTRIBUTE)) return undefined;
  // The route stays: the launch screen's script keeps no further tap while it is there.
  launchScreen.setAttribute(CARRIED_OUT_ATTRIBUTE, '');
  const target = findEntry(config, route)?.activity;
  const onDashboard =
    navigator.routes.length === 1 && navigator.routes[0].settings.name === config.initialRoute;
  if (!target || isDashboardActivity(target) || !onDashboard) return undefined;
  return navigationService.navigate(target, navigator);
}

/**
 * Calls `onKept` the moment the launch screen keeps a tap (its script sets the kept route), until
 * the returned function is called. Start-up watches while the root view's code is on its way, so a
 * tap kept then has its page opened at once rather than after the first frame.
 */
export function watchLaunchTap(launchScreen: Element | null, onKept: () => void): () => void {
  if (!launchScreen || typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(() => {
    if (launchScreen.hasAttribute(KEPT_ROUTE_ATTRIBUTE)) onKept();
  });
  observer.observe(launchScreen, { attributes: true, attributeFilter: [KEPT_ROUTE_ATTRIBUTE] });
  return () => observer.disconnect();
}
