// @vitest-environment happy-dom
import { act, type ComponentType, type ReactNode, StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activity } from '../definition/records.ts';
import { nativeAdUnit } from '../definition/records.ts';
import { type AppTheme, type ColorScheme, themeFromColorScheme } from '../definition/theme.ts';
import { ThemeScopeContext } from '../shell/useThemeScope.ts';
import { FakeMobileAds } from '../testing/ads.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { fixtureDashboard, fixtureDefinition } from '../testing/fixtures.ts';
import { NativeAdView, type NativeAdViewProps } from './NativeAdView.tsx';
import { NativeAdRegistry } from './nativeAdRegistry.ts';
import { createNativeAdSlots } from './nativeAdSlots.tsx';

// React reads this global before it lets `act` flush updates; without it, updates in these tests
// log warnings that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Colours are numbers with alpha in the top byte, and the ad request carries them as strings in
 * the same order: `secondary`, 0xff03dac6, comes out as '#ff03dac6' in the first test.
 */
const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff6200ee,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffbb86fc,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff000000,
  surface: 0xffffffff,
  onSurface: 0xff000000,
};
const appTheme: AppTheme = themeFromColorScheme(scheme);

let ads: FakeMobileAds;
let events: string[];
let container: HTMLElement;
let root: Root;

beforeEach(() => {
  // Only timers and frames are faked. Promises still settle by themselves, so awaiting the ad
  // view's code needs no clock, while the first frame waits until a test lets it pass.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  ads = new FakeMobileAds();
  events = [];
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect clean-ups while the container and the fake timers are
  // still in place, so nothing a card scheduled leaks into the next test.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/**
 * Slots over a registry whose random pick the test steers through `pick.index`, with the ad view's
 * code there (a test of its late arrival gives its own `loadAdView`).
 */
async function slotsWith(
  unitIds: readonly string[],
  loadAdView?: () => Promise<ComponentType<NativeAdViewProps>>,
) {
  // An object rather than a number, because the mock reads `index` at each call: a test can change
  // it between two renders.
  const pick = { index: 0 };
  const registry = new NativeAdRegistry();
  registry.addUnits(unitIds.map(nativeAdUnit));
  // Bound before the spy replaces the method. Looking up `registry.unitFor` inside the mock would
  // find the mock itself and recurse without end.
  const choose = registry.unitFor.bind(registry);
  // The eligibility rule stays the registry's; only the random pick is steered.
  vi.spyOn(registry, 'unitFor').mockImplementation(
    (activity: Activity) => choose(activity) && registry.units[pick.index],
  );
  const slots = createNativeAdSlots({
    registry,
    ads,
    appTheme,
    // Keeps the event's name and drops its parameters; `void` discards the new length that `push`
    // returns.
    logEvent: (name) => void events.push(name),
    debugLog: quietDebugLog(),
    loadAdView: loadAdView ?? (async () => NativeAdView),
  });
  // With the code already fetched, a card draws the real view at its first render instead of the
  // suspending one. A test with its own loader skips this wait, since its code must still be
  // missing when the card is drawn.
  if (!loadAdView) await slots.fetchAdViewCode();
  return { slots, pick };
}

/** A stand-in for the dashboard's card: asks for the host at every render. */
function Card(props: {
  slots: ReturnType<typeof createNativeAdSlots>;
  activity: Activity;
  onFailed: () => void;
  rerender: { current?: () => void };
}): ReactNode {
  const [, setTick] = useState(0);
  // Renewed at each render. Calling it changes the state, so the mounted card renders again and
  // calls `hostFor` again without being remounted.
  props.rerender.current = () => setTick((t) => t + 1);
  return (
    <div data-testid="card">{props.slots.hostFor(props.activity, props.onFailed) ?? 'picture only'}</div>
  );
}

function render(node: ReactNode) {
  act(() =>
    root.render(
      <ThemeScopeContext.Provider value={{ app: appTheme, direction: 'ltr', language: 'en' }}>
        {node}
      </ThemeScopeContext.Provider>,
    ),
  );
}

/** Lets the first frame pass, after which the view makes its request. */
function afterFirstFrame() {
  // The frame comes first because its callback may set a timer; the second call then runs the
  // timers waiting at that point, but not those they set in turn.
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

const progress = () => container.querySelector('[role="progressbar"]');

describe('native ad cards', () => {
  it('requests the ad only after the first frame, with the factory, the theme style and a default request', async () => {
    const { slots } = await slotsWith(['native-1']);
    render(<Card slots={slots} activity={fixtureDashboard()} onFailed={() => {}} rerender={{}} />);
    expect(ads.nativeAds).toHaveLength(0);
    expect(progress()).not.toBeNull();

    afterFirstFrame();
    expect(ads.nativeAds).toHaveLength(1);
    const { request } = ads.nativeAds[0];
    expect(request.adUnitId).toBe('native-1');
    expect(request.factoryId).toBe('kestravNativeAd');
    expect(request.request).toEqual({});
    expect(request.customOptions.headlineTextStyle).toEqual({ fontSize: 16, color: '#ff000000' });
    expect(request.customOptions.callToActionStyle).toEqual({
      fontSize: 13,
      color: '#ff000000',
      backgroundColor: '#ff03dac6',
    });
    expect(ads.nativeAds[0].loads).toBe(1);
  });

  it("takes the colours from the activity's own theme when it has one", async () => {
    const { slots } = await slotsWith(['native-1']);
    const definition = fixtureDefinition();
    // This colour occurs nowhere in `scheme`, so the expectation below holds only if the
    // activity's theme wins over the app theme. It has to be set before the dashboard is built
    // from the definition.
    definition.theme.colorScheme.onSurface = '0xFF123456';
    const home = fixtureDashboard({ nativeAdKinds: ['adMobNative'], themeOverride: true }, definition);
    render(<Card slots={slots} activity={home} onFailed={() => {}} rerender={{}} />);
    afterFirstFrame();
    expect(ads.nativeAds[0].request.customOptions.bodyTextStyle).toEqual({
      fontSize: 12,
      color: '#ff123456',
    });
  });

  it('makes one request per mounted card across rebuilds that choose another unit, and disposes on removal', async () => {
    const { slots, pick } = await slotsWith(['native-1', 'native-2']);
    const rerender: { current?: () => void } = {};
    // In development StrictMode runs mount effects, cleans them up and runs them again, so a view
    // that requested its ad directly in its effect would ask twice.
    render(
      <StrictMode>
        <Card slots={slots} activity={fixtureDashboard()} onFailed={() => {}} rerender={rerender} />
      </StrictMode>,
    );
    afterFirstFrame();
    // From here each render is handed 'native-2', yet the mounted view must stay with the
    // 'native-1' it started with. One rebuild comes before the ad loads and one after.
    pick.index = 1;
    act(() => rerender.current?.());
    afterFirstFrame();
    act(() => ads.nativeAds[0].fill());
    act(() => rerender.current?.());
    afterFirstFrame();

    expect(ads.nativeAds.map((ad) => ad.request.adUnitId)).toEqual(['native-1']);
    expect(ads.nativeAds[0].disposed).toBe(0);
    // Replacing the card's tree unmounts it, and that alone must release the ad, exactly once.
    act(() => root.render(<div />));
    expect(ads.nativeAds[0].disposed).toBe(1);
  });

  it('shows the loaded ad in its embedded view and logs the native impression event', async () => {
    const { slots } = await slotsWith(['native-1']);
    const onFailed = vi.fn();
    render(<Card slots={slots} activity={fixtureDashboard()} onFailed={onFailed} rerender={{}} />);
    afterFirstFrame();
    act(() => ads.nativeAds[0].fill());

    expect(events).toEqual(['v3-imp-native-ad']);
    expect(progress()).toBeNull();
    expect(ads.nativeAds[0].attachedTo).toHaveLength(1);
    expect(container.contains(ads.nativeAds[0].attachedTo[0])).toBe(true);

    act(() => ads.nativeAds[0].fail()); // a failure after loading does not remove the card
    expect(onFailed).not.toHaveBeenCalled();
    expect(container.textContent).not.toContain('Ad failed to load');
  });

  it('replaces the progress indicator by the failure notice and tells the card once', async () => {
    const { slots } = await slotsWith(['native-1']);
    const onFailed = vi.fn();
    render(<Card slots={slots} activity={fixtureDashboard()} onFailed={onFailed} rerender={{}} />);
    afterFirstFrame();
    act(() => ads.nativeAds[0].fail());

    expect(onFailed).toHaveBeenCalledOnce();
    expect(progress()).toBeNull();
    expect(container.textContent).toContain('Ad failed to load');
    expect(container.querySelector('[data-testid="CancelIcon"]')).not.toBeNull();
    // The impression is logged on loading, so a failed ad must leave no event.
    expect(events).toEqual([]);
  });

  it('gives a dashboard without "adMobNative" only its picture and makes no request', async () => {
    const { slots } = await slotsWith(['native-1']);
    render(
      <Card
        slots={slots}
        activity={fixtureDashboard({ nativeAdKinds: ['facebookNative'] })}
        onFailed={() => {}}
        rerender={{}}
      />,
    );
    afterFirstFrame();
    // `choose` finds no eligible unit, so the mock returns undefined despite `pick.index`,
    // `hostFor` returns undefined too, and the card falls back to its own text.
    expect(container.textContent).toBe('picture only');
    expect(ads.nativeAds).toHaveLength(0);
  });

  it('makes no request for a card removed before its first frame', async () => {
    const { slots } = await slotsWith(['native-1']);
    render(<Card slots={slots} activity={fixtureDashboard()} onFailed={() => {}} rerender={{}} />);
    // The card goes while its first frame is still pending; letting that frame pass afterwards
    // must not start a request.
    act(() => root.render(<div />));
    afterFirstFrame();
    expect(ads.nativeAds).toHaveLength(0);
  });

  it.each([
    { name: 'requests its ad once the code has come', fails: false },
    { name: 'fails as an ad that did not load when the code cannot come', fails: true },
  ])(
    'a card drawn before the ad view’s code is there shows its progress indicator, then $name',
    async ({ fails }) => {
      // The promise's executor runs at once and sets this, which the compiler cannot see; hence
      // the `!`.
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const { slots } = await slotsWith(['native-1'], async () => {
        await arrived;
        if (fails) throw new Error('the chunk did not come');
        return NativeAdView;
      });
      const onFailed = vi.fn();
      const rerender: { current?: () => void } = {};
      render(<Card slots={slots} activity={fixtureDashboard()} onFailed={onFailed} rerender={rerender} />);
      afterFirstFrame();
      // The suspended view draws nothing itself, as its fallback is null, so this indicator comes
      // from the host around it.
      expect(progress()).not.toBeNull();
      expect(ads.nativeAds).toHaveLength(0);
      arrive();
      // Waits for the loader to settle inside `act`, so the suspended view is drawn before the
      // checks. In the failing case this promise rejects as well, and the `catch` keeps that from
      // ending the test; the card learns of the failure through the view that replaces the missing
      // one.
      await act(() => slots.fetchAdViewCode().catch(() => {}));
      // Drawn again once the code is there: the view stays the one first drawn.
      act(() => rerender.current?.());
      // The real view mounts only after its code has come, so it needs a first frame of its own
      // before it requests.
      afterFirstFrame();
      if (fails) {
        expect(onFailed).toHaveBeenCalledOnce();
        expect(container.textContent).toContain('Ad failed to load');
        expect(ads.nativeAds).toHaveLength(0);
      } else {
        expect(onFailed).not.toHaveBeenCalled();
        // A switch from the late view to the direct one on the second drawing would remount it and
        // add a second request here.
        expect(ads.nativeAds.map((ad) => ad.request.adUnitId)).toEqual(['native-1']);
        expect(ads.nativeAds[0].disposed).toBe(0);
        // The ad was requested but never filled, so the host still waits.
        expect(progress()).not.toBeNull();
      }
    },
  );
});
