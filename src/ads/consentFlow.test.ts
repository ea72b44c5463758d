/*
 * Runs the consent flow against hand-made ports and compares the order of their calls. The fake
 * consent port appends a name to one list per call and answers through callbacks queued as
 * microtasks, so an answer arrives after the request has returned. Since `run` resolves before
 * those answers are dealt with, later steps are polled with `waitFor`, while a check that nothing
 * more happened first lets the queue drain. The privacy options tests share one port between the
 * flow and a real `PrivacyOptions`, so both write to the same list.
 */
import { describe, expect, it } from 'vitest';
import type {
  ConsentForm,
  ConsentPort,
  ConsentStatus,
  FormError,
  PrivacyOptionsRequirementStatus,
} from '../platform/consent.ts';
import { waitFor } from '../testing/waitFor.ts';
import { ConsentFlow } from './consentFlow.ts';
import { PrivacyOptions } from './privacyOptions.ts';

type Outcome = 'pending' | 'succeeds' | 'fails';

/** A UMP whose answers the test decides; it records every call in order. */
function fakeConsent(options: {
  /**
   * With 'pending' neither callback is queued, and the request stays open until the test calls
   * `finishUpdate`.
   */
  update: Outcome;
  formAvailable: boolean;
  status: ConsentStatus;
  privacyOptions?: PrivacyOptionsRequirementStatus;
}) {
  const calls: string[] = [];
  const forms: { shown: number }[] = [];
  // Holds the success callback of the latest update request, and stays undefined until one is
  // made.
  let finishUpdate: (() => void) | undefined;
  const port: ConsentPort = {
    requestConsentInfoUpdate(_params, onSuccess, onFailure) {
      calls.push('update');
      const error: FormError = { errorCode: 1, message: 'offline' };
      // Queued rather than called directly: a direct call would start the steps after the update
      // while `run` is still inside the request.
      if (options.update === 'succeeds') queueMicrotask(onSuccess);
      if (options.update === 'fails') queueMicrotask(() => onFailure(error));
      finishUpdate = onSuccess;
    },
    async isConsentFormAvailable() {
      calls.push('available?');
      return options.formAvailable;
    },
    // Takes only the success callback, so a load in this fake cannot fail. The name is recorded at
    // the request, before the form is handed over.
    loadConsentForm(onLoaded) {
      calls.push('load form');
      const record = { shown: 0 };
      forms.push(record);
      const form: ConsentForm = {
        show: (onDismissed) => {
          calls.push('show form');
          record.shown++;
          // Showing and dismissing happen in one call, so whatever the flow does on dismissal
          // starts before `show` returns.
          onDismissed(undefined);
        },
        release: () => void calls.push('release form'),
      };
      queueMicrotask(() => onLoaded(form));
    },
    async getConsentStatus() {
      calls.push('status?');
      return options.status;
    },
    async getPrivacyOptionsRequirementStatus() {
      calls.push('privacy options?');
      return options.privacyOptions ?? 'notRequired';
    },
    showPrivacyOptionsForm(onDismissed) {
      calls.push('show privacy options');
      queueMicrotask(() => onDismissed(undefined));
    },
  };
  // The wrapper looks the callback up when it is called. Returning the variable itself would hand
  // out the undefined it holds at this point.
  return { port, calls, forms, finishUpdate: () => finishUpdate?.() };
}

/**
 * A host that records `channel.method` and then returns true or rejects. The call is recorded in
 * both cases, and the rejection text is what the last test matches.
 */
function hostChannel(answers: boolean) {
  const calls: string[] = [];
  return {
    calls,
    port: {
      invokeMethod: async (channel: string, method: string) => {
        calls.push(`${channel}.${method}`);
        if (!answers) throw new Error(`No host channel ${channel}`);
        return true;
      },
    },
  };
}

/**
 * Only before a check that nothing happened: lets what the call set off run first. It can miss a fault
 * that comes late, never fail a sound run; what a test expects to happen it waits for with `waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConsentFlow', () => {
  // The form is loaded before the status is read, so 'load form' precedes 'status?' in the first
  // four rows, and the status only decides between release and show. No privacy options are passed
  // here, so no 'privacy options?' entry appears in the lists.
  it.each([
    [
      'status obtained: the form loads but is not shown, and is released',
      true,
      'obtained',
      ['update', 'available?', 'load form', 'status?', 'release form'],
    ],
    [
      'status not required: not shown, released',
      true,
      'notRequired',
      ['update', 'available?', 'load form', 'status?', 'release form'],
    ],
    [
      'status required: shown once',
      true,
      'required',
      ['update', 'available?', 'load form', 'status?', 'show form'],
    ],
    [
      'status unknown: shown once',
      true,
      'unknown',
      ['update', 'available?', 'load form', 'status?', 'show form'],
    ],
    ['no form available: nothing is shown and no status read', false, 'required', ['update', 'available?']],
  ] as const)('%s', async (_label, formAvailable, status, expected) => {
    const consent = fakeConsent({ update: 'succeeds', formAvailable, status });
    const host = hostChannel(true);
    await new ConsentFlow({ consent: consent.port, hostChannel: host.port }).run();
    await waitFor(() => expect(consent.calls).toEqual(expected));
    expect(host.calls).toEqual(['ump_outdate.deleteTCString']);
  });

  it('completes once the update is issued, before UMP answers', async () => {
    const consent = fakeConsent({ update: 'pending', formAvailable: true, status: 'required' });
    await new ConsentFlow({ consent: consent.port, hostChannel: hostChannel(true).port }).run();
    // With the update unanswered, one entry proves that `run` resolved without waiting for it. The
    // remaining four follow only after `finishUpdate`.
    expect(consent.calls).toEqual(['update']);

    consent.finishUpdate(); // UMP answers after start-up went on
    await waitFor(() =>
      expect(consent.calls).toEqual(['update', 'available?', 'load form', 'status?', 'show form']),
    );
  });

  it.each([
    ['required', true],
    ['notRequired', false],
    ['unknown', false],
  ] as const)(
    'with privacy options %s after the update, the entry is offered: %s',
    async (status, offered) => {
      // Status 'obtained' means the form is released unshown, so the refresh after the update is
      // the only read that can set the entry.
      const consent = fakeConsent({
        update: 'succeeds',
        formAvailable: true,
        status: 'obtained',
        privacyOptions: status,
      });
      const privacyOptions = new PrivacyOptions(consent.port);
      await new ConsentFlow({
        consent: consent.port,
        hostChannel: hostChannel(true).port,
        privacyOptions,
      }).run();
      // Makes sure the requirement was really asked for; otherwise a row expecting false could
      // pass without any read.
      await waitFor(() => expect(consent.calls).toContain('privacy options?'));
      await waitFor(() => expect(privacyOptions.required.value).toBe(offered));
    },
  );

  it('reads the privacy options requirement again after the consent form and the privacy options form', async () => {
    // Read afresh at each request, so changing it between steps changes the next answer.
    let requirement: PrivacyOptionsRequirementStatus = 'unknown';
    const consent = fakeConsent({ update: 'succeeds', formAvailable: true, status: 'required' });
    consent.port.getPrivacyOptionsRequirementStatus = async () => {
      consent.calls.push('privacy options?');
      return requirement;
    };
    const privacyOptions = new PrivacyOptions(consent.port);
    // The flow looks up `loadConsentForm` on the shared port when it needs it, so replacing that
    // method after construction still takes effect.
    const flow = new ConsentFlow({
      consent: consent.port,
      hostChannel: hostChannel(true).port,
      privacyOptions,
    });
    // The user's choice in the consent form makes the entry required.
    consent.port.loadConsentForm = (onLoaded) =>
      queueMicrotask(() =>
        onLoaded({
          show: (onDismissed) => {
            consent.calls.push('show form');
            // Must be set before the dismissal, which starts the second read; that read has to
            // find 'required' already in place.
            requirement = 'required';
            onDismissed(undefined);
          },
          release: () => {},
        }),
      );
    await flow.run();
    await waitFor(() => expect(privacyOptions.required.value).toBe(true));

    requirement = 'notRequired';
    privacyOptions.show();
    await waitFor(() => expect(privacyOptions.required.value).toBe(false));
    // One read follows the update, one the consent form and one the privacy options form: 1 + 1 +
    // 1 = 3.
    expect(consent.calls.filter((c) => c === 'privacy options?')).toHaveLength(3);
  });

  it('ignores a failed update', async () => {
    const consent = fakeConsent({ update: 'fails', formAvailable: true, status: 'required' });
    await new ConsentFlow({ consent: consent.port, hostChannel: hostChannel(true).port }).run();
    // The failure callback is a microtask and `settle` waits for a timer, so the callback has run
    // by the time the list is compared.
    await settle();
    expect(consent.calls).toEqual(['update']);
  });

  it('fails without a consent request when the host does not answer "ump_outdate"', async () => {
    const consent = fakeConsent({ update: 'succeeds', formAvailable: true, status: 'required' });
    const run = new ConsentFlow({ consent: consent.port, hostChannel: hostChannel(false).port }).run();
    await expect(run).rejects.toThrow('No host channel ump_outdate');
    // The channel call comes first in `run` and is awaited, so its rejection leaves before the
    // update request is made.
    expect(consent.calls).toEqual([]);
  });
});
