import { type ReactElement, type ReactNode, Suspense } from 'react';
import { whenIdle } from '../core/idle.ts';
import {
  type AppConfig,
  findEntry,
  isAboutActivity,
  isCustomPageActivity,
  isDashboardActivity,
} from '../definition/records.ts';
import type { PageRoute } from '../shell/pageRoute.ts';
import { type AppNavigator, isPageRoute } from '../shell/services.ts';
import type { MadeAheadWebViews } from './customPage/madeAhead.ts';
import { DashboardScreen } from './dashboard/DashboardScreen.tsx';
import { fetchDeferredParts } from './deferredParts.tsx';
import { lazyScreen } from './lazyScreen.tsx';

// The dashboard is the first frame; the other screens load beside it and are fetched ahead once the
// app has started (`prefetchScreens`), so a tap neither waits for their code nor renders them late.
// A page opened before that (a tap during start-up, or one the launch screen kept) requests its
// screen's code and its web view's at once, and has its web view made in the task that pushed it.
const customPage = lazyScreen(() => {
  // The web view's code is asked for with the screen's, not once the screen's has arrived; the
  // screen shows its pullable page area as soon as its own code is there, its web view when that is.
  void import('../webview/WebView.tsx').catch(() => {});
  return import('./customPage/CustomPageScreen.tsx').then((m) => {
    void m.fetchWebViewCode().catch(() => {});
    return m.CustomPageScreen;
  });
});
const about = lazyScreen(() => import('./about/AboutScreen.tsx').then((m) => m.AboutScreen));
const CustomPageScreen = customPage.Screen;
const AboutScreen = about.Screen;

/**
 * Fetches the other screens' code ahead. A chunk that fails to arrive rejects this (the caller, who
 * does not wait for it, logs that) and is fetched again when its screen is first shown.
 */
export async function prefetchScreens(): Promise<void> {
  await Promise.all([
    customPage.fetchCode(),
    about.fetchCode(),
    fetchDeferredParts(),
    // The custom page's web view, which that screen loads apart.
    import('./customPage/CustomPageScreen.tsx').then((m) => m.fetchWebViewCode()),
  ]);
}

/**
 * The code of the screen that `routeName` shows (the first frame waits for it): resolves once it is
 * there, at once for the dashboard (which comes with the start-up code); never rejects (a screen
 * whose code failed to arrive asks for it again when it is drawn). For a custom page that includes
 * its web view's code, fetched beside the screen's: a web view drawn after the first frame would
 * wait behind the rest of start-up's rendering, its page hidden until then.
 */
export function fetchScreenCode(config: AppConfig, routeName: string | undefined): Promise<void> {
  const activity = routeName === undefined ? undefined : findEntry(config, routeName)?.activity;
  const ignore = () => {};
  if (activity && isCustomPageActivity(activity)) {
    return customPage
      .fetchCode()
      .then(() => import('./customPage/CustomPageScreen.tsx'))
      .then((m) => m.fetchWebViewCode())
      .catch(ignore);
  }
  if (activity && isAboutActivity(activity)) return about.fetchCode().catch(ignore);
  return Promise.resolve();
}

/**
 * The page openings in progress: from the push of a page's route until its screen's code has
 * arrived and its web view's first document has loaded (or the route has left). Work that can wait,
 * such as fetching code ahead, waits for them, so it never competes with a page being opened.
 */
export class ScreenOpenings {
  private readonly pending = new Set<Promise<void>>();

  /** Counts `opening` as in progress until it settles. */
  add(opening: Promise<unknown>): void {
    const done: Promise<void> = opening.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(done);
    void done.then(() => this.pending.delete(done));
  }

  get inProgress(): boolean {
    return this.pending.size > 0;
  }

  /** Resolves once no opening is in progress. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** Runs `run` in an idle moment of the main thread (see `whenIdle`) while no opening is in progress. */
  whenIdle(run: () => void, fallbackMs: number): void {
    whenIdle(() => {
      if (!this.inProgress) run();
      else void this.settled().then(() => this.whenIdle(run, fallbackMs));
    }, fallbackMs);
  }
}

/**
 * From now on, each route pushed for a custom page (its own or a sub-page) has its page's web view
 * made at once, in the task that pushed it (the tap's, or the closing of the interstitial the gate
 * showed first), so the page is requested while its screen is being built; its screen's code is
 * requested in the same task. The route says what it shows: nothing is looked up again. The
 * openings are counted in `openings`. Returns the end of that.
 */
export function prepareScreensOnPush(
  navigator: AppNavigator,
  madeAhead: MadeAheadWebViews,
  openings: ScreenOpenings = new ScreenOpenings(),
): () => void {
  let shown = new Set(navigator.routes);
  return navigator.stack.subscribe((routes) => {
    const pushed = routes.at(-1);
    if (pushed && !shown.has(pushed) && isPageRoute(pushed.content)) {
      if (isCustomPageActivity(pushed.content.activity)) {
        const code = customPage.fetchCode();
        const prepared = madeAhead.prepare(pushed);
        openings.add(Promise.all([code, prepared]));
      }
    }
    shown = new Set(routes);
  });
}

/** The screen of a page route: the screen of its activity's kind, with what was made ahead for it. */
export function screenOf(page: PageRoute, madeAhead?: MadeAheadWebViews): ReactElement {
  return <PageScreen page={page} madeAhead={madeAhead} />;
}

function PageScreen({
  page: { activity },
  madeAhead,
}: {
  readonly page: PageRoute;
  readonly madeAhead?: MadeAheadWebViews;
}): ReactNode {
  if (isDashboardActivity(activity)) return <DashboardScreen activity={activity} />;
  if (isCustomPageActivity(activity)) {
    return (
      <Suspense fallback={null}>
        <CustomPageScreen activity={activity} madeAhead={madeAhead} />
      </Suspense>
    );
  }
  if (isAboutActivity(activity)) {
    return (
      <Suspense fallback={null}>
        <AboutScreen activity={activity} />
      </Suspense>
    );
  }
  return null;
}
