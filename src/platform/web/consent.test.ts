// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentFlow } from '../../ads/consentFlow.ts';
import { PrivacyOptions } from '../../ads/privacyOptions.ts';
import { TestConsent, type TestConsentMode, testConsentMode } from './consent.ts';
import { SimulatedHostChannel } from './hostChannel.ts';
import './testDialogs.ts'; // loaded up front, so the lazy import resolves at once
import { waitFor } from '../../testing/waitFor.ts';

afterEach(() => {
  // Some tests end with a form still open, such as the one for Tab, and the lookups below search
  // the whole document.
  document.body.innerHTML = '';
});

/**
 * Matches the consent form and the privacy options form alike, by accessible name, so an empty
 * result means that neither is open.
 */
const consentDialogs = () =>
  [...document.querySelectorAll('[role="dialog"]')].filter((d) =>
    /consent|privacy options/i.test(d.getAttribute('aria-label') ?? ''),
  );
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text);

/**
 * Uses the real test dialog. The form may appear only after run() has resolved, so callers wait
 * for it instead of checking at once.
 */
async function runFlow(mode: TestConsentMode) {
  const consent = new TestConsent(mode);
  await new ConsentFlow({ consent, hostChannel: new SimulatedHostChannel('') }).run();
  return consent;
}

describe('TestConsent', () => {
  it.each([
    ['', 'notRequired'],
    ['?consent=required', 'required'],
    ['?consent=updateFails', 'updateFails'],
    ['?consent=sometimes', 'notRequired'],
  ])('reads %j as %s', (search, mode) => {
    expect(testConsentMode(search)).toBe(mode);
  });

  // Only "required" leads to a form; a failed update or a missing form must end the flow quietly,
  // with nothing presented.
  it.each([
    ['notRequired', 0],
    ['obtained', 0],
    ['noForm', 0],
    ['updateFails', 0],
    ['required', 1],
  ] as const)('with consent=%s presents the form %i times', async (mode, times) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Takes the place of the dialog and resolves at once, so presentations can be counted without
    // touching the page.
    const present = vi.fn(async () => {});
    await new ConsentFlow({
      consent: new TestConsent(mode, present),
      hostChannel: new SimulatedHostChannel(''),
    }).run();
    await vi.advanceTimersByTimeAsync(10);
    // Restored before the assertion, so a wrong count cannot leave the fake clock running for
    // later tests.
    vi.useRealTimers();
    expect(present).toHaveBeenCalledTimes(times);
  });

  it('shows a modal consent form once with consent=required; a choice closes it and obtains consent', async () => {
    const consent = await runFlow('required');
    await waitFor(() => expect(consentDialogs()).toHaveLength(1));
    const [form] = consentDialogs();
    expect(form.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(button('Consent'));

    // Refusing also ends in "obtained": the status tells that a choice was made, not which one.
    button('Do not consent')!.click();
    expect(consentDialogs()).toHaveLength(0);
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('keeps Tab inside the form', async () => {
    await runFlow('required');
    await waitFor(() => expect(consentDialogs()).toHaveLength(1));
    const consentButton = button('Consent')!;
    consentButton.focus();
    // A dispatched Tab does not move focus by itself in the page, so the focus change below must
    // come from the form's own key handling. Without `cancelable`, defaultPrevented would stay
    // false whatever the handler did.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    consentButton.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(button('Do not consent'));
  });

  // "obtained" differs from the table above: no form is presented on start-up, yet the entry is
  // required, so that a choice already made can be changed.
  it.each([
    ['notRequired', false],
    ['required', true],
    ['obtained', true],
    ['noForm', false],
    ['updateFails', false],
  ] as const)('with consent=%s the privacy options entry is required: %s', async (mode, required) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const consent = new TestConsent(mode, async () => {});
    const privacyOptions = new PrivacyOptions(consent);
    await new ConsentFlow({ consent, hostChannel: new SimulatedHostChannel(''), privacyOptions }).run();
    await vi.advanceTimersByTimeAsync(10);
    vi.useRealTimers();
    expect(privacyOptions.required.value).toBe(required);
  });

  it('shows the test privacy options form, which a choice closes', async () => {
    const consent = new TestConsent('obtained');
    const privacyOptions = new PrivacyOptions(consent);
    await new ConsentFlow({ consent, hostChannel: new SimulatedHostChannel(''), privacyOptions }).run();
    await waitFor(() => expect(privacyOptions.required.value).toBe(true));
    // The promise resolves with whatever the form passes to its dismissal callback, which ties the
    // end of the test to the form really closing.
    const dismissed = new Promise((resolve) => consent.showPrivacyOptionsForm(resolve));
    // The exact label is compared because consentDialogs would accept the consent form too.
    await waitFor(() =>
      expect(consentDialogs().map((d) => d.getAttribute('aria-label'))).toEqual([
        'Test privacy options form',
      ]),
    );
    button('Consent')!.click();
    expect(await dismissed).toBeUndefined();
    expect(consentDialogs()).toHaveLength(0);
  });
});
