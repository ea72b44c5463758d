import { ERROR_PAGE_ASSET } from '../../definition/paths.ts';
import { PullToRefreshController } from '../../webview/pullToRefresh.ts';
import type { WebViewController } from '../../webview/webViewTypes.ts';

export { ERROR_PAGE_ASSET };
/** Looked for in the current URL: the error page moves back two history entries. */
export const ERROR_PAGE_MARKER = 'kestrav_sys_error_page';

/** The state of one custom page screen, created with the screen and dropped with it. */
export class CustomPageState {
  /** Set when the web view reports that it was created. */
  controller: WebViewController | undefined;
  /** Reloads the web view once there is one; before that a pull only shows the indicator. */
  readonly pullToRefresh = new PullToRefreshController({
    enabled: true,
    onRefresh: () => this.controller?.reload(),
  });

  readonly webViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
  };

  readonly loadStopped = (): void => {
    this.pullToRefresh.endRefreshing();
  };

  readonly progressChanged = (progress: number): void => {
    if (progress === 100) this.pullToRefresh.endRefreshing();
  };

  /** A failed load shows the packaged error page in the same web view. */
  readonly loadFailed = (url: string): void => {
    // When the error page itself cannot load, loading it again would fail again, without end.
    if (!url.includes(ERROR_PAGE_MARKER)) this.controller?.loadUrl(ERROR_PAGE_ASSET);
    this.pullToRefresh.endRefreshing();
  };

  /**
   * Back steps through the web view's history: two entries from the error page (past the page that
   * failed), one otherwise. Answers false when the screen should be popped instead: also when the page
   * shown does not answer, since a page stuck in a script of its own would never take the step.
   */
  readonly handleBack = (): boolean | Promise<boolean> => {
    const controller = this.controller;
    if (!controller) return false;
    const steps = controller.currentUrl()?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!controller.canGoBackOrForward(steps)) return false;
    const answers = controller.pageAnswers?.();
    if (!answers) {
      controller.goBackOrForward(steps);
      return true;
    }
    return answers.then((answered) => {
      if (answered) controller.goBackOrForward(steps);
      return answered;
    });
  };
}
