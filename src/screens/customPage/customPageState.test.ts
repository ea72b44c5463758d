/*
 * Checks how CustomPageState handles back, failed loads and pull to refresh, using a fake web view
 * that keeps its history in an array. Each test hands the fake over through webViewCreated, calls
 * the state's handlers directly, then reads the fake's position, its mocks or the refreshing
 * value. No page is really loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../webview/webViewTypes.ts';
import { CustomPageState, ERROR_PAGE_ASSET } from './customPageState.ts';

/** A web view whose history is a list of URLs with a current position. */
type FakeWebView = WebViewController & { position: number; loadUrl: ReturnType<typeof vi.fn> };

/**
 * The array is used in place and changed by loadUrl, so callers pass one they don't share.
 */
function fakeWebView(history: string[], position = history.length - 1): FakeWebView {
  const controller: FakeWebView = {
    position,
    loadUrl: vi.fn((url: string) => {
      // As in a browser, loading drops the forward entries: at position 0 of [A, B, C], loading X
      // leaves [A, X] at position 1.
      history.splice(controller.position + 1, Infinity, url);
      controller.position = history.length - 1;
    }),
    reload: vi.fn(),
    currentUrl: () => history[controller.position],
    canGoBackOrForward: (steps: number) =>
      controller.position + steps >= 0 && controller.position + steps < history.length,
    goBackOrForward: vi.fn((steps: number) => {
      // Nothing is clamped here, so a step that canGoBackOrForward would refuse leaves currentUrl
      // undefined.
      controller.position += steps;
    }),
    clearCache: async () => {},
  };
  return controller;
}

const PAGE = 'downloaded_assets/custompage_1/index.html';
const SECOND = 'downloaded_assets/custompage_1/page2.html';
const MISSING = 'downloaded_assets/custompage_1/missing.html';

describe('custom page state', () => {
  // Each row gives the history, whether back is handled inside the page, and the URL shown
  // afterwards. From the error page back moves two entries, past the page that failed: position 2
  // becomes 0. With only [MISSING, ERROR_PAGE_ASSET] that would be 1 - 2 = -1, so nothing moves
  // and the result is false.
  it.each([
    ['before the web view exists', undefined, false, undefined],
    ['on the first page', [PAGE], false, PAGE],
    ['after following a link', [PAGE, SECOND], true, PAGE],
    ['on the error page after a failed link', [PAGE, MISSING, ERROR_PAGE_ASSET], true, PAGE],
    ['on the error page of a page that failed at once', [MISSING, ERROR_PAGE_ASSET], false, ERROR_PAGE_ASSET],
  ])('back %s keeps the screen: %s', (_, history, kept, shownAfter) => {
    const state = new CustomPageState();
    const webView = history && fakeWebView([...history]);
    if (webView) state.webViewCreated(webView);
    // Without pageAnswers on the fake the result is a plain boolean; a promise would fail toBe.
    expect(state.handleBack()).toBe(kept);
    expect(webView?.currentUrl()).toBe(shownAfter);
  });

  it('shows the error page in the same web view on a load error and ends the refresh indicator', () => {
    const state = new CustomPageState();
    const webView = fakeWebView([PAGE, MISSING]);
    state.webViewCreated(webView);
    state.pullToRefresh.beginRefreshing();
    state.loadFailed(MISSING);
    // The path is written out, so changing the error page's location fails this test.
    expect(webView.loadUrl).toHaveBeenCalledWith('assets/kestrav_sys_error_page.html');
    expect(state.pullToRefresh.refreshing.value).toBe(false);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const state = new CustomPageState();
    const webView = fakeWebView([PAGE]);
    state.webViewCreated(webView);
    // Loading the error page in answer to its own failure could repeat without end.
    state.loadFailed(ERROR_PAGE_ASSET);
    expect(webView.loadUrl).not.toHaveBeenCalled();
  });

  it('reloads on pull to refresh once the web view exists; before that only the indicator shows, until the load ends', () => {
    const state = new CustomPageState();
    state.pullToRefresh.beginRefreshing();
    expect(state.pullToRefresh.refreshing.value).toBe(true);
    const webView = fakeWebView([PAGE]);
    state.webViewCreated(webView);
    // The earlier pull is not replayed as a reload when the web view arrives.
    expect(webView.reload).not.toHaveBeenCalled();
    state.loadStopped();
    expect(state.pullToRefresh.refreshing.value).toBe(false);

    state.pullToRefresh.beginRefreshing();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    // Progress below 100 must leave the indicator showing.
    state.progressChanged(70);
    expect(state.pullToRefresh.refreshing.value).toBe(true);
    state.progressChanged(100);
    expect(state.pullToRefresh.refreshing.value).toBe(false);
  });

  it.each([
    ['answers', true, true, SECOND],
    ['is stuck in a script of its own', false, false, `${PAGE}#stuck`],
  ])('back when the page shown %s: kept %s', async (_, answers, kept, shownAfter) => {
    const state = new CustomPageState();
    // Both rows have an entry to go back to, so only the page's answer decides whether back moves.
    const webView = fakeWebView([SECOND, `${PAGE}#stuck`]);
    webView.pageAnswers = async () => answers;
    state.webViewCreated(webView);
    expect(await state.handleBack()).toBe(kept);
    expect(webView.currentUrl()).toBe(shownAfter);
  });
});
