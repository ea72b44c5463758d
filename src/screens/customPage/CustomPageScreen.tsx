import { type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { type CustomPageActivity, copyWith } from '../../definition/records.ts';
import type { AssetBundlePort } from '../../platform/assetBundle.ts';
import type { Route } from '../../shell/navigator.ts';
import {
  AppHolderKey,
  type AppNavigator,
  type AppScreenState,
  appHolder,
  type PageContent,
  useRoute,
  useServices,
} from '../../shell/services.ts';
import { ActivityScaffold } from '../ActivityScaffold.tsx';
import { lazyScreen } from '../lazyScreen.tsx';
import { PullToRefreshArea } from '../webview/PullToRefreshArea.tsx';
import { customPageLinks } from './customPageLinks.ts';
import { CustomPageState } from './customPageState.ts';

// The web view arrives in its own chunk; until then the page area is already there and pullable.
// The web view's code is fetched ahead with the screens (`fetchWebViewCode`); once it is there, a
// page opens without suspending, and its web view can be made as soon as its route is pushed.
let webViewModule: typeof import('../webview/WebView.tsx') | undefined;
const webView = lazyScreen(() =>
  import('../webview/WebView.tsx').then((module) => {
    webViewModule = module;
    return module.WebView;
  }),
);
const WebView = webView.Screen;
export const fetchWebViewCode = webView.fetchCode;

type PreparedWebView = InstanceType<NonNullable<typeof webViewModule>['PreparedWebView']>;

/** The web views made when their page's route was pushed, until the screen takes its own. */
const PREPARED_WEB_VIEWS = new AppHolderKey(
  'web views made ahead',
  () => new WeakMap<Route<PageContent>, PreparedWebView>(),
);

/** The web view settings of a page's screen; a web view made ahead is made with the same. */
const webViewSettings = (activity: CustomPageActivity) =>
  ({ initialUrl: activity.htmlAssetPath, title: activity.title, overviewMode: false }) as const;

/**
 * Makes the web view of the custom page that `route` is about to show, in the task that pushed the
 * route: its frame is created and the page requested while the screen is still to be built, rather
 * than once it has been. Does nothing when the web view's code has not arrived yet or the browser
 * cannot move a frame with its page (the screen then makes its web view as it mounts). A route that
 * leaves before its screen took the web view takes it along.
 */
export function prepareCustomPage(
  route: Route<PageContent>,
  activity: CustomPageActivity,
  assets: AssetBundlePort,
  screenState: AppScreenState,
): void {
  const module = webViewModule;
  const preparedWebViews = appHolder(screenState, PREPARED_WEB_VIEWS);
  if (!module || preparedWebViews.has(route) || !module.canMoveFrames(document)) return;
  const prepared = new module.PreparedWebView(webViewSettings(activity), document, (path) =>
    assets.url(path),
  );
  preparedWebViews.set(route, prepared);
  void route.popped.then(() => {
    preparedWebViews.delete(route);
    prepared.release();
  });
}

export interface CustomPageScreenProps {
  readonly activity: CustomPageActivity;
}

/**
 * A packaged HTML page in the web view, inside the activity frame. Links are routed by the link
 * router, back walks the web view's history first, and a failed load shows the packaged error page.
 */
export function CustomPageScreen({ activity }: CustomPageScreenProps): ReactNode {
  const services = useServices();
  const route = useRoute();
  const [state] = useState(() => new CustomPageState());
  // Each screen has its own copy of the action list.
  const framed = useMemo(
    () => copyWith(activity, { appBarActions: [...activity.appBarActions] }),
    [activity],
  );

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { navigator } = services;
  useEffect(() => navigator.addBackHandler(route, state.handleBack), [navigator, route, state]);

  const onNavigationRequest = useMemo(
    () =>
      customPageLinks({
        ...services,
        pushCustomPage: (page) => pushCustomPage(navigator, page),
        isMounted: () => mounted.current,
      }),
    [services, navigator],
  );

  const body = (
    <Suspense fallback={<PullToRefreshArea controller={state.pullToRefresh} />}>
      <WebView
        {...webViewSettings(activity)}
        prepared={appHolder(services.screenState, PREPARED_WEB_VIEWS).get(route)}
        pullToRefresh={state.pullToRefresh}
        onCreated={state.webViewCreated}
        onLoadStop={state.loadStopped}
        onProgress={state.progressChanged}
        onLoadError={state.loadFailed}
        onNavigationRequest={onNavigationRequest}
      />
    </Suspense>
  );
  return <ActivityScaffold activity={framed} body={body} />;
}

/** A sub-page: an unnamed full-screen page route, kept (with its web view) while covered. */
function pushCustomPage(navigator: AppNavigator, activity: CustomPageActivity): void {
  navigator.push(() => <CustomPageScreen activity={activity} />);
}
