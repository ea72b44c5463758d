import { ObservableValue } from '../core/observable.ts';

export interface PullToRefreshOptions {
  readonly enabled?: boolean;
  /** Runs when a pull starts a refresh. */
  readonly onRefresh: () => void;
}

/**
 * The state of a web view's pull to refresh: whether the gesture is on, what a refresh does, and
 * whether the refresh indicator is showing. The indicator stays until `endRefreshing`.
 */
export class PullToRefreshController {
  readonly refreshing = new ObservableValue(false);
  enabled: boolean;
  private readonly onRefresh: () => void;

  constructor(options: PullToRefreshOptions) {
    this.enabled = options.enabled ?? true;
    this.onRefresh = options.onRefresh;
  }

  /** Called by the pull gesture: shows the indicator and runs the refresh action. */
  beginRefreshing(): void {
    if (!this.enabled || this.refreshing.value) return;
    this.refreshing.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.refreshing.set(false);
  }
}
