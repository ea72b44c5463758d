/**
 * The in-app web view: the frame and its page agent, the web view's own history, link interception,
 * pull to refresh, and the web views made ahead of their screens. Screens and the gamification
 * overlay draw with it.
 *
 * This file is the public surface of src/webview/: other subsystems import only the names it
 * re-exports, from this file or directly from their modules (which keeps lazily loaded code in its
 * own chunk). `npm run lint:deps` checks both the modules and the names.
 */

export { canMoveFrames } from './frameMove.ts';
export { PullToRefreshArea } from './PullToRefreshArea.tsx';
export { PreparedWebView } from './preparedWebView.ts';
export { PullToRefreshController } from './pullToRefresh.ts';
export { WebView } from './WebView.tsx';
export type { JavaScriptHandler, NavigationDecision, WebViewController } from './webViewTypes.ts';
