/*
 * Covers the navigation gate, the route observers and the back handling of the route stack. The
 * gate cases use listeners that record their calls or override a step. The observer cases connect
 * a real navigator to the gate, so popping a route goes through the observers into the service and
 * on to a recording listener. The telemetry object is shared by the whole suite and forwards to
 * two replaceable module variables, which are reset after each case so that one case's recorder
 * does not stay active in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '../definition/loader.ts';
import type { Activity } from '../definition/records.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { waitFor } from '../testing/waitFor.ts';
import { type NavigationListener, NavigationService, type NavigationTelemetry } from './navigationService.ts';
import { Navigator } from './navigator.ts';
import { ActivityRouteObserver, OrientationObserver, orientationsFor } from './routeObservers.ts';

const config = buildConfig(fixtureDefinition());
/**
 * The positions depend on the fixture's entry order: index 0 is the activity reported as
 * CustomPageActivity, index 3 the one reported as DashboardActivity.
 */
const page = config.activityEntries[0].activity;
const dashboard = config.activityEntries[3].activity;

/** What the gate reports to in these tests; each case sets what it watches. */
let logEvent: NavigationTelemetry['logEvent'] = () => {};
let captureException: NavigationTelemetry['captureException'] = async () => {};
/**
 * The wrappers look the variables up on each call. Passing the functions themselves would fix the
 * no-op versions here, and recorders installed later by a case would see nothing.
 */
const telemetry: NavigationTelemetry = {
  logEvent: (name, params) => logEvent(name, params),
  captureException: (error, hint) => captureException(error, hint),
};

function recordEvents() {
  const events: [string, Record<string, string>][] = [];
  // The parameters are copied, so a recorded event keeps the values it had when it was logged.
  logEvent = (name, params) => void events.push([name, { ...params }]);
  return events;
}

/**
 * Overrides are spread last, so a case that replaces beforeNavigate gets no "before:" entries in
 * seen unless it adds them itself.
 */
function listener(overrides: Partial<NavigationListener> = {}): NavigationListener & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    beforeNavigate: async (a) => {
      seen.push(`before:${a.textName}`);
      return false;
    },
    didNavigate: (a) => void seen.push(`did:${a.textName}`),
    ...overrides,
  };
}

afterEach(() => {
  logEvent = () => {};
  captureException = async () => {};
});

describe('NavigationService', () => {
  it('with no listeners logs the navigation and pushes at once', async () => {
    const events = recordEvents();
    const pushed: string[] = [];
    await new NavigationService(telemetry).navigate(page, {
      pushNamed: (n) => void pushed.push(n),
    });
    expect(events).toEqual([['v3-navigation', { to: 'CustomPageActivity' }]]);
    expect(pushed).toEqual([page.routeName]);
  });

  it('asks every listener in order, then notifies them, then continues', async () => {
    const order: string[] = [];
    const service = new NavigationService(telemetry);
    const a = listener({
      didNavigate: () => void order.push('did:a'),
      beforeNavigate: async () => {
        order.push('before:a');
        return false;
      },
    });
    const b = listener({
      didNavigate: () => void order.push('did:b'),
      beforeNavigate: async () => {
        order.push('before:b');
        return false;
      },
    });
    service.addListener(a);
    service.addListener(b);
    await service.run(page, () => order.push('continue'));
    expect(order).toEqual(['before:a', 'before:b', 'did:a', 'did:b', 'continue']);
  });

  it('leaves a navigation taken over and never proceeded where it is, logging nothing', async () => {
    const events = recordEvents();
    const service = new NavigationService(telemetry);
    const later = listener();
    service.addListener(listener({ beforeNavigate: async () => true }));
    service.addListener(later);
    const go = vi.fn();
    await service.run(page, go);
    // Taking over does not end the round: the later listener is still asked, and its false does
    // not cancel the earlier true. No "did:" entry follows, because didNavigate is called only
    // from proceed.
    expect(later.seen).toEqual(['before:CustomPageActivity']);
    expect(go).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('reports a throwing listener with its hint and still proceeds', async () => {
    const reports: [unknown, unknown][] = [];
    captureException = async (e, hint) => void reports.push([e, hint]);
    const service = new NavigationService(telemetry);
    const error = new Error('listener broke');
    service.addListener(
      listener({
        beforeNavigate: async () => {
          throw error;
        },
      }),
    );
    const go = vi.fn();
    // The rejection ends the asking loop, is reported, and the catch branch then calls proceed, so
    // the continuation has already run when this await returns.
    await service.run(dashboard, go);
    expect(reports).toEqual([[error, { exception: 'Error when navigating to DashboardActivity' }]]);
    expect(go).toHaveBeenCalledOnce();
  });

  it('proceeds at most once when a listener that took over calls proceed after a later listener failed', async () => {
    const events = recordEvents();
    const service = new NavigationService(telemetry);
    let held: (() => void) | undefined;
    service.addListener(
      listener({
        // Stores proceed without calling it, so the test can call it after the gate has finished.
        beforeNavigate: async (_a, proceed) => {
          held = proceed;
          return true;
        },
      }),
    );
    service.addListener(
      listener({
        beforeNavigate: async () => {
          throw new Error('late failure');
        },
      }),
    );
    const go = vi.fn();
    // The first listener answered true, but the second one's failure sends the gate to its catch
    // branch, which proceeds anyway. That accounts for the one call of go and the one event.
    await service.run(page, go);
    // The proceeded flag is already set, so this call returns before logging or continuing and
    // both counts stay at 1.
    held?.();
    expect(go).toHaveBeenCalledOnce();
    expect(events).toHaveLength(1);
  });
});

describe('route observers', () => {
  function setUp() {
    const service = new NavigationService(telemetry);
    const runs: Activity[] = [];
    service.addListener(
      listener({
        beforeNavigate: async (a) => {
          runs.push(a);
          return false;
        },
      }),
    );
    const orientations: string[][] = [];
    const system = {
      // Async because the observer attaches a catch handler to the returned promise. The list is
      // copied into a mutable array for recording.
      setPreferredOrientations: async (o: readonly string[]) => void orientations.push([...o]),
    } as unknown as ConstructorParameters<typeof OrientationObserver>[0];
    const routeObserver = new ActivityRouteObserver(service, config);
    const nav = new Navigator<string>({
      // A route's content is just its name here; a name that no configured entry has yields no
      // route.
      routes: (name) =>
        config.activityEntries.some((e) => e.activity.routeName === name) ? name : undefined,
      initialRoute: config.initialRoute,
      observers: [new OrientationObserver(system, quietDebugLog()), routeObserver],
      onExit: vi.fn(),
    });
    return { nav, runs, orientations, routeObserver };
  }

  it('runs the gate for the page that was left when it is popped', async () => {
    const { nav, runs } = setUp();
    nav.pushNamed(page.routeName);
    nav.pop();
    await waitFor(() => expect(runs).toEqual([page]));
  });

  it('runs the gate for the custom page when an unnamed sub-page over it is popped', async () => {
    const { nav, runs } = setUp();
    nav.pushNamed(page.routeName);
    nav.push('sub-page');
    nav.pop();
    // The sub-page has no name, so neither its push nor its pop changes the observer's last route
    // name, and the lookup still finds the custom page.
    await waitFor(() => expect(runs).toEqual([page]));
  });

  it('leaves everything unchanged for a dialog', async () => {
    const { nav, runs, orientations, routeObserver } = setUp();
    const before = orientations.at(-1);
    // A dialog carries no name, so pushing it applies no orientations. Popping it applies those of
    // the initial route again, which is why the last recorded list is compared rather than the
    // number of lists. The gate is skipped because a dialog is not a page route.
    nav.pushDialog('dialog');
    nav.pop();
    await Promise.resolve();
    expect(runs).toEqual([]);
    expect(orientations.at(-1)).toEqual(before);
    expect(routeObserver.lastRouteName).toBe(config.initialRoute);
  });

  // The words audio, podcast and radio count anywhere in the name, so /custompage_radio_live is
  // portrait only while the other custom page gets all four orientations. An empty name gives
  // undefined, which makes the observer leave the current orientations alone.
  it.each([
    ['/custompage_radio_live', ['portraitUp', 'portraitDown']],
    ['/my_podcast', ['portraitUp', 'portraitDown']],
    ['/audioPlayer', ['portraitUp', 'portraitDown']],
    ['/custompage_1700000001_00000000a1', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
    ['', undefined],
  ])('allows %s the orientations %j', (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });

  it('sets the orientations of the route now on top after a pop', () => {
    const { nav, orientations } = setUp();
    nav.pop();
    expect(nav.canPop()).toBe(false);
    expect(orientations.at(-1)).toEqual(['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']);
  });
});

describe('Navigator back', () => {
  it('offers back to the page handlers, then pops, then exits on the last route', async () => {
    const onExit = vi.fn();
    const nav = new Navigator<string>({ routes: (n) => n, initialRoute: '/home', observers: [], onExit });
    const route = nav.pushNamed('/page')!;
    let steps = 1;
    // The handler answers true while steps is 1 and false once it is 0, so it consumes the first
    // back and lets the second fall through to the pop.
    nav.addBackHandler(route, () => steps-- > 0);
    await nav.systemBack();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/page']);
    await nav.systemBack();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect(onExit).not.toHaveBeenCalled();
    // Only /home is left and it has no handler, so maybePop answers false and systemBack calls
    // onExit.
    await nav.systemBack();
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('yields no route for an unknown name', () => {
    const nav = new Navigator<string>({
      routes: (n) => (n === '/home' ? n : undefined),
      initialRoute: '/home',
      observers: [],
      onExit: () => {},
    });
    // The undefined content makes pushNamed return before it touches the stack, so the initial
    // route stays the only one.
    expect(nav.pushNamed('/nowhere')).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
