import { type ConsentForm, type ConsentPort, DEFAULT_CONSENT_REQUEST } from '../platform/consent.ts';
import {
  DELETE_TC_STRING_METHOD,
  type HostChannelPort,
  UMP_OUTDATE_CHANNEL,
} from '../platform/hostChannel.ts';

import type { PrivacyOptions } from './privacyOptions.ts';

export interface ConsentFlowDeps {
  readonly consent: ConsentPort;
  readonly hostChannel: HostChannelPort;
  /** Told the privacy options requirement once the update has answered. */
  readonly privacyOptions?: PrivacyOptions;
}

/**
 * Refreshes the user's consent information once per launch and shows the consent form when consent
 * is still needed. `run` completes as soon as the update request is issued, so start-up never waits
 * for the user; the rest happens in the platform's callbacks.
 */
export class ConsentFlow {
  constructor(private readonly deps: ConsentFlowDeps) {}

  async run(): Promise<void> {
    // A failure here (a host without the channel) ends the ads set-up: no ads in this process.
    await this.deps.hostChannel.invokeMethod(UMP_OUTDATE_CHANNEL, DELETE_TC_STRING_METHOD);
    this.deps.consent.requestConsentInfoUpdate(
      DEFAULT_CONSENT_REQUEST,
      () => void this.afterUpdate().catch(ignore),
      ignore,
    );
  }

  private async afterUpdate(): Promise<void> {
    // Apart from the form's steps: a failed read leaves the entry as it was and the form goes on.
    void this.deps.privacyOptions?.refresh().catch(ignore);
    if (!(await this.deps.consent.isConsentFormAvailable())) return;
    this.deps.consent.loadConsentForm((form) => void this.afterFormLoaded(form).catch(ignore), ignore);
  }

  private async afterFormLoaded(form: ConsentForm): Promise<void> {
    const status = await this.deps.consent.getConsentStatus().catch((error) => {
      form.release();
      throw error;
    });
    if (status === 'obtained' || status === 'notRequired') {
      // A form that is not shown is not kept.
      form.release();
      return;
    }
    form.show(() => void this.deps.privacyOptions?.refresh().catch(ignore));
  }
}

/** Failures after the run has completed are the platform's to handle; nothing is retried. */
function ignore(): void {}
