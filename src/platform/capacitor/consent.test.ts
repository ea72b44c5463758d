/*
 * Runs the real CapacitorConsent against an in-memory plugin that records its calls in order. The
 * first table drives it through ConsentFlow and judges each case by the last call made. The
 * remaining tests call the adapter directly and replace single plugin methods to control the
 * answer, checking how statuses and form errors are passed on.
 */
import { describe, expect, it } from 'vitest';
import { ConsentFlow } from '../../ads/consentFlow.ts';
import { waitFor } from '../../testing/waitFor.ts';
import type { ConsentStatus } from '../consent.ts';
import { CapacitorConsent } from './consent.ts';
import type { KestravConsentPlugin } from './plugins/consent.ts';

/**
 * The host's consent plugin as its native half behaves: the update answers (or fails), the form's
 * availability and the status are what the User Messaging Platform reports after it, a form loads
 * only when one is available and shows once.
 */
function fakeHost(afterUpdate: { status: ConsentStatus; formAvailable: boolean } | Error) {
  // Each entry is the method name plus its argument where one matters, so tests can compare order
  // and content as plain strings.
  const calls: string[] = [];
  let forms = 0;
  const plugin: KestravConsentPlugin = {
    requestConsentInfoUpdate: async (options) => {
      calls.push(`requestConsentInfoUpdate ${JSON.stringify(options)}`);
      // Rejects with a string code attached to the error, so the adapter's error path is
      // exercised.
      if (afterUpdate instanceof Error) throw Object.assign(afterUpdate, { code: '2' });
    },
    isConsentFormAvailable: async () => {
      calls.push('isConsentFormAvailable');
      return { value: !(afterUpdate instanceof Error) && afterUpdate.formAvailable };
    },
    getConsentStatus: async () => {
      calls.push('getConsentStatus');
      return { status: afterUpdate instanceof Error ? 'unknown' : afterUpdate.status };
    },
    loadConsentForm: async () => {
      calls.push('loadConsentForm');
      // Loading fails under the same condition that makes isConsentFormAvailable answer false, so
      // the two answers never contradict each other.
      if (afterUpdate instanceof Error || !afterUpdate.formAvailable) throw new Error('No available form');
      // Ids count up from 1 for each fake host, which is why the table can name form-1.
      return { formId: `form-${++forms}` };
    },
    showConsentForm: async ({ formId }) => {
      calls.push(`showConsentForm ${formId}`);
      return {};
    },
    releaseConsentForm: async ({ formId }) => {
      calls.push(`releaseConsentForm ${formId}`);
    },
    getPrivacyOptionsRequirementStatus: async () => {
      calls.push('getPrivacyOptionsRequirementStatus');
      return { status: 'required' };
    },
    showPrivacyOptionsForm: async () => {
      calls.push('showPrivacyOptionsForm');
      return {};
    },
  };
  return { plugin, calls };
}

/**
 * Answers true to any method the flow invokes on the host channel.
 */
const answeringHost = { invokeMethod: async () => true };

describe('CapacitorConsent under the consent flow', () => {
  // Each row holds a label, the host's state after the update (an Error makes the update fail),
  // and the call expected to be the last.
  it.each([
    ['required with a form: shows it', { status: 'required', formAvailable: true }, 'showConsentForm form-1'],
    ['unknown with a form: shows it', { status: 'unknown', formAvailable: true }, 'showConsentForm form-1'],
    [
      'obtained: does not show it, and releases it',
      { status: 'obtained', formAvailable: true },
      'releaseConsentForm form-1',
    ],
    [
      'not required: does not show it, and releases it',
      { status: 'notRequired', formAvailable: true },
      'releaseConsentForm form-1',
    ],
    [
      'required without a form: loads none',
      { status: 'required', formAvailable: false },
      'isConsentFormAvailable',
    ],
    ['a failed update: goes no further', new Error('offline'), 'requestConsentInfoUpdate {}'],
  ] as const)('%s', async (_label, afterUpdate, lastCall) => {
    const { plugin, calls } = fakeHost(afterUpdate);
    await new ConsentFlow({ consent: new CapacitorConsent(plugin), hostChannel: answeringHost }).run();
    expect(calls[0]).toBe('requestConsentInfoUpdate {}');
    // Waits for the expected call to appear, wherever it stands in the list; the check that
    // nothing follows it comes after the extra task below.
    await waitFor(() => expect(calls).toContain(lastCall));
    // Whatever the flow does with the last answer it does before the next task.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.at(-1)).toBe(lastCall);
    // Counts shows separately, because a form that was shown and then released would still end
    // with the release call. Only rows whose last call begins with "show" expect one.
    expect(calls.filter((c) => c.startsWith('showConsentForm'))).toHaveLength(
      lastCall.startsWith('show') ? 1 : 0,
    );
  });

  // The last row feeds a value outside the known list, which must be read as unknown.
  it.each([
    ['required', 'required'],
    ['notRequired', 'notRequired'],
    ['unknown', 'unknown'],
    ['somethingNew', 'unknown'],
  ])('reads the privacy options requirement %s as %s', async (answer, expected) => {
    const { plugin } = fakeHost({ status: 'obtained', formAvailable: true });
    // The cast lets the fake return strings that the plugin's type does not allow.
    plugin.getPrivacyOptionsRequirementStatus = async () => ({ status: answer as 'required' });
    expect(await new CapacitorConsent(plugin).getPrivacyOptionsRequirementStatus()).toBe(expected);
  });

  it('shows the privacy options form and hands on its error', async () => {
    const { plugin, calls } = fakeHost({ status: 'obtained', formAvailable: true });
    plugin.showPrivacyOptionsForm = async () => {
      calls.push('showPrivacyOptionsForm');
      return { errorCode: 1, message: 'Privacy options form is not required.' };
    };
    const dismissed = await new Promise((resolve) =>
      new CapacitorConsent(plugin).showPrivacyOptionsForm(resolve),
    );
    // The exact list shows that the adapter opens the privacy form without asking for an update or
    // a status first.
    expect(calls).toEqual(['showPrivacyOptionsForm']);
    expect(dismissed).toEqual({ errorCode: 1, message: 'Privacy options form is not required.' });
  });

  it('hands a form error on dismissal to the caller', async () => {
    const { plugin } = fakeHost({ status: 'required', formAvailable: true });
    plugin.showConsentForm = async () => ({ errorCode: 4, message: 'Form was dismissed by an error.' });
    const consent = new CapacitorConsent(plugin);
    // The nested Parameters type picks out the form that loadConsentForm passes to its first
    // callback.
    const form = await new Promise<Parameters<Parameters<CapacitorConsent['loadConsentForm']>[0]>[0]>(
      (resolve, reject) => consent.loadConsentForm(resolve, reject),
    );
    // The plugin call resolves here, so the error must come from the answer's fields and not from
    // a rejection.
    const dismissed = await new Promise((resolve) => form.show(resolve));
    expect(dismissed).toEqual({ errorCode: 4, message: 'Form was dismissed by an error.' });
  });
});
