import type { ConsentStatus, PrivacyOptionsRequirementStatus } from '../../consent.ts';

// The contract of the host plugin "KestravConsent" (android/app/src/main/java/com/kestrav/host/:
// ConsentPlugin.java). Methods: `requestConsentInfoUpdate`, `isConsentFormAvailable`,
// `loadConsentForm` → `{formId}`, `getConsentStatus`, `showConsentForm({formId})`,
// `releaseConsentForm({formId})`, `getPrivacyOptionsRequirementStatus`, `showPrivacyOptionsForm`.
// What the host does: Google's User Messaging Platform one step at a time, every call on the main
// thread, so the runtime shows the form for the status "unknown" as well as "required"; a loaded
// form that is not shown is released; the privacy options requirement and form behind the about
// screen's "Privacy options" entry (offered while the platform reports it required, so the user
// can change the choice later). A debuggable build takes consent debug settings from the launch
// intent's extras (`kestravConsentGeography`: `EEA`, `NOT_EEA`, `REGULATED_US_STATE`, `OTHER`;
// `kestravConsentTestDevice`: the hashed device id the platform writes to logcat); a release build
// ignores them

/**
 * The host's User Messaging Platform plugin, one UMP operation per call, so that the runtime decides
 * when the form is shown (with the status still unknown after the update, too).
 */
export interface KestravConsentPlugin {
  /** Rejects with the form error's code and message when the update failed. */
  requestConsentInfoUpdate(options: { tagForUnderAgeOfConsent?: boolean }): Promise<void>;
  isConsentFormAvailable(): Promise<{ value: boolean }>;
  /** Answers the id of the loaded form. */
  loadConsentForm(): Promise<{ formId: string }>;
  getConsentStatus(): Promise<{ status: ConsentStatus }>;
  /** Answers when the form has been dismissed, with its error when it had one. */
  showConsentForm(options: { formId: string }): Promise<Dismissal>;
  /** Lets go of a loaded form that will not be shown. */
  releaseConsentForm(options: { formId: string }): Promise<void>;
  getPrivacyOptionsRequirementStatus(): Promise<{ status: PrivacyOptionsRequirementStatus }>;
  /** Answers when the privacy options form has been dismissed, with its error when it had one. */
  showPrivacyOptionsForm(): Promise<Dismissal>;
}

export interface Dismissal {
  readonly errorCode?: number;
  readonly message?: string;
}
