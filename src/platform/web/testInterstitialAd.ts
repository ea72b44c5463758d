import type { FullScreenCallbacks, InterstitialAd } from '../ads.ts';

/** Opens the full-screen test interstitial; returns a function that removes it without a dismissal. */
export type InterstitialPresenter = (adUnitId: string, onClosed: () => void) => Promise<() => void>;

/**
 * A loaded interstitial of the web target's test ad network (`adapter` names the network in the
 * impression): shown through `present`, once.
 */
export class TestInterstitialAd implements InterstitialAd {
  private callbacks?: FullScreenCallbacks;
  private used = false;
  private removeDialog?: () => void;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly number: number,
    private readonly settings: { readonly showFails: boolean },
    private readonly present: InterstitialPresenter,
    private readonly adapter: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.used || this.disposed || this.settings.showFails) {
      const message = this.used ? 'The ad has already been shown.' : 'The test ad network was told to fail.';
      setTimeout(() => this.callbacks?.onFailedToShow(this, { code: 0, message }), 0);
      return;
    }
    this.used = true;
    try {
      this.removeDialog = await this.present(this.adUnitId, () => {
        this.removeDialog = undefined;
        this.callbacks?.onDismissed(this);
      });
    } catch (error) {
      // A dialog that cannot open (its code failed to load) must still release the navigation.
      this.callbacks?.onFailedToShow(this, { code: 0, message: String(error) });
      return;
    }
    this.callbacks?.onImpression(this, this.adapter);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.removeDialog?.();
    this.removeDialog = undefined;
  }

  toString(): string {
    return `TestInterstitialAd#${this.number}(${this.adUnitId})`;
  }
}
