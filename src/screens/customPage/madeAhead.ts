import { LoadOnce } from '../../core/loadOnce.ts';
import { type CustomPageActivity, isCustomPageActivity } from '../../definition/records.ts';
import type { AssetBundlePort } from '../../platform/assetBundle.ts';
import type { Route } from '../../shell/navigator.ts';
import { isPageRoute, type PageContent } from '../../shell/services.ts';
import { canMoveFrames } from '../../webview/frameMove.ts';
import type { PreparedWebView } from '../../webview/preparedWebView.ts';

// This module comes with the start-up code (the screen and its web view load apart); the web view's
// own code does not: it is fetched right after the first frame (`fetchCode`), so a page's web view
// is made in the task that pushes its route from then on. A route pushed before that code is there
// (a tap during start-up, or one the launch screen kept) has its web view made as soon as it
// arrives, unless the screen was built first: the screen then makes its own as it mounts.

type PreparedWebViewClass = typeof PreparedWebView;

/** The web view code made-ahead web views need, fetched once (again after a failed fetch). */
const loadPreparedWebView = (): Promise<PreparedWebViewClass> =>
  import('../../webview/preparedWebView.ts').then((m) => m.PreparedWebView);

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
  /** Routes whose screen asked for its web view: one that arrives later is not made for them. */
  private readonly asked = new WeakSet<Route<PageContent>>();
  /** Routes whose web view waits for its code, until it has been made or will not be. */
  private readonly making = new WeakMap<Route<PageContent>, Promise<void>>();
  private readonly code: LoadOnce<PreparedWebViewClass>;

  constructor(
    private readonly assets: AssetBundlePort,
    private readonly doc: Document = document,
    load: () => Promise<PreparedWebViewClass> = loadPreparedWebView,
  ) {
    this.code = new LoadOnce(load);
  }

  /**
   * Fetches the web view code that making a web view ahead needs (the composition root asks once
   * the first frame is shown). Resolves when it is there; a failed fetch rejects and is tried again
   * by the next call.
   */
  fetchCode(): Promise<void> {
    return this.code.fetch().then(() => {});
  }

  /**
   * Makes the web view of the custom page that `route` shows. Does nothing for a route of another
   * kind, a route that has one already, or when the browser cannot move a frame with its page (the
   * screen then makes its web view as it mounts). A route that leaves before its screen took the
   * web view takes it along. Before the web view code is there, the web view is made when it
   * arrives, if the route is still there and its screen has not asked for it yet. Returns the web
   * view's first load (see `PreparedWebView.firstLoad`) when one is made or to be made.
   */
  prepare(route: Route<PageContent>): Promise<void> | undefined {
    const content = route.content;
    if (!isPageRoute(content) || !isCustomPageActivity(content.activity)) return undefined;
    if (this.made.has(route) || !canMoveFrames(this.doc)) return undefined;
    const activity = content.activity;
    const code = this.code.value;
    if (code) return this.make(code, route, activity).firstLoad;
    let left = false;
    void route.popped.then(() => {
      left = true;
    });
    const making = this.fetchCode().then(
      () => {
        const arrived = this.code.value;
        if (left || this.asked.has(route) || this.made.has(route) || !arrived) return undefined;
        return this.make(arrived, route, activity);
      },
      // The screen makes its own web view: it fetches the code again.
      () => undefined,
    );
    this.making.set(
      route,
      making.then(() => {}),
    );
    return making.then((prepared) => prepared?.firstLoad);
  }

  /**
   * Settles once the web view that `prepare` is to make for `route` when its code arrives has been
   * made (its frame created and its page requested), or will not be: at once when none is waited for.
   */
  whenMade(route: Route<PageContent>): Promise<void> {
    return this.making.get(route) ?? Promise.resolve();
  }

  private make(
    Prepared: PreparedWebViewClass,
    route: Route<PageContent>,
    activity: CustomPageActivity,
  ): PreparedWebView {
    const prepared = new Prepared(webViewSettings(activity), this.doc, (path) => this.assets.url(path));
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
    this.asked.add(route);
    return this.made.get(route);
  }
}
