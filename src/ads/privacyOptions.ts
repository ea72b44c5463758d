import { ObservableValue } from '../core/observable.ts';
import type { ConsentPort } from '../platform/consent.ts';

/**
 * The way back to the consent choice: where the consent platform says the app must offer one (the
 * user is in a region whose rules ask for it), the about screen shows a "Privacy options" entry that
 * opens the platform's privacy options form. The requirement is known only after the consent flow's
 * update, so the entry appears then.
 */
export class PrivacyOptions {
  /** True while the platform requires the entry. */
  readonly required = new ObservableValue(false);

  constructor(private readonly consent: ConsentPort) {}

  /** Reads the requirement again (after the update, and after a form was dismissed). */
  async refresh(): Promise<void> {
    this.required.set((await this.consent.getPrivacyOptionsRequirementStatus()) === 'required');
  }

  /** Opens the privacy options form; when it is dismissed the requirement is read again. */
  show(): void {
    this.consent.showPrivacyOptionsForm(() => void this.refresh().catch(() => {}));
  }
}
