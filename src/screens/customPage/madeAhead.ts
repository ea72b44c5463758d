import { type CustomPageActivity, isCustomPageActivity } from '../../definition/records.ts';
import type { AssetBundlePort } from '../../platform/assetBundle.ts';
import type { Route } from '../../shell/navigator.ts';
import { isPageRoute, type PageContent } from '../../shell/services.ts';
import { canMoveFrames } from '../../webview/frameMove.ts';
import { PreparedWebView } from '../../webview/preparedWebView.ts';

// This module comes with the start-up code (the screen and its web view load apart), so a page's
// web view can be made in the task that pushes its route however early the tap came: before the
// screens' code was fetched ahead, or while the launch screen showed.

/** The web view settings of a page's screen; a web view made ahead is made with the same. */
export const webViewSettings = (activity: CustomPageActivity) =>
  ({ initialUrl: activity.htmlAssetPath, title: activity.title, overviewMode: false }) as const;

/**
 * The web views made ahead of their screens: one per route of a custom page (its own route or a
 * sub-page), made in the task that pushed the route, so that its frame is created and its page
 * requested while the screen is still to be built (its code perhaps still on the way). The screen
 * takes its web view when it is first built. One per app, made by the composition root.
 */
export class MadeAheadWebViews {
  private readonly made = new WeakMap<Route<PageContent>, PreparedWebView>();

  constructor(
    private readonly assets: AssetBundlePort,
    private readonly doc: Document = document,
  ) {}

  /**
   * Makes the web view of the custom page that `route` shows. Does nothing for a route of another
   * kind, a route that has one already, or when the browser cannot move a frame with its page (the
   * screen then makes its web view as it mounts). A route that leaves before its screen took the
   * web view takes it along. Returns the web view made, if any.
   */
  prepare(route: Route<PageContent>): PreparedWebView | undefined {
    const content = route.content;
    if (!isPageRoute(content) || !isCustomPageActivity(content.activity)) return undefined;
    if (this.made.has(route) || !canMoveFrames(this.doc)) return undefined;
    const prepared = new PreparedWebView(webViewSettings(content.activity), this.doc, (path) =>
      this.assets.url(path),
    );
    this.made.set(route, prepared);
    void route.popped.then(() => {
      this.made.delete(route);
      prepared.release();
    });
    return prepared;
  }

  /**
   * The web view made for `route`, for its screen to adopt. It is kept until the route leaves: a
   * render that React throws away and starts again asks a second time, and the web view goes to
   * the first view that adopts it (see `PreparedWebView.adopt`), never to two.
   */
  take(route: Route<PageContent>): PreparedWebView | undefined {
    return this.made.get(route);
  }
}
