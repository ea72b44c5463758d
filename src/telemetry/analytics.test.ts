/*
 * Covers how analytics events reach the Flurry agent: a throwing sink must not disturb the caller,
 * and `setUpFlurry` must configure the agent in a fixed order, log the launch and leave the agent
 * in place for later events. The calls are recorded as arrays of operation name and arguments, so
 * order and values are compared together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FlurryPort } from '../platform/flurry.ts';
import { quietDebugLog, recordingDebugLog } from '../testing/debugLog.ts';
import { TELEMETRY_TEST_CONFIG } from '../testing/telemetry.ts';
import { Analytics, setUpFlurry } from './analytics.ts';

/** Records every call with its arguments, in order. */
function recordingFlurry() {
  const calls: unknown[][] = [];
  // Reading a property yields a function that records the property's name with its arguments and
  // returns undefined, so no port method has to be listed.
  const port = new Proxy({} as FlurryPort, {
    get:
      (_, operation) =>
      (...args: unknown[]) => {
        calls.push([operation, ...args]);
      },
  });
  return { port, calls };
}

/**
 * Replaced after each test, so a sink set by `setUpFlurry` does not carry over into the next one.
 */
let analytics = new Analytics(quietDebugLog());
afterEach(() => {
  analytics = new Analytics(quietDebugLog());
});

describe('Analytics', () => {
  it('keeps a failing agent from its callers: the event is lost with one console line', () => {
    const { log, lines } = recordingDebugLog();
    const failing = new Analytics(log);
    failing.setSink({
      logEvent: () => {
        throw new Error('agent gone');
      },
    });
    // The throw inside the sink has to end in the debug log line checked below, not in the code
    // that logged the event.
    expect(() => failing.logAnalyticsEvent('v3-navigation', { to: 'AboutActivity' })).not.toThrow();
    expect(lines).toEqual(['Analytics event v3-navigation failed: Error: agent gone']);
  });
});

describe('setUpFlurry', () => {
  it('runs the seven operations in order, then logs the launch once with its parameters in order', () => {
    const { port, calls } = recordingFlurry();
    setUpFlurry(TELEMETRY_TEST_CONFIG, port, analytics);
    expect(calls).toEqual([
      ['startBuilder'],
      ['build', 'ANDROIDKEY0123456789', 'IOSKEY01234567890123'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '1234567'],
      ['setVersionName', '3.12.0'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '3.12.0', packageName: 'com.gardennotes', projectId: '1234567' },
      ],
    ]);
    // `toEqual` ignores the order of object keys, so the order is checked separately. Index 7 is
    // the launch event, after the seven set-up calls at 0 to 6.
    const launchParams = calls[7][2] as Record<string, string>;
    expect(Object.keys(launchParams)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  it('makes the agent the sink of later named events', () => {
    const { port, calls } = recordingFlurry();
    setUpFlurry(TELEMETRY_TEST_CONFIG, port, analytics);
    analytics.logAnalyticsEvent('v3-navigation', { to: 'CustomPageActivity' });
    analytics.logAnalyticsEvent('v3-navigation', { to: 'CustomPageActivity' });
    // Skips the seven set-up calls and the launch event. Two identical events must both arrive, as
    // repeats are not merged.
    expect(calls.slice(8)).toEqual([
      ['logEvent', 'v3-navigation', { to: 'CustomPageActivity' }],
      ['logEvent', 'v3-navigation', { to: 'CustomPageActivity' }],
    ]);
  });
});
