import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { ServicesContext } from '../shell/services.ts';
import { FrameWebView } from './frameWebView.ts';
import { PullToRefreshArea } from './PullToRefreshArea.tsx';
import type { PreparedWebView } from './preparedWebView.ts';
import { PullGesture } from './pullGesture.ts';
import type { WebViewProps } from './webViewTypes.ts';

export { canMoveFrames } from './frameMove.ts';
export { type PreparedSettings, PreparedWebView } from './preparedWebView.ts';

export { PullToRefreshController } from './pullToRefresh.ts';
export type {
  JavaScriptHandler,
  NavigationDecision,
  WebViewController,
  WebViewProps,
} from './webViewTypes.ts';
export { LoadErrorCode } from './webViewTypes.ts';

export interface WebViewViewProps extends WebViewProps {
  /** The web view made ahead for this view (its page already on the way), adopted when it mounts. */
  readonly prepared?: PreparedWebView;
}

/**
 * The in-app web view. The frame is created once, when the view is put into the document (in the
 * same commit, before the screen is first painted), or taken over from `prepared`, and reported
 * through `onCreated`; `initialUrl` and the frame settings are read then. Callbacks and handlers are
 * always the latest ones passed.
 */
export function WebView({ prepared, ...props }: WebViewViewProps): ReactNode {
  const services = useContext(ServicesContext);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const view = useRef<FrameWebView | undefined>(undefined);
  const [gesture] = useState(() => new PullGesture(() => latest.current.pullToRefresh));
  // Only what was made ahead for the view's first build counts: it is taken when the view mounts.
  const [madeAhead] = useState(() => prepared);

  useLayoutEffect(() => {
    latest.current = props;
    if (view.current) view.current.frame.title = props.title;
  });

  const assets = services?.assets;
  const webViewCache = services?.webViewCache;
  // A layout effect, so the frame is there (and its page requested) in the commit that shows the
  // view, whatever priority that render had, and never after a first paint without it.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const current = () => latest.current;
    const created =
      madeAhead?.adopt(element, current, gesture) ??
      new FrameWebView({
        container: element,
        props: current,
        assetUrl: assets ? (path) => assets.url(path) : undefined,
        gesture,
        // With `clearCacheOnCreate`, the first page waits for this.
        clearCache: webViewCache ? (address) => webViewCache.clear(address) : undefined,
      });
    view.current = created;
    latest.current.onCreated?.(created);
    madeAhead?.deliverHeld();
    return () => {
      created.dispose();
      if (view.current === created) view.current = undefined;
    };
  }, [assets, webViewCache, gesture, madeAhead]);

  return (
    <PullToRefreshArea controller={props.pullToRefresh} gesture={gesture}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </PullToRefreshArea>
  );
}
