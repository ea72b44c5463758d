/*
 * Puts an imperative iframe view inside React: the render yields only an empty container, and an
 * effect builds the frame in it and disposes of it on cleanup. Props reach the frame through a ref
 * read at call time, so a new callback needs no new frame. The same gesture object goes to the
 * surrounding pull area and to the frame.
 */
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ServicesContext } from '../../shell/services.ts';
import { FrameWebView } from './frameWebView.ts';
import { PullToRefreshArea } from './PullToRefreshArea.tsx';
import { PullGesture } from './pullGesture.ts';
import type { WebViewProps } from './webViewTypes.ts';

export { PullToRefreshController } from './pullToRefresh.ts';
export type {
  JavaScriptHandler,
  NavigationDecision,
  WebViewController,
  WebViewProps,
} from './webViewTypes.ts';
export { LoadErrorCode } from './webViewTypes.ts';

/**
 * The in-app web view. The frame is created once, when the view mounts, and reported through
 * `onCreated`; `initialUrl` and the frame settings are read then. Callbacks and handlers are always
 * the latest ones passed.
 */
export function WebView(props: WebViewProps): ReactNode {
  const services = useContext(ServicesContext);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const view = useRef<FrameWebView | undefined>(undefined);
  const [gesture] = useState(() => new PullGesture(() => latest.current.pullToRefresh));

  // Runs after every commit, ahead of the passive effect below, so the frame never starts from
  // stale props.
  useLayoutEffect(() => {
    latest.current = props;
    if (view.current) view.current.frame.title = props.title;
  });

  const assets = services?.assets;
  // A changed `assets` disposes of the frame and starts again from `initialUrl`, losing its
  // history.
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const created = new FrameWebView({
      container: element,
      props: () => latest.current,
      assetUrl: assets ? (path) => assets.url(path) : undefined,
      gesture,
    });
    view.current = created;
    if (latest.current.clearCacheOnCreate) void created.clearCache();
    // The constructor has already started loading, so `onProgress(10)` arrives before `onCreated`.
    latest.current.onCreated?.(created);
    return () => {
      created.dispose();
      if (view.current === created) view.current = undefined;
    };
  }, [assets, gesture]);

  return (
    <PullToRefreshArea controller={props.pullToRefresh} gesture={gesture}>
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
    </PullToRefreshArea>
  );
}
