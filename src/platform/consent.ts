/**
 * Google's User Messaging Platform: consent information and the consent form. The callback shape
 * follows the platform's own, so a caller can issue a request without waiting for its outcome.
 */

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** Whether the app must offer the user a way to change the consent choice (a privacy options entry). */
export type PrivacyOptionsRequirementStatus = 'unknown' | 'required' | 'notRequired';

/** Consent request parameters; the app sends the default (no under-age tag, no debug settings). */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}
export const DEFAULT_CONSENT_REQUEST: ConsentRequestParameters = Object.freeze({});

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export type FormDismissed = (error: FormError | undefined) => void;

export interface ConsentForm {
  /** Shows the form; `onDismissed` gets the error, or undefined when the user closed it normally. */
  show(onDismissed: FormDismissed): void;
  /** Lets go of a form that will not be shown. */
  release(): void;
}

export interface ConsentPort {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Known after a successful consent-information update; unknown before. */
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
  /** Shows the platform's privacy options form, where the user changes the choice made. */
  showPrivacyOptionsForm(onDismissed: FormDismissed): void;
}
