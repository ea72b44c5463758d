import type { PullToRefreshController } from './pullToRefresh.ts';

/** What a screen can do with its web view once it has been created. */
export interface WebViewController {
  /** An app-relative asset path ("downloaded_assets/...", "assets/...") or an absolute URL. */
  loadUrl(url: string): void;
  reload(): void;
  /** The page shown, in the form the callbacks use (see `appUrlForm`); undefined before the first load. */
  currentUrl(): string | undefined;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /**
   * Whether the page shown still answers; false when it has not within a short time (a page stuck
   * in a script of its own, where a step of its history would never be taken). Absent: it always does.
   */
  pageAnswers?(): Promise<boolean>;
  /** Clears what the platform lets the app clear of its web view cache, then loads the current page again. */
  clearCache(): Promise<void>;
}

export type NavigationDecision = 'allow' | 'cancel';

export type JavaScriptHandler = (...args: unknown[]) => unknown;

export interface WebViewProps {
  readonly initialUrl: string;
  /** Accessible name of the frame. */
  readonly title: string;
  onCreated?(controller: WebViewController): void;
  onLoadStop?(url: string): void;
  /** A start value, an intermediate one, 100 when loaded. */
  onProgress?(progress: number): void;
  onLoadError?(url: string, code: number, message: string): void;
  /** Asked for every navigation the page starts; absent means every navigation is allowed. */
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
  /** Absent means no pull to refresh. */
  readonly pullToRefresh?: PullToRefreshController;
  readonly javaScriptHandlers?: Readonly<Record<string, JavaScriptHandler>>;
  readonly clearCacheOnCreate?: boolean;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  /** Android's load-with-overview-mode setting; recorded for the Android target. */
  readonly overviewMode?: boolean;
  /** Outside content: a sandboxed frame that can neither navigate nor script the app's window. */
  readonly isolated?: boolean;
}

/**
 * Load error codes, after the Android web view's error constants so that both targets report the same
 * numbers.
 */
export const LoadErrorCode = {
  unknown: -1,
  connect: -6,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;
