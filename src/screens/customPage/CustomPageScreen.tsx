import { type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { type CustomPageActivity, copyWith } from '../../definition/records.ts';
import { useRoute, useServices } from '../../shell/services.ts';
import { PullToRefreshArea } from '../../webview/PullToRefreshArea.tsx';
import { ActivityScaffold } from '../ActivityScaffold.tsx';
import { lazyScreen } from '../lazyScreen.tsx';
import { customPageLinks } from './customPageLinks.ts';
import { CustomPageState } from './customPageState.ts';
import { type MadeAheadWebViews, webViewSettings } from './madeAhead.ts';

// The web view arrives in its own chunk; until then the page area is already there and pullable.
// Its code is fetched with the screen's when a page is opened, and ahead with the screens once the
// app has started; a page's web view itself is made when its route is pushed (see `madeAhead.ts`).
const webView = lazyScreen(() => import('../../webview/WebView.tsx').then((module) => module.WebView));
const WebView = webView.Screen;
export const fetchWebViewCode = webView.fetchCode;

export interface CustomPageScreenProps {
  readonly activity: CustomPageActivity;
  /** Where the web view made when the screen's route was pushed is taken from. */
  readonly madeAhead?: MadeAheadWebViews;
}

/**
 * A packaged HTML page in the web view, inside the activity frame. Links are routed by the link
 * router, back walks the web view's history first, and a failed load shows the packaged error page.
 */
export function CustomPageScreen({ activity, madeAhead }: CustomPageScreenProps): ReactNode {
  const services = useServices();
  const route = useRoute();
  const [state] = useState(() => new CustomPageState());
  // The web view adopts what was made ahead in the screen's first build.
  const prepared = madeAhead?.take(route);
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

  const { navigator, resolveRoute } = services;
  useEffect(() => navigator.addBackHandler(route, state.handleBack), [navigator, route, state]);

  const onNavigationRequest = useMemo(() => {
    const links = customPageLinks({
      ...services,
      // A sub-page: an unnamed full-screen page route, kept (with its web view) while covered.
      pushCustomPage: (page) => navigator.push(resolveRoute({ subPage: page })),
      isMounted: () => mounted.current,
    });
    // A page whose screen is covered (by the screen one of its links opened, a dialog) starts
    // nothing: the user cannot be using it, and a page that floods its requests opens one screen.
    return (url: string) => (navigator.top === route ? links(url) : 'cancel');
  }, [services, navigator, resolveRoute, route]);

  const body = (
    <Suspense fallback={<PullToRefreshArea controller={state.pullToRefresh} />}>
      <WebView
        {...webViewSettings(activity)}
        prepared={prepared}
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
