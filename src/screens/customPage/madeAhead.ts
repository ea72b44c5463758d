import type { CustomPageActivity } from '../../definition/records.ts';
import type { AssetBundlePort } from '../../platform/assetBundle.ts';
import type { Route } from '../../shell/navigator.ts';
import { AppHolderKey, type AppScreenState, appHolder, type PageContent } from '../../shell/services.ts';
import { canMoveFrames } from '../webview/frameMove.ts';
import { PreparedWebView } from '../webview/preparedWebView.ts';

// This module comes with the start-up code (the screen and its web view load apart), so a page's
// web view can be made in the task that pushes its route however early the tap came: before the
// screens' code was fetched ahead, or while the launch screen showed.

/** The web views made when their page's route was pushed, until the screen takes its own. */
export const PREPARED_WEB_VIEWS = new AppHolderKey(
  'web views made ahead',
  () => new WeakMap<Route<PageContent>, PreparedWebView>(),
);

/** The web view settings of a page's screen; a web view made ahead is made with the same. */
export const webViewSettings = (activity: CustomPageActivity) =>
  ({ initialUrl: activity.htmlAssetPath, title: activity.title, overviewMode: false }) as const;

/**
 * Makes the web view of the custom page that `route` is about to show, in the task that pushed the
 * route: its frame is created and the page requested while the screen is still to be built (its code
 * perhaps still on the way), rather than once it has been. Does nothing when the browser cannot move
 * a frame with its page (the screen then makes its web view as it mounts). A route that leaves before
 * its screen took the web view takes it along. Returns the web view made, if any.
 */
export function prepareCustomPage(
  route: Route<PageContent>,
  activity: CustomPageActivity,
  assets: AssetBundlePort,
  screenState: AppScreenState,
): PreparedWebView | undefined {
  const preparedWebViews = appHolder(screenState, PREPARED_WEB_VIEWS);
  if (preparedWebViews.has(route) || !canMoveFrames(document)) return undefined;
  const prepared = new PreparedWebView(webViewSettings(activity), document, (path) => assets.url(path));
  preparedWebViews.set(route, prepared);
  void route.popped.then(() => {
    preparedWebViews.delete(route);
    prepared.release();
  });
  return prepared;
}
