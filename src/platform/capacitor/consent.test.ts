import { type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { ConsentFlow } from '../../ads/consentFlow.ts';
import { type AdMobConsentPlugin, CapacitorConsent } from './consent.ts';

const info = (status: AdmobConsentStatus, isConsentFormAvailable: boolean): AdmobConsentInfo => ({
  status,
  isConsentFormAvailable,
  canRequestAds: true,
  // The plugin declares this enum for types only.
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
});

function fakePlugin(afterUpdate: AdmobConsentInfo | Error) {
  const calls: string[] = [];
  const plugin: AdMobConsentPlugin = {
    requestConsentInfo: async (options) => {
      calls.push(`requestConsentInfo ${JSON.stringify(options)}`);
      if (afterUpdate instanceof Error) throw afterUpdate;
      return afterUpdate;
    },
    showConsentForm: async () => {
      calls.push('showConsentForm');
      return info(AdmobConsentStatus.OBTAINED, true);
    },
  };
  return { plugin, calls };
}

const answeringHost = { invokeMethod: async () => true };

describe('CapacitorConsent under the consent flow', () => {
  it.each([
    ['required with a form: shows it', info(AdmobConsentStatus.REQUIRED, true), true],
    ['unknown with a form: shows it', info(AdmobConsentStatus.UNKNOWN, true), true],
    ['obtained: does not show it', info(AdmobConsentStatus.OBTAINED, true), false],
    ['not required: does not show it', info(AdmobConsentStatus.NOT_REQUIRED, true), false],
    ['required without a form: does not show it', info(AdmobConsentStatus.REQUIRED, false), false],
    ['a failed update: does not show it', new Error('offline'), false],
  ])('%s', async (_label, afterUpdate, shown) => {
    const { plugin, calls } = fakePlugin(afterUpdate);
    const consent = new CapacitorConsent(plugin);
    await new ConsentFlow({ consent, hostChannel: answeringHost }).run();
    await vi.waitFor(() => expect(calls[0]).toBe('requestConsentInfo {}'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.includes('showConsentForm')).toBe(shown);
    if (shown) expect(await consent.getConsentStatus()).toBe('obtained');
  });
});
