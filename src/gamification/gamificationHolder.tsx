import type { ReactNode } from 'react';
import { ObservableValue } from '../core/observable.ts';
import type { FontCatalogue } from '../platform/fontCatalogue.ts';
import { createGamificationOverlay } from './GamificationOverlay.tsx';
import type { GamificationController } from './gamificationController.ts';
import type { GamificationViewController } from './gamificationScope.ts';
import { GamificationNone, type GamificationState, gamificationStatesEqual } from './gamificationState.ts';

/**
 * The overlay's state holder, made when the root is first built, with the overlay of every screen
 * reading it. The controller that fills it (its repository, its in-process responder and its ticker)
 * is code no first frame needs: it is started once the first frame is shown (`start`), and from then
 * on keeps this same state. Until then the state is `GamificationNone`: its first refresh comes one
 * interval after it started, so no overlay could have shown before anyway.
 */
export class GamificationHolder implements GamificationViewController {
  readonly state = new ObservableValue<GamificationState>(GamificationNone, gamificationStatesEqual);
  /** For `AppServices.overlay`. */
  readonly overlay: (routeName: string) => ReactNode;
  private controller: GamificationController | undefined;
  private starting: Promise<void> | undefined;

  constructor(fonts: FontCatalogue) {
    this.overlay = createGamificationOverlay({ controller: this, fonts });
  }

  /**
   * Makes the controller with `setUp`, handing it this holder's state, once (a later call waits for
   * the first). A `setUp` that fails leaves the app without the overlay, and this rejects.
   */
  start(
    setUp: (state: ObservableValue<GamificationState>) => Promise<GamificationController>,
  ): Promise<void> {
    this.starting ??= setUp(this.state).then((controller) => {
      this.controller = controller;
    });
    return this.starting;
  }

  hide(): void {
    if (this.controller) this.controller.hide();
    else this.state.set(GamificationNone);
  }
}
