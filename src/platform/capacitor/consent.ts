/*
 * Adapts the consent plugin's promises to the callback style of the consent interface. Loading a
 * form yields an object bound to that form's id, through which it is later shown or released.
 * Failures are turned into one error shape, and unfamiliar status values are read as unknown, so
 * callers handle only the listed ones.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  ConsentForm,
  ConsentPort,
  ConsentRequestParameters,
  ConsentStatus,
  FormDismissed,
  FormError,
  PrivacyOptionsRequirementStatus,
} from '../consent.ts';
import { pluginError } from './pluginError.ts';
import type { Dismissal, KestravConsentPlugin } from './plugins/consent.ts';

const STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];
const PRIVACY_OPTIONS: readonly PrivacyOptionsRequirementStatus[] = ['unknown', 'required', 'notRequired'];

/** Hands a form's dismissal (or the call's failure) to `onDismissed`. */
function dismissed(answer: Promise<Dismissal>, onDismissed: FormDismissed): void {
  // An answer without errorCode means a dismissal without error and passes undefined. The test is
  // against undefined, so a code of 0 still counts as an error.
  answer.then(
    (result) =>
      onDismissed(
        result?.errorCode === undefined
          ? undefined
          : { errorCode: result.errorCode, message: String(result.message ?? '') },
      ),
    (error) => onDismissed(toFormError(error)),
  );
}

function toFormError(error: unknown): FormError {
  const { code, message } = pluginError(error);
  return { errorCode: code, message };
}

/** The User Messaging Platform over the host's consent plugin. */
export class CapacitorConsent implements ConsentPort {
  constructor(private readonly plugin: KestravConsentPlugin) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    // An unset tag is left out of the options altogether, while an explicit false is still sent.
    const options =
      parameters.tagForUnderAgeOfConsent === undefined
        ? {}
        : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent };
    this.plugin.requestConsentInfoUpdate(options).then(onSuccess, (error) => onFailure(toFormError(error)));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    const { value } = await this.plugin.isConsentFormAvailable();
    // Only a literal true counts; a missing value means no form.
    return value === true;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.plugin.loadConsentForm().then(
      ({ formId }) => onLoaded(this.form(formId)),
      (error) => onFailure(toFormError(error)),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    const { status } = await this.plugin.getConsentStatus();
    // A status outside the list becomes unknown instead of reaching the caller.
    return STATUSES.includes(status) ? status : 'unknown';
  }

  async getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    const { status } = await this.plugin.getPrivacyOptionsRequirementStatus();
    return PRIVACY_OPTIONS.includes(status) ? status : 'unknown';
  }

  showPrivacyOptionsForm(onDismissed: FormDismissed): void {
    dismissed(this.plugin.showPrivacyOptionsForm(), onDismissed);
  }

  /**
   * Both functions close over the id, so they act on the form that was loaded.
   */
  private form(formId: string): ConsentForm {
    return {
      show: (onDismissed) => dismissed(this.plugin.showConsentForm({ formId }), onDismissed),
      release: () => {
        // Release returns nothing to the caller, so a failure is dropped here instead of becoming
        // an unhandled rejection.
        void this.plugin.releaseConsentForm({ formId }).catch(() => {});
      },
    };
  }
}

export function createCapacitorConsent(): ConsentPort {
  return new CapacitorConsent(registerPlugin<KestravConsentPlugin>('KestravConsent'));
}
