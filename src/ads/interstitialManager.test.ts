/*
 * Tests the interstitial manager through a real navigation service, with a fake ads SDK and a fake
 * clock. A test normally sets the manager up, which requests one load per unit, answers a load
 * with `fillNext` or `failNext`, and then navigates. It next checks whether an ad was shown and
 * whether the target opened at once or was held until the ad ended. The ads, event list and logs
 * are shared variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../core/observable.ts';
import type { Activity, AppConfig } from '../definition/records.ts';
import { activityEntry, interstitialAdUnit } from '../definition/records.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import { NavigationService } from '../shell/navigationService.ts';
import { Navigator } from '../shell/navigator.ts';
import { ActivityRouteObserver } from '../shell/routeObservers.ts';
import { Analytics } from '../telemetry/analytics.ts';
import type { RemoteAdSettings } from '../telemetry/remoteAdSettings.ts';
import { FakeMobileAds } from '../testing/ads.ts';
import { quietDebugLog, recordingDebugLog } from '../testing/debugLog.ts';
import { fixtureAbout, fixtureDashboard, fixturePage } from '../testing/fixtures.ts';
import { waitFor } from '../testing/waitFor.ts';
import { InterstitialManager } from './interstitialManager.ts';

/**
 * A fixed start makes times exact: the impression test expects a report at this very value. Months
 * count from 0 in `Date.UTC`, so this is noon on 1 January.
 */
const START = Date.UTC(2024, 0, 1, 12, 0, 0);
const page = fixturePage('/page-1');
const otherPage = fixturePage('/page-2');

/**
 * One instance serves all tests. The sink set before each test pushes into whatever array `events`
 * holds at that time, so tests do not see each other's events.
 */
const analytics = new Analytics(quietDebugLog());
let ads: FakeMobileAds;
let events: { name: string; params: Readonly<Record<string, string>> }[];
let devLog: string[];
let debugLog: DebugLog;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  ads = new FakeMobileAds();
  events = [];
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ log: debugLog, messages: devLog } = recordingDebugLog());
  analytics.setSink({ logEvent: (name, params) => events.push({ name, params }) });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A manager set up the way the ads set-up leaves it: units given, gap 60 s, first loads started. */
function setUp(unitIds: readonly string[] = ['unit-a']) {
  // As the event service leaves them: ads allowed; and the set-up's gap of 60 s.
  const adSettings = new ObservableValue<RemoteAdSettings>({
    interstitialsAllowed: true,
    minimumGap: 60_000,
  });
  // Stores the time of each impression report, so a test can check both how many were sent and
  // when.
  const reports: number[] = [];
  // No clock is passed, so the tests steer time through the faked system date.
  const manager = new InterstitialManager({
    ads,
    adSettings,
    impressionReports: {
      reportInterstitialImpression: async () => {
        reports.push(Date.now());
      },
    },
    debugLog,
    logEvent: analytics.logAnalyticsEvent,
  });
  const units = unitIds.map(interstitialAdUnit);
  manager.addUnits(units);
  // Leaves one unanswered request per unit, which is what `fillNext` and `failNext` need to have
  // something to answer.
  manager.loadUnits();
  const service = new NavigationService({
    logEvent: analytics.logAnalyticsEvent,
    captureException: async () => {},
  });
  service.addListener(manager);
  /** What a ping answer does to the settings. */
  const remote = (change: Partial<RemoteAdSettings>) => adSettings.set({ ...adSettings.value, ...change });
  return { manager, units, service, reports, remote };
}

/** Runs the gate for `activity`; `opened` tells whether the continuation (the push) has run. */
async function navigate(service: NavigationService, activity: Activity = page) {
  // An object, not a boolean, is returned because the push may run later: after `ad.dismiss()` the
  // test reads the new value through the same reference.
  const state = { opened: false };
  // The await ends even when an ad holds the navigation back; `opened` is then still false.
  await service.run(activity, () => {
    state.opened = true;
  });
  return state;
}

/**
 * Moves the date without firing timers. The gap and the back-off are thus tested as comparisons
 * made at a navigation, not as scheduled callbacks.
 */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('InterstitialManager before a navigation', () => {
  it('shows a loaded interstitial at the first navigation and opens the target only when it closes', async () => {
    const { service } = setUp();
    const ad = ads.fillNext();

    const nav = await navigate(service);
    expect(ad.shown).toBe(1);
    expect(nav.opened).toBe(false);
    // The navigation event belongs to the opening, not to the request, so it must be missing while
    // the ad is up.
    expect(events.map((e) => e.name)).not.toContain('v3-navigation');

    ad.dismiss();
    // No await is needed after the dismissal: the held push runs within that call.
    expect(nav.opened).toBe(true);
    expect(events).toContainEqual({ name: 'v3-navigation', params: { to: 'CustomPageActivity' } });
    expect(ad.disposed).toBe(1);
    expect(ads.loadsOf('unit-a')).toBe(2); // reloaded right after the dismissal
  });

  it('opens at once within the minimum gap, measured from the show, and requests no ad meanwhile', async () => {
    const { service } = setUp();
    const first = ads.fillNext();
    await navigate(service);
    advance(50_000);
    first.dismiss(); // closed 50 s after it was shown; the reload is outstanding
    const loadsAfterDismissal = ads.loadRequests.length;
    // A second ad is loaded before the next attempt, so only the gap can be the reason it is not
    // shown.
    const second = ads.fillNext();

    // 50,000 + 9,999 = 59,999 ms since the show, one short of the gap; the next step reaches
    // 60,000, which is already enough.
    advance(9_999); // 59.999 s after the show
    const within = await navigate(service, otherPage);
    expect(within.opened).toBe(true);
    expect(second.shown).toBe(0);
    expect(ads.loadRequests.length).toBe(loadsAfterDismissal);

    advance(1); // exactly the gap after the show, though only 10 s after the dismissal
    const after = await navigate(service, otherPage);
    expect(after.opened).toBe(false);
    expect(second.shown).toBe(1);
  });

  it('shows at every navigation whenever an ad is loaded when the gap is 0', async () => {
    const { remote, service } = setUp();
    remote({ minimumGap: 0 });
    // The first round fills the request from `setUp`, and later rounds fill the reload made at the
    // previous dismissal. The clock does not move at all between the rounds.
    for (let i = 0; i < 3; i++) {
      const ad = ads.fillNext();
      const nav = await navigate(service);
      expect(ad.shown).toBe(1);
      ad.dismiss();
      expect(nav.opened).toBe(true);
    }
  });

  it('proceeds at once while the remote switch is off, yet idle units still get load requests', async () => {
    const { service, remote } = setUp(['unit-a', 'unit-b']);
    remote({ interstitialsAllowed: false });
    const loadedAd = ads.fillNext('unit-a');
    // The failure starts unit-b's back-off at the current time, so the 30,000 ms advance ends it
    // exactly.
    ads.failNext('unit-b');
    advance(30_000); // unit-b's back-off is over

    const nav = await navigate(service);
    expect(nav.opened).toBe(true);
    expect(loadedAd.shown).toBe(0);
    // The first, failed request plus the one made by this navigation: the switch blocks showing,
    // not loading.
    expect(ads.loadsOf('unit-b')).toBe(2);

    remote({ interstitialsAllowed: true }); // a later ping switches interstitials on again
    // No ad has been shown yet in this test, so no gap applies, and the ad held since the start
    // can be used at once.
    const next = await navigate(service);
    expect(next.opened).toBe(false);
    expect(loadedAd.shown).toBe(1);
  });

  it('never shows on an excluded route, until the exclusions are replaced', async () => {
    const { manager, service } = setUp();
    const ad = ads.fillNext();
    // The second entry matches no page used here. It stays in the next list, which shows that the
    // new list replaces the old one instead of adding to it.
    manager.setExcludedRoutes(['/page-1', '/page-3']);
    expect((await navigate(service, page)).opened).toBe(true);
    expect(ad.shown).toBe(0);

    manager.setExcludedRoutes(['/page-3']);
    expect((await navigate(service, page)).opened).toBe(false);
    expect(ad.shown).toBe(1);
  });

  // An ad is loaded in all these cases, so the refusal comes from the target alone.
  it.each([
    ['the about activity', fixtureAbout()],
    ['a page with interstitials switched off', fixturePage('/off', { interstitialEnabled: false })],
    ['a page with no interstitial kinds', fixturePage('/none', { interstitialAdKinds: [] })],
    [
      'a page listing only the Facebook kind',
      fixturePage('/fb', { interstitialAdKinds: ['facebookInterstitial'] }),
    ],
  ])('never shows for %s and requests no ad for it', async (_label, target) => {
    const { service } = setUp();
    const ad = ads.fillNext();
    // Counted after the fill, so that a request caused by the navigation itself would show up as a
    // difference.
    const requestsBefore = ads.loadRequests.length;
    const nav = await navigate(service, target);
    expect(nav.opened).toBe(true);
    expect(ad.shown).toBe(0);
    expect(ads.loadRequests.length).toBe(requestsBefore);
  });

  it('shows nothing and proceeds when it has no units', async () => {
    const { service } = setUp([]);
    expect((await navigate(service)).opened).toBe(true);
    expect(ads.loadRequests).toHaveLength(0);
  });

  it('waits out the 30-second back-off after a failed load, then loads and proceeds at once', async () => {
    const { service } = setUp();
    ads.failNext();
    // The failure happened at the start time, so 29,999 ms later the unit may not load yet. One
    // more millisecond makes 30,000, and the limit itself counts as over.
    advance(29_999);
    expect((await navigate(service)).opened).toBe(true);
    expect(ads.loadsOf('unit-a')).toBe(1);

    advance(1);
    // This navigation starts the load but does not wait for it; the ad can serve only a later one.
    expect((await navigate(service)).opened).toBe(true); // the new ad is not loaded yet
    expect(ads.loadsOf('unit-a')).toBe(2);

    const ad = ads.fillNext();
    expect((await navigate(service)).opened).toBe(false);
    expect(ad.shown).toBe(1);
  });

  it('alternates between two loaded units, and falls back to the last one when it is the only one loaded', async () => {
    const { service } = setUp(['unit-a', 'unit-b']);
    ads.fillNext('unit-a');
    ads.fillNext('unit-b');
    const shownUnits: string[] = [];
    for (let i = 0; i < 4; i++) {
      const nav = await navigate(service);
      // An ad is disposed when it closes, so shown but not yet disposed picks the one on screen
      // and skips those of earlier rounds.
      const showing = ads.ads.find((ad) => ad.shown > 0 && ad.disposed === 0)!;
      shownUnits.push(showing.adUnitId);
      showing.dismiss();
      expect(nav.opened).toBe(true);
      ads.fillNext(showing.adUnitId); // its reload fills
      // Passes the full 60-second gap; without it the next round would open at once and `find`
      // would have no ad on screen to return.
      advance(60_000);
    }
    expect(shownUnits).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('shows the unit shown last again when no other unit is loaded', async () => {
    const { service } = setUp(['unit-a', 'unit-b']);
    const first = ads.fillNext('unit-a');
    await navigate(service);
    first.dismiss();
    // Only unit-a has an ad now, so the preference for another unit has nothing to choose and must
    // not block the show.
    const again = ads.fillNext('unit-a'); // unit-b's load is still outstanding
    advance(60_000);
    expect((await navigate(service)).opened).toBe(false);
    expect(again.shown).toBe(1);
  });

  it('releases the held navigation when the ad fails to show, and reloads the unit', async () => {
    const { service } = setUp();
    const ad = ads.fillNext();
    const nav = await navigate(service);
    expect(nav.opened).toBe(false);
    // A failed show ends the ad in the same way as a dismissal: the push runs, the ad is disposed
    // and a new load is requested.
    ad.failToShow();
    expect(nav.opened).toBe(true);
    expect(ad.disposed).toBe(1);
    expect(ads.loadsOf('unit-a')).toBe(2);
  });

  it('drops a held navigation when a newer check starts, so closing the ad opens only the newer target', async () => {
    const { remote, service } = setUp();
    remote({ minimumGap: 0 });
    const ad = ads.fillNext();
    const first = await navigate(service, page);
    // The gap is 0, so the second target opens only because the single unit's ad is already on
    // screen and no other is loaded.
    const second = await navigate(service, otherPage); // nothing loaded while the ad is up
    expect(second.opened).toBe(true);
    ad.dismiss();
    // The newer check discarded the first continuation, so the dismissal finds nothing left to
    // open.
    expect(first.opened).toBe(false);
  });
});

describe('InterstitialManager on back', () => {
  it('shows an interstitial before the proceed of a pop from a page to the dashboard', async () => {
    const { service } = setUp();
    const home = fixtureDashboard({ routeName: '/dashboard' });
    // Gives only the activity entries, hence the cast. They include both routes used below, the
    // page and the dashboard.
    const config = {
      activityEntries: [activityEntry(page), activityEntry(home), activityEntry(fixtureAbout())],
    } as unknown as AppConfig;
    const observer = new ActivityRouteObserver(service, config);
    const navigator = new Navigator<string>({
      // Routes are plain strings here: building one returns its name, as no screen is needed.
      routes: (name) => name,
      initialRoute: '/dashboard',
      observers: [observer],
      onExit: () => {},
    });
    navigator.pushNamed('/page-1'); // pushed directly: no gate, no interstitial
    // Filled after the push, so the first gate this ad can meet is the one started by the pop.
    const ad = ads.fillNext();

    navigator.pop();
    // The pop itself returns no promise for the check it sets off, so the test polls until the ad
    // is up.
    await waitFor(() => expect(ad.shown).toBe(1));
    // A pop is not held back as a push is: the route is removed first, and the ad delays only what
    // follows.
    expect(navigator.top?.settings.name).toBe('/dashboard'); // the page is already gone
    expect(events.filter((e) => e.name === 'v3-navigation')).toHaveLength(0);

    ad.dismiss();
    // The whole list is compared, so the direct push logged nothing. The event names the page
    // being left, with the same value as when that page is opened through the gate.
    expect(events).toEqual([{ name: 'v3-navigation', params: { to: 'CustomPageActivity' } }]);
  });
});

describe('InterstitialManager on an impression', () => {
  // A missing adapter is written as the word null in the log line, not as undefined.
  it.each([
    ['TestAdapter', 'Admob interstitial imp FakeInterstitialAd(unit-a) loaded: TestAdapter'],
    [undefined, 'Admob interstitial imp FakeInterstitialAd(unit-a) loaded: null'],
  ])('logs the event, sends the report and writes the developer log (adapter %s)', async (adapter, line) => {
    const { service, reports } = setUp();
    const ad = ads.fillNext();
    await navigate(service);
    ad.impression(adapter);
    // The ad is still open, so the navigation is held and its event is absent: the impression is
    // the only entry.
    expect(events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    // The clock has not moved since the start, so the single report carries exactly that time.
    expect(reports).toEqual([START]);
    expect(devLog).toEqual([line]);
  });
});
