import { describe, expect, it } from 'vitest';
import type { Activity } from '../definition/records.ts';
import type { FirebaseAnalyticsPort } from '../platform/firebase.ts';
import { NavigationService } from '../shell/navigationService.ts';
import { PreferencesAccess } from '../storage/preferences.ts';
import { quietDebugLog, recordingDebugLog } from '../testing/debugLog.ts';
import { memoryPreferencesStore } from '../testing/preferences.ts';
import { quietTelemetry } from '../testing/telemetry.ts';
import { waitFor } from '../testing/waitFor.ts';
import {
  FIREBASE_ANALYTICS_ENABLED_KEY,
  FirebaseAnalyticsListener,
  setUpFirebaseAnalytics,
} from './firebaseAnalytics.ts';

/**
 * The listener reports `routeName` as the screen name and `textName` as the screen class.
 */
const activity = { routeName: '/custompage_1', textName: 'CustomPageActivity' } as Activity;

function recordingAnalytics() {
  const screens: [string, string][] = [];
  const analytics: FirebaseAnalyticsPort = {
    logScreenView: async (name, screenClass) => {
      screens.push([name, screenClass]);
    },
  };
  return { analytics, screens };
}

/**
 * `setImmediate` fires after the queued promise callbacks have drained, so a chain of already
 * settled promises has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/** A store that cannot be opened, for the cases that never get to read it. */
const noStore = () => Promise.reject(new Error('no store'));

describe('setUpFirebaseAnalytics', () => {
  it('appends the listener after the existing ones once Firebase has initialised', async () => {
    const { openPreferences } = new PreferencesAccess(memoryPreferencesStore().port);
    const service = new NavigationService(quietTelemetry);
    const adsListener = { beforeNavigate: async () => false, didNavigate: () => {} };
    service.addListener(adsListener);
    const { analytics, screens } = recordingAnalytics();
    setUpFirebaseAnalytics(
      service,
      { initializeApp: async () => analytics },
      quietDebugLog(),
      openPreferences,
    );
    // The `then` callback cannot run before this test awaits something, so the list still holds
    // just the ads listener. An await placed above this line would spoil the check.
    expect(service.listenerList).toEqual([adsListener]);
    await waitFor(() => expect(service.listenerList[1]).toBeInstanceOf(FirebaseAnalyticsListener));
    expect(service.listenerList[0]).toBe(adsListener);

    const pushed: string[] = [];
    // The store is empty, so the switch is on whether or not the preference has been read yet, and
    // the screen is recorded either way.
    await service.run(activity, () => pushed.push(activity.routeName));
    expect(pushed).toEqual(['/custompage_1']);
    expect(screens).toEqual([['/custompage_1', 'CustomPageActivity']]);
  });

  it('writes two developer-log lines and adds no listener when Firebase fails', async () => {
    const { log, messages } = recordingDebugLog();
    const service = new NavigationService(quietTelemetry);
    setUpFirebaseAnalytics(
      service,
      { initializeApp: () => Promise.reject(new Error('no google-services')) },
      log,
      noStore,
    );
    // The fixed text comes first, then the error's own text. `openPreferences` is called on the
    // success path alone, so `noStore` is not even invoked here.
    await waitFor(() =>
      expect(messages).toEqual(['Firebase init(analytics) failed', 'Error: no google-services']),
    );
    expect(service.listenerList).toEqual([]);
  });

  it('leaves a synchronous throw to its caller', () => {
    const boom = new Error('boom');
    // The throw happens before there is a promise to attach `then` to, so the rejection handler
    // never sees it and nothing is logged.
    expect(() =>
      setUpFirebaseAnalytics(
        new NavigationService(quietTelemetry),
        {
          initializeApp: () => {
            throw boom;
          },
        },
        quietDebugLog(),
        noStore,
      ),
    ).toThrow(boom);
  });
});

describe('FirebaseAnalyticsListener', () => {
  // Only a stored bool can turn the switch off: the text 'false' leaves it on, just as a missing
  // entry does.
  it.each([
    ['absent', {}, true],
    ['stored as false', { [FIREBASE_ANALYTICS_ENABLED_KEY]: { type: 'bool', value: false } as const }, false],
    ['stored as true', { [FIREBASE_ANALYTICS_ENABLED_KEY]: { type: 'bool', value: true } as const }, true],
    [
      'stored as text',
      { [FIREBASE_ANALYTICS_ENABLED_KEY]: { type: 'string', value: 'false' } as const },
      true,
    ],
  ])('takes its switch from the preference when %s', async (_, entries, enabled) => {
    const { openPreferences } = new PreferencesAccess(memoryPreferencesStore(entries).port);
    const { analytics, screens } = recordingAnalytics();
    const listener = new FirebaseAnalyticsListener(analytics, openPreferences(), quietDebugLog());
    // The constructor reads the preference in a promise callback. Without this wait the 'stored as
    // false' row would still see the initial `true`.
    await settle();
    expect(listener.enabled).toBe(enabled);
    listener.didNavigate(activity);
    // The recording `logScreenView` pushes before it returns its promise, so the count is right
    // without another wait.
    expect(screens).toHaveLength(enabled ? 1 : 0);
  });

  it('never takes a navigation over, even while analytics is slow', async () => {
    const { analytics } = recordingAnalytics();
    // This promise never settles, so a listener that waited for analytics would hang the test or
    // hand back a promise instead of `undefined`.
    analytics.logScreenView = () => new Promise(() => {});
    const listener = new FirebaseAnalyticsListener(
      analytics,
      Promise.reject(new Error('no store')),
      quietDebugLog(),
    );
    await expect(listener.beforeNavigate()).resolves.toBe(false);
    expect(listener.didNavigate(activity)).toBeUndefined();
    // Gives the rejected preferences promise time to reach its handler, which must leave the
    // switch on.
    await settle();
    expect(listener.enabled).toBe(true);
  });
});
