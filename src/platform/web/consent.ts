import type {
  ConsentForm,
  ConsentPort,
  ConsentRequestParameters,
  ConsentStatus,
  FormDismissed,
  FormError,
  PrivacyOptionsRequirementStatus,
} from '../consent.ts';
import { SystemBackInterceptors } from './systemBackInterceptors.ts';
import type { ConsentChoice, TestConsentFormKind } from './testDialogs.ts';
import { webChoiceParam } from './urlParams.ts';

export const TEST_CONSENT_MODES = ['notRequired', 'required', 'obtained', 'noForm', 'updateFails'] as const;
export type TestConsentMode = (typeof TEST_CONSENT_MODES)[number];

export function testConsentMode(search: string = globalThis.location?.search ?? ''): TestConsentMode {
  return webChoiceParam('consent', TEST_CONSENT_MODES, 'notRequired', search);
}

/** What the user-facing forms do; the test dialogs by default. */
export type ConsentFormPresenter = (
  onChoice: (choice: ConsentChoice) => void,
  kind: TestConsentFormKind,
) => Promise<void>;

/** The test consent dialog, which takes the system back from `back` while it is up. */
export const testConsentDialog =
  (back: SystemBackInterceptors): ConsentFormPresenter =>
  async (onChoice, kind) => {
    const { openTestConsentForm } = await import('./testDialogs.ts');
    openTestConsentForm(onChoice, back, document, kind);
  };

/**
 * The status, form availability and privacy options requirement each mode reports after a
 * successful update. Where consent applies (`required`, `obtained`), a way to change it is required.
 */
const AFTER_UPDATE: Record<
  Exclude<TestConsentMode, 'updateFails'>,
  [ConsentStatus, boolean, PrivacyOptionsRequirementStatus]
> = {
  notRequired: ['notRequired', true, 'notRequired'],
  required: ['required', true, 'required'],
  obtained: ['obtained', true, 'required'],
  noForm: ['required', false, 'notRequired'],
};

/**
 * The web target's test consent: `?consent=` picks what the update reports (see `AFTER_UPDATE`;
 * `updateFails` makes the update fail). Every answer arrives asynchronously, as the platform's do.
 */
export class TestConsent implements ConsentPort {
  private status: ConsentStatus = 'unknown';
  private formAvailable = false;
  private privacyOptions: PrivacyOptionsRequirementStatus = 'unknown';

  constructor(
    private readonly mode: TestConsentMode = testConsentMode(),
    private readonly present: ConsentFormPresenter = testConsentDialog(new SystemBackInterceptors()),
  ) {}

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    setTimeout(() => {
      if (this.mode === 'updateFails') {
        onFailure({ errorCode: 2, message: 'The test consent update was told to fail.' });
        return;
      }
      [this.status, this.formAvailable, this.privacyOptions] = AFTER_UPDATE[this.mode];
      onSuccess();
    }, 0);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    setTimeout(() => {
      if (!this.formAvailable) onFailure({ errorCode: 4, message: 'No consent form is available.' });
      else onLoaded(this.newForm());
    }, 0);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  async getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return this.privacyOptions;
  }

  showPrivacyOptionsForm(onDismissed: FormDismissed): void {
    if (this.privacyOptions !== 'required') {
      setTimeout(() => onDismissed({ errorCode: 4, message: 'No privacy options form is required.' }), 0);
      return;
    }
    this.presentForm('privacyOptions', onDismissed);
  }

  private presentForm(kind: TestConsentFormKind, onDismissed: FormDismissed): void {
    this.present(() => {
      // Either answer is a recorded choice.
      this.status = 'obtained';
      onDismissed(undefined);
    }, kind).catch((error) => onDismissed({ errorCode: 0, message: String(error) }));
  }

  private newForm(): ConsentForm {
    let used = false;
    return {
      show: (onDismissed) => {
        if (used) {
          setTimeout(() => onDismissed({ errorCode: 5, message: 'The consent form was already used.' }), 0);
          return;
        }
        used = true;
        this.presentForm('consent', onDismissed);
      },
      release: () => {
        used = true;
      },
    };
  }
}
