import { errorMessage } from '../core/errorText.ts';
import { ObservableValue } from '../core/observable.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { GamificationConfig } from './gamificationConfig.ts';
import {
  GamificationLoaded,
  GamificationNone,
  type GamificationState,
  gamificationStatesEqual,
} from './gamificationState.ts';
import type { Ticker } from './gamificationTicker.ts';

/** Five minutes between two fetches of the configuration. */
export const GAMIFICATION_REFRESH_INTERVAL_MS = 300_000;

export interface GamificationConfigSource {
  getConfig(): Promise<GamificationConfig | undefined>;
}

/** Sets the routes on which no interstitial is shown (the interstitial manager's exclusions). */
export type SetExcludedRoutes = (routes: readonly string[]) => void;

/**
 * The app-wide holder of the overlay's state. It starts its ticker when created and refreshes the
 * configuration on every tick; the first fetch comes one interval after start.
 */
export class GamificationController {
  constructor(
    private readonly repository: GamificationConfigSource,
    private readonly setExcludedRoutes: SetExcludedRoutes,
    ticker: Ticker,
    private readonly debugLog: DebugLog,
    /** The state it keeps: one made before the controller when the overlays read it first. */
    readonly state = new ObservableValue<GamificationState>(GamificationNone, gamificationStatesEqual),
  ) {
    try {
      ticker.start(GAMIFICATION_REFRESH_INTERVAL_MS, () => {
        void this.refresh();
      });
    } catch (error) {
      // A worker that cannot start leaves the app without the overlay, never without the app.
      debugLog.console(`GamificationTicker could not start: ${errorMessage(error)}`);
    }
  }

  /** How often the overlay has been hidden: a refresh asked for before the latest hide is not applied. */
  private hides = 0;

  /** Fetches the configuration and applies it; never fails (the next tick is the retry). */
  async refresh(): Promise<void> {
    const hides = this.hides;
    try {
      const config = await this.repository.getConfig();
      // The overlay was closed (or its page opened) while this answer was on its way: that answer
      // must not bring it straight back. The next refresh does.
      if (hides !== this.hides) return;
      if (config === undefined || !config.enabled) {
        this.setExcludedRoutes([]);
        this.state.set(GamificationNone);
      } else {
        // Interstitials stay off the screens that carry the overlay.
        this.setExcludedRoutes(config.activityPaths);
        this.state.set(GamificationLoaded(config));
      }
    } catch (error) {
      this.debugLog.console(`GamificationController.refresh() error: ${errorMessage(error)}`);
    }
  }

  /** Removes the overlay from every screen until a refresh brings it back. */
  hide(): void {
    this.hides += 1;
    this.state.set(GamificationNone);
  }
}
