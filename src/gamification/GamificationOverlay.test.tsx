// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObservable } from '../core/useObservable.ts';
import { buildConfig } from '../definition/loader.ts';
import type { FontCatalogue } from '../platform/fontCatalogue.ts';
import { Navigator } from '../shell/navigator.ts';
import { type AppServices, isPageRoute, type PageContent, ServicesContext } from '../shell/services.ts';
import { ThemeScopeContext } from '../shell/useThemeScope.ts';
import { quietDebugLog } from '../testing/debugLog.ts';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { waitFor } from '../testing/screenHarness.tsx';
import type { WebViewProps } from '../webview/webViewTypes.ts';
import { createGamificationOverlay, fetchOverlayViewCode } from './GamificationOverlay.tsx';
import { type GamificationConfig, parseGamificationConfig } from './gamificationConfig.ts';
import { GamificationController } from './gamificationController.ts';
import { bannerSample, iconSample } from './sampleResponder.ts';

// React reads this flag to decide whether `act` is supported here; without it, state updates made
// under `act` log a warning about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The web view stands in as a frame that records what it was given; the dialog tests call its
// handlers the way a page would.
const webViews: WebViewProps[] = [];
vi.mock('../webview/WebView.tsx', () => ({
  WebView: (props: WebViewProps) => {
    // A render pushes its props again, so the array holds re-renders too and tests take the latest
    // entry with `at(-1)`.
    webViews.push(props);
    return <div role="document" aria-label={props.title} data-src={props.initialUrl} />;
  },
}));

/** Pictures load or fail by their address, without a network. */
class FakeImage {
  /**
   * Static, so it is shared by all fake pictures and has to be emptied before each test.
   */
  static failing = new Set<string>();
  crossOrigin = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    // The outcome is put off to a microtask, so handlers assigned just after `src` in the same
    // turn are still called. The arrow function keeps `this` on the picture.
    queueMicrotask(() => (FakeImage.failing.has(url) ? this.onerror?.() : this.onload?.()));
  }
}

/**
 * Font lookups are answered from a set of names, which compares exactly: "Roboto" is known and
 * "roboto" is not.
 */
class FakeFonts implements FontCatalogue {
  loads: [string, readonly number[]][] = [];
  constructor(private readonly families = new Set(['Roboto', 'Lato', 'Open Sans'])) {}
  hasFamily = async (family: string) => this.families.has(family);
  /**
   * Nothing is fetched; the call is kept as a pair of family and weights so that a test can
   * compare the whole list in order.
   */
  load(family: string, weights: readonly number[]) {
    this.loads.push([family, weights]);
  }
}

/** A config source whose next answer the test sets. */
const source = { next: undefined as GamificationConfig | undefined, getConfig: async () => source.next };

let container: HTMLElement;
let root: Root;
let controller: GamificationController;
let navigator: Navigator<PageContent>;
let fonts: FakeFonts;

/**
 * Overrides are spread last, so they win over both the sample and the default path. They go
 * through the real parser and must have the raw form, such as a colour as hex text.
 */
const banner = (overrides: Record<string, unknown> = {}) =>
  parseGamificationConfig({ ...bannerSample, activityPaths: ['/about'], ...overrides });
const icon = (overrides: Record<string, unknown> = {}) =>
  parseGamificationConfig({ ...iconSample, activityPaths: ['/about'], ...overrides });

async function load(config: GamificationConfig) {
  // The answer has to be set before the refresh, since `getConfig` reads `source.next` when it is
  // called. The awaited `act` then lets the resulting redraw finish before the test looks at the
  // screen.
  source.next = config;
  await act(() => controller.refresh());
}

/** Waits until the dialog's web view is drawn (its page is loaded on first use). */
const webViewShown = () => waitFor(() => expect(webViews.length).toBeGreaterThan(0));

/** The screens of the stack: each page with its overlay, and the dialogs above them. */
function Stack({ overlay }: { overlay: (routeName: string) => ReactNode }) {
  // Subscribing to the stack redraws this component when a route is pushed or popped, which is how
  // an opened dialog reaches the document.
  const routes = useObservable(navigator.stack);
  return (
    <>
      {routes.map((route) => (
        <div key={route.id} data-route={route.settings.name ?? 'dialog'}>
          {route.isPageRoute || isPageRoute(route.content)
            ? overlay(route.settings.name ?? '')
            : route.content(route)}
        </div>
      ))}
    </>
  );
}

/** The theme the overlay is drawn in: the fixture app's, left to right. */
const themeScope = { app: buildConfig(fixtureDefinition()).theme, direction: 'ltr', language: 'en' } as const;

function renderApp(screens: readonly string[]) {
  // The double cast is needed because this object has just two of the services; a view that starts
  // using another one would find it undefined here.
  const services = {
    navigator,
    assets: { url: (path: string) => `/${path}`, loadString: async () => '' },
  } as unknown as AppServices;
  // The controller and fonts are captured at this point, so they must be the ones made for the
  // current test.
  const overlay = createGamificationOverlay({ controller, fonts });
  // The named screens are drawn directly and do not depend on the navigator's stack. `Stack` gets
  // an empty overlay, so page routes add no second banner or icon and it contributes just the
  // dialogs.
  act(() =>
    root.render(
      <ServicesContext.Provider value={services}>
        <ThemeScopeContext.Provider value={themeScope}>
          {screens.map((name) => (
            <div key={name} data-screen={name}>
              {overlay(name)}
            </div>
          ))}
          <Stack overlay={() => null} />
        </ThemeScopeContext.Provider>
      </ServicesContext.Provider>,
    ),
  );
}

/**
 * The quotes in the selector let a route name with a slash be matched as it stands.
 */
const screen = (name: string) => container.querySelector<HTMLElement>(`[data-screen="${name}"]`)!;
const dialogs = () => navigator.routes.filter((r) => r.kind === 'dialog');
/**
 * The whole press is sent because the toolkit's dialog closes on an outside click only when the
 * mouse button also went down outside. A null element sends nothing and raises no error, so the
 * expectations after the click have to notice a missing target.
 */
const click = (element: Element | null) =>
  act(() => {
    element?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    element?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

// The overlay's views load apart, as the app fetches them ahead after start-up.
beforeAll(() => fetchOverlayViewCode());

beforeEach(() => {
  // The stub must be in place before anything is drawn, so that pictures created by the views are
  // fake ones.
  vi.stubGlobal('Image', FakeImage);
  FakeImage.failing.clear();
  webViews.length = 0;
  fonts = new FakeFonts();
  // This ticker never fires, so it triggers no refresh and a test moves the controller on itself
  // through `load`.
  const ticker = { start() {}, stop() {} };
  controller = new GamificationController(source, () => {}, ticker, quietDebugLog());
  navigator = new Navigator<PageContent>({
    // A known name gets content that draws nothing, and an unknown name gets undefined.
    // "/custompage_1" is missing here without harm, since the tests draw that screen by name
    // instead of pushing it.
    routes: (name) => (['/dashboard', '/about'].includes(name) ? () => null : undefined),
    initialRoute: '/dashboard',
    observers: [],
    onExit: () => {},
  });
  container = document.createElement('div');
  // Being attached matters: the dialog tests search from `document`, which would not find anything
  // in a detached container.
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first and inside `act`, so that effect cleanups run while the container and
  // the stubbed globals are still there.
  act(() => root.unmount());
  container.remove();
  vi.unstubAllGlobals();
});

describe('GamificationOverlay', () => {
  // The letter-case row pins the exact comparison: "/About" in the list does not match the route
  // "/about".
  it.each([
    ['a banner listing the route', banner(), 'banner'],
    ['an icon listing the route', icon(), 'icon'],
    ['a configuration listing no route', banner({ activityPaths: [] }), undefined],
    [
      'a configuration listing the route in other letter case',
      banner({ activityPaths: ['/About'] }),
      undefined,
    ],
  ])('shows on "/about" for %s, and never on another route', async (_, config, shown) => {
    // Both screens are mounted under the same controller, so the second one shows that the route
    // name, and not just the loaded state, decides what is drawn.
    renderApp(['/about', '/custompage_1']);
    await load(config);
    const layer = screen('/about').querySelector<HTMLElement>('[data-gamification-layer]');
    // With no layer, the optional chaining yields undefined, which is what the rows without an
    // overlay expect.
    expect(layer?.dataset.gamificationLayer).toBe(shown);
    expect(screen('/custompage_1').innerHTML).toBe('');
  });

  it('shows nothing before the first refresh and after hide', async () => {
    renderApp(['/about']);
    expect(screen('/about').innerHTML).toBe('');
    await load(banner());
    expect(screen('/about').querySelector('[data-gamification="banner"]')).not.toBeNull();
    // Hiding changes the controller's state, and the mounted overlay follows without being
    // rendered again by the test.
    act(() => controller.hide());
    expect(screen('/about').innerHTML).toBe('');
  });

  it('places the banner 100 below the top of the body and the icon 60 above its bottom', async () => {
    renderApp(['/about']);
    await load(banner());
    const bannerLayer = screen('/about').querySelector<HTMLElement>('[data-gamification-layer]')!;
    expect(bannerLayer.style).toMatchObject({
      position: 'absolute',
      top: '100px',
      left: '0px',
      right: '0px',
      bottom: '0px',
    });
    await load(icon());
    // The layer is looked up again because the second configuration replaces the banner's layer
    // with the icon's on the same mounted screen.
    const iconLayer = screen('/about').querySelector<HTMLElement>('[data-gamification-layer]')!;
    expect(iconLayer.style).toMatchObject({
      position: 'absolute',
      bottom: '60px',
      left: '0px',
      right: '0px',
    });
    // With no top set, the layer is as high as its content and sits at the bottom, whereas the
    // banner's layer is stretched between its top and bottom.
    expect(iconLayer.style.top).toBe('');
  });

  // One name is unknown and the other differs from "Roboto" in letter case alone; either is enough
  // to drop the whole card, even though the other font is available.
  it.each([
    ['title font', { titleFonts: 'Comic Sans MS' }],
    ['text font', { textFonts: 'roboto' }],
  ])('leaves the banner out when its %s is not in the catalogue', async (_, overrides) => {
    renderApp(['/about']);
    await load(banner(overrides));
    // The card is looked for, not the layer, because the positioned layer around it is drawn
    // whether or not the fonts are found.
    expect(screen('/about').querySelector('[data-gamification="banner"]')).toBeNull();
  });

  it('asks the catalogue for each family in the weights its texts use', async () => {
    renderApp(['/about']);
    await load(banner({ titleFonts: 'Open Sans', textFonts: 'Lato' }));
    // The comparison covers order and repeats as well: the title's family is asked for first, and
    // each family is asked for once with its weights in one list.
    expect(fonts.loads).toEqual([
      ['Open Sans', [700]],
      ['Lato', [400, 600]],
    ]);
    const title = screen('/about').querySelector<HTMLElement>('p')!;
    // The family is quoted in the style because its name has a space, and the comma shows that
    // fallback families follow it.
    expect(title.style.fontFamily).toMatch(/^"Open Sans", /);
    expect(title.style.fontWeight).toBe('700');
  });
});

describe('GamificationBannerView', () => {
  it('does nothing for taps on its title and text', async () => {
    renderApp(['/about']);
    await load(banner({ title: 'Big prize', text: 'Spin the wheel' }));
    const card = screen('/about').querySelector('[data-gamification="banner"]')!;
    // Dispatched events take no notice of `pointer-events`, so this checks the click handlers
    // themselves, not the styles that let taps through.
    for (const p of card.querySelectorAll('p')) click(p);
    click(card);
    expect(controller.state.value.kind).toBe('loaded');
    expect(dialogs()).toHaveLength(0);
  });

  it('hides everywhere on the close button, without opening anything', async () => {
    renderApp(['/about']);
    await load(banner());
    const close = screen('/about').querySelector('button[aria-label="Close"]')!;
    // The glyph is checked by its code point, since the button's accessible name comes from its
    // label and would not reveal a wrong icon.
    expect(close.querySelector('[data-code-point="e16a"]')).not.toBeNull();
    click(close);
    expect(controller.state.value.kind).toBe('none');
    expect(screen('/about').innerHTML).toBe('');
    expect(dialogs()).toHaveLength(0);
  });

  it('hides, then opens the link in a dialog, on its button', async () => {
    renderApp(['/about']);
    await load(banner({ url: 'https://example.com/prize', buttonText: 'Claim' }));
    const button = [...screen('/about').querySelectorAll('button')].find((b) => b.textContent === 'Claim')!;
    click(button);
    // Both effects are checked straight after the click, before the web view's code has arrived:
    // the state is already empty and the dialog route is already on the stack.
    expect(controller.state.value.kind).toBe('none');
    expect(dialogs()).toHaveLength(1);
    // The page inside the dialog is a lazy component, so its props can be read only after its
    // module has loaded.
    await webViewShown();
    expect(webViews.at(-1)?.initialUrl).toBe('https://example.com/prize');
  });
});

describe('GamificationIconView', () => {
  // Direct children are named by their marker attributes, and a child with neither counts as the
  // gap. A new unmarked child would therefore show up as an extra "gap" and fail the order check.
  const order = (name: string) =>
    [...screen(name).querySelector('[data-gamification="icon"]')!.children].map((child) =>
      child.hasAttribute('data-gamification-label')
        ? 'label'
        : child.hasAttribute('data-gamification-icon')
          ? 'icon'
          : 'gap',
    );

  it.each([
    ['left', ['icon', 'gap', 'label'], 'left'],
    ['right', ['label', 'gap', 'icon'], 'right'],
  ])('for %s puts its children in order %j with the bubble pointing %s', async (location, children, side) => {
    renderApp(['/about']);
    await load(icon({ location }));
    expect(order('/about')).toEqual(children);
    const bubble = screen('/about').querySelector<HTMLElement>('[data-bubble-point]')!;
    // The theme here is left to right, so the bubble points to the same side as `location`; in a
    // right-to-left theme the side would be swapped.
    expect(bubble.dataset.bubblePoint).toBe(side);
    const point = bubble.querySelector<HTMLElement>('[data-bubble-point-shape]')!;
    // Outside the rectangle, on the side facing the icon, centred.
    expect(point.style.getPropertyValue(side)).toBe('-10px');
    // The point is 10 high, so moving it up by half of that, 5, puts its middle at the middle of
    // the bubble.
    expect(point.style.top).toBe('calc(50% - 5px)');
    expect([point.style.width, point.style.height]).toEqual(['10px', '10px']);
  });

  it.each([
    ['a web picture', 'https://example.com/p.png', true],
    ['a picture that fails to load', 'https://example.com/missing.png', false],
    ['a picture address in another scheme', 'javascript:alert(1)', false],
  ])('draws %s in the icon colour, or leaves the disc without one', async (_, imageUrl, drawn) => {
    // The address is marked in each row, before the configuration is loaded, but affects just the
    // row that uses it.
    FakeImage.failing.add('https://example.com/missing.png');
    renderApp(['/about']);
    await load(icon({ imageUrl, iconColor: 'FF0000' }));
    const picture = screen('/about').querySelector<HTMLElement>('[data-gamification-picture]');
    expect(picture !== null).toBe(drawn);
    // The picture's colour is its background colour: the text "FF0000" is parsed to a colour
    // number and comes back as red 255, green 0, blue 0.
    if (picture) expect(picture.style.backgroundColor).toBe('rgb(255, 0, 0)');
    // The label is expected in all rows, so a picture that cannot be drawn must not take the rest
    // of the icon with it.
    expect(screen('/about').querySelector('[data-gamification-label]')?.textContent).toBe('Title');
  });

  it('opens the link from the round icon only', async () => {
    renderApp(['/about']);
    await load(icon({ url: 'https://example.com/icon-page' }));
    // The text inside the label is clicked, so the event bubbles through the label and its row; a
    // handler placed on either would open the dialog and fail the next line.
    click(screen('/about').querySelector('[data-gamification-label] p'));
    expect(dialogs()).toHaveLength(0);
    click(screen('/about').querySelector('[data-gamification-icon]'));
    expect(controller.state.value.kind).toBe('none');
    expect(dialogs()).toHaveLength(1);
    await webViewShown();
    expect(webViews.at(-1)?.initialUrl).toBe('https://example.com/icon-page');
  });
});

describe('GamificationWebDialog', () => {
  // Goes the user's way, through the banner's button, and returns the newest props given to the
  // web view. Those props hold the callbacks through which a test plays the page's part.
  async function openDialog(url = 'https://example.com/prize') {
    renderApp(['/about']);
    await load(banner({ url, buttonText: 'Claim' }));
    click([...screen('/about').querySelectorAll('button')].find((b) => b.textContent === 'Claim')!);
    await webViewShown();
    return webViews.at(-1)!;
  }

  it('shows the page in an isolated web view with the overlay settings', async () => {
    const view = await openDialog();
    expect(view).toMatchObject({
      initialUrl: 'https://example.com/prize',
      isolated: true,
      clearCacheOnCreate: true,
      mediaPlaybackRequiresUserGesture: false,
      overviewMode: true,
    });
    // `toMatchObject` ignores properties it is not told about, so the ones that must be left out
    // are checked separately.
    expect(view.pullToRefresh).toBeUndefined();
    expect(view.onNavigationRequest).toBeUndefined();
    // The list is compared as a whole, so exposing a further handler to the outside page would
    // fail here.
    expect(Object.keys(view.javaScriptHandlers ?? {})).toEqual(['closeWebView']);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Title');
    // Nothing around the dialog hides it from assistive tools.
    expect(dialog.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('closes on "closeWebView", and the overlay stays hidden until the next refresh', async () => {
    const view = await openDialog();
    // The handler may be asynchronous, so it is awaited inside `act` to have the closing drawn
    // before the checks.
    await act(async () => {
      await view.javaScriptHandlers?.closeWebView();
    });
    expect(dialogs()).toHaveLength(0);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/dashboard']);
    expect(screen('/about').innerHTML).toBe('');

    // Closing the dialog does not bring the banner back, because the state was emptied when it
    // opened; a fresh load fills it again.
    await load(banner({ buttonText: 'Claim' }));
    expect(screen('/about').querySelector('[data-gamification="banner"]')).not.toBeNull();
  });

  it('closes on a tap outside it', async () => {
    await openDialog();
    click(document.querySelector('.MuiBackdrop-root'));
    expect(dialogs()).toHaveLength(0);
  });

  it('closes on the system back, leaving the page under it', async () => {
    // The page is pushed so that the stack is dashboard, about, dialog. Going back must take off
    // just the last of these.
    navigator.pushNamed('/about');
    await openDialog();
    await act(() => navigator.systemBack());
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/dashboard', '/about']);
  });

  it('shows the progress indicator while loading, and the error page when the load fails', async () => {
    const view = await openDialog();
    // Takes the place of the web view's own controller; `loadUrl` is the one method that is spied
    // on, and the others exist to satisfy the type.
    const frameController = {
      loadUrl: vi.fn(),
      reload() {},
      currentUrl: () => undefined,
      canGoBackOrForward: () => false,
      goBackOrForward() {},
      clearCache: async () => {},
    };
    const spinner = () => document.querySelector('[role="progressbar"]');
    // The page keeps the controller it receives here. Without this step the later error would find
    // no controller and load nothing.
    act(() => view.onCreated?.(frameController));
    expect(spinner()).toBeNull();
    act(() => view.onProgress?.(10));
    expect(spinner()).not.toBeNull();
    // Progress of exactly 100 counts as loaded, and any other value as loading.
    act(() => view.onProgress?.(100));
    expect(spinner()).toBeNull();
    // Puts the page back into loading, so that the last check proves the error itself removes the
    // indicator.
    act(() => view.onProgress?.(40));
    act(() => view.onLoadError?.('https://example.com/prize', -6, 'net::ERR_CONNECTION_REFUSED'));
    expect(frameController.loadUrl).toHaveBeenCalledWith('assets/error_page.html');
    expect(spinner()).toBeNull();
  });

  // The rows cover other schemes and a text that is no address at all; they must be caught before
  // the web view is given an address.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'intent://x',
    'not a url',
  ])('loads the error page instead of %j', async (url) => {
    const view = await openDialog(url);
    // The error page is the first address the web view receives, so the rejected one is not tried
    // even once.
    expect(view.initialUrl).toBe('assets/error_page.html');
  });
});
