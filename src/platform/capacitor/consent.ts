import {
  AdMob,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import type {
  ConsentForm,
  ConsentPort,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
} from '../consent.ts';
import { pluginError } from './pluginError.ts';

/** The consent operations of the AdMob plugin. */
export interface AdMobConsentPlugin {
  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
}

const STATUS: Record<string, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

function toFormError(error: unknown): FormError {
  const { code, message } = pluginError(error);
  return { errorCode: code, message };
}

/**
 * The User Messaging Platform over the AdMob plugin. The plugin answers an update with the status
 * and the form's availability, and loads the form as part of showing it; this keeps the answers of
 * the last update and hands out a form that shows through the plugin.
 */
export class CapacitorConsent implements ConsentPort {
  private info?: AdmobConsentInfo;

  constructor(private readonly admob: AdMobConsentPlugin) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const options: AdmobConsentRequestOptions =
      parameters.tagForUnderAgeOfConsent === undefined
        ? {}
        : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent };
    this.admob.requestConsentInfo(options).then(
      (info) => {
        this.info = info;
        onSuccess();
      },
      (error) => onFailure(toFormError(error)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    queueMicrotask(() => {
      if (this.info?.isConsentFormAvailable) onLoaded(this.newForm());
      else onFailure({ errorCode: 0, message: 'No consent form is available.' });
    });
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return STATUS[this.info?.status ?? AdmobConsentStatus.UNKNOWN] ?? 'unknown';
  }

  private newForm(): ConsentForm {
    return {
      show: (onDismissed) => {
        this.admob.showConsentForm().then(
          (info) => {
            this.info = info;
            onDismissed(undefined);
          },
          (error) => onDismissed(toFormError(error)),
        );
      },
    };
  }
}

export function createCapacitorConsent(): ConsentPort {
  return new CapacitorConsent(AdMob);
}
