/*
 * Checks that a tap kept on the launch screen turns into one navigation through the gate, and into
 * nothing when it should not. Each case joins a fake launch screen element, a real
 * `NavigationService` with a recording listener and a fake navigator, then compares what reached
 * the gate with what was pushed. The element holds state between calls, because
 * `carryOutLaunchTap` marks it as carried out.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../definition/loader.ts';
import { type Activity, isCustomPageActivity, isDashboardActivity } from '../definition/records.ts';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { waitFor } from '../testing/waitFor.ts';
import { carryOutLaunchTap, KEPT_ROUTE_ATTRIBUTE } from './launchTap.ts';
import { NavigationService } from './navigationService.ts';

const config = buildConfig(fixtureDefinition());
/**
 * The route names are read while the tests are being collected, so a fixture without either
 * activity fails there and not inside a test.
 */
const page = config.activityEntries.map((e) => e.activity).find(isCustomPageActivity)!;
const dashboard = config.activityEntries.map((e) => e.activity).find(isDashboardActivity)!;

/** The launch screen element, as far as the runtime reads it. */
function launchScreen(kept?: string) {
  const attributes = new Map(kept === undefined ? [] : [[KEPT_ROUTE_ATTRIBUTE, kept]]);
  return {
    getAttribute: (name: string) => attributes.get(name) ?? null,
    hasAttribute: (name: string) => attributes.has(name),
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
  } as unknown as Element;
}

/**
 * `routes` is fixed at set-up and `pushNamed` only records the name. A second call therefore still
 * sees the dashboard alone, and only the mark on the element can stop it.
 */
function setUp(stack: string[] = [config.initialRoute]) {
  const gate: Activity[] = [];
  const pushed: string[] = [];
  const navigationService = new NavigationService({ logEvent: () => {}, captureException: async () => {} });
  navigationService.addListener({
    beforeNavigate: async (activity) => {
      gate.push(activity);
      // False leaves the navigation to the gate, which then pushes; true would leave `pushed`
      // empty.
      return false;
    },
    didNavigate: () => {},
  });
  const navigator = {
    routes: stack.map((name) => ({ settings: { name } })),
    pushNamed: (name: string) => void pushed.push(name),
  };
  return { gate, pushed, context: { config, navigationService, navigator } };
}

/**
 * Only before a check that nothing happened: lets what the call set off run first. It can miss a fault
 * that comes late, never fail a sound run; what a test expects to happen it waits for with `waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('carryOutLaunchTap', () => {
  it('opens the kept tile’s page through the gate, once', async () => {
    const { gate, pushed, context } = setUp();
    const screen = launchScreen(page.routeName);
    expect(carryOutLaunchTap(screen, context)).toBeInstanceOf(Promise);
    expect(carryOutLaunchTap(screen, context)).toBeUndefined();
    // The gate awaits its listener before pushing, so the name arrives after the call has
    // returned.
    await waitFor(() => expect(pushed).toEqual([page.routeName]));
    expect(gate).toEqual([page]);
  });

  // An undefined `stack` falls back to the default of `setUp`, the initial route alone.
  it.each([
    { name: 'no tile was tapped', kept: undefined, stack: undefined },
    { name: 'the route names no activity', kept: '/custompage_0_0000000000', stack: undefined },
    { name: 'the route is the dashboard', kept: dashboard.routeName, stack: undefined },
    { name: 'the app opened on a deep link', kept: page.routeName, stack: [page.routeName] },
    { name: 'a page is already open', kept: page.routeName, stack: [config.initialRoute, page.routeName] },
  ])('does nothing when $name', async ({ kept, stack }) => {
    const { gate, pushed, context } = setUp(stack);
    expect(carryOutLaunchTap(launchScreen(kept), context)).toBeUndefined();
    expect(carryOutLaunchTap(null, context)).toBeUndefined();
    await settle();
    expect(gate).toEqual([]);
    expect(pushed).toEqual([]);
  });
});
