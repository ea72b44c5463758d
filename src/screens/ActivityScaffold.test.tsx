// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  type Activity,
  type AppBarAction,
  type CustomPageActivity,
  copyWith,
} from '../definition/records.ts';
import type { AppDefinition } from '../definition/schema.ts';
import { RouteContext } from '../shell/services.ts';
import { fixtureDefinition } from '../testing/fixtures.ts';
import {
  all,
  button,
  createHarness,
  type Harness,
  type HarnessOptions,
  topScreen,
} from '../testing/screenHarness.tsx';
import { ActivityScaffold } from './ActivityScaffold.tsx';
import { SearchResultsScope, useScreenState } from './screenScope.tsx';
import { SearchResult, type SearchResultsState } from './search/searchState.ts';

/**
 * Set by `start`, which each test calls first. The helpers below read it when they are called, so
 * `page()`, `about()` and `pushFramed()` work on the running test's harness and fail if used
 * before the first `start`.
 */
let h: Harness;

/** Every results holder a framed body has read, latest last. */
const holders: SearchResultsState[] = [];
function Body() {
  // Runs on each render, so one screen may add the same holder several times. The list is not
  // emptied between tests; the last test's use of `holders[0]` relies on no earlier test rendering
  // `Body`.
  holders.push(useScreenState(SearchResultsScope));
  return <p>body</p>;
}
afterEach(async () => {
  // The optional call covers a first test that fails before `start` has assigned a harness.
  await h?.unmount();
});

async function start(options: HarnessOptions = {}) {
  // Assigned before the render is awaited, so that `afterEach` can unmount the harness even when
  // rendering fails.
  h = createHarness(options);
  await h.render();
  return h;
}

const activityAt = (i: number) => h.config.activityEntries[i].activity;
/**
 * The cast is not checked at run time: the fixture's first activity entry has to be a custom page.
 */
const page = () => activityAt(0) as CustomPageActivity;
const about = () => h.config.activityEntries.at(-1)!.activity;

/** Pushes a screen framed by the scaffold, with a plain body, as an unnamed page. */
const pushFramed = (activity: Activity, body = <p>body</p>) =>
  h.run(() => h.navigator.push(() => <ActivityScaffold activity={activity} body={body} />));

/**
 * `change` edits the definition in place and its result is ignored; the edited object itself is
 * returned. Pass it to `start`, so the edit is made before the harness is created.
 */
const withDefinition = (change: (d: AppDefinition) => void): AppDefinition => {
  const d = fixtureDefinition();
  change(d);
  return d;
};

describe('the frame', () => {
  test('each screen is a region named by its page name, on the scaffold background', async () => {
    await start();
    expect(topScreen()?.getAttribute('aria-label')).toBe('Dashboard page');
    await pushFramed(page());
    expect(topScreen()?.getAttribute('aria-label')).toBe('Web view page');
    await h.run(() => h.navigator.pushNamed('/about'));
    const screen = topScreen()!;
    expect(screen.getAttribute('aria-label')).toBe('About page');
    const background = screen.querySelector('[data-testid="page-background"]')!;
    // Computed styles give colours in `rgb(...)` form, so the expected value is written that way.
    expect(getComputedStyle(background).backgroundColor).toBe('rgb(247, 193, 247)');
  });

  // The columns are the case's name, the navigation kind, whether the page is pushed above the
  // first route, and the label of the leading button (`undefined` for no button). The kind 'null'
  // is a string here, not a null value.
  test.each<[string, 'backButton' | 'null' | 'none', boolean, string | undefined]>([
    ['a pushed page with kind "backButton"', 'backButton', true, 'Back'],
    ['a pushed page with kind "null"', 'null', true, 'Back'],
    ['a pushed page with kind "none"', 'none', true, undefined],
    ['the first route', 'backButton', false, undefined],
  ])('leading button of %s', async (_case, kind, pushed, expected) => {
    await start({
      definition: withDefinition((d) => {
        d.customPages[0].navigationButtonKind = kind;
      }),
    });
    if (pushed) {
      await pushFramed(page());
    } else {
      // The page framed in the navigator's first route: nothing lies beneath it.
      await h.render(
        <RouteContext.Provider value={h.navigator.routes[0]}>
          <ActivityScaffold activity={page()} body={null} />
        </RouteContext.Provider>,
      );
    }
    const screen = pushed ? topScreen()! : h.container;
    // Both possible labels are looked up, so a wrong button fails the test as well as a missing
    // one: a pushed "backButton" page must give exactly ['Back'], a "none" page an empty list.
    const leading = ['Back', 'Open navigation menu'].filter((name) => button(name, screen));
    expect(leading).toEqual(expected ? [expected] : []);
  });

  test('the dashboard (kind "drawer") gets the drawer button', async () => {
    await start();
    expect(button('Open navigation menu', topScreen())).toBeDefined();
    expect(button('Back', topScreen())).toBeUndefined();
  });

  test('the back button offers back to the page first, then pops', async () => {
    await start();
    await pushFramed(page());
    const route = h.navigator.top!;
    // Resolving to true tells the navigator that the page has dealt with the back, so the route
    // must still be on top after the click. Once the handler is removed, the same button pops down
    // to the single first route.
    const handler = vi.fn(async () => true);
    const remove = h.navigator.addBackHandler(route, handler);
    await h.click(button('Back', topScreen()));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(h.navigator.top).toBe(route);
    remove();
    await h.click(button('Back', topScreen()));
    expect(h.navigator.routes).toHaveLength(1);
  });
});

describe('title bar actions', () => {
  // The default `vi.fn()` is evaluated on each call, so no two actions share a mock.
  const action = (key: string, perform = vi.fn()): AppBarAction => ({
    key,
    iconCodePoint: 0xe567,
    label: key,
    perform,
  });

  test('the About action pushes "/about"; the about screen has none', async () => {
    await start();
    await pushFramed(page());
    await h.click(button('About', topScreen()));
    expect(h.navigator.top?.settings.name).toBe('/about');
    // The top screen is looked up again after the click: it is now the about screen, not the page
    // whose button was pressed.
    expect(button('About', topScreen())).toBeUndefined();
  });

  test('three actions show as icons; from four on, two icons and the rest in the overflow menu', async () => {
    await start();
    const share = action('Share');
    // The scaffold's own About action counts too: two page actions plus About make three, which
    // all fit as icons.
    await pushFramed(copyWith(page(), { appBarActions: [action('Print'), share] }));
    expect(['Print', 'Share', 'About'].map((n) => !!button(n, topScreen()))).toEqual([true, true, true]);
    expect(button('More options', topScreen())).toBeUndefined();

    // Three page actions plus About make four, so Print and Share stay as icons while Rate and
    // About move to the menu, in that order.
    await pushFramed(copyWith(page(), { appBarActions: [action('Print'), share, action('Rate')] }));
    const screen = topScreen()!;
    expect(!!button('Print', screen) && !!button('Share', screen)).toBe(true);
    expect(button('Rate', screen)).toBeUndefined();
    expect(button('About', screen)).toBeUndefined();
    await h.click(button('More options', screen));
    const entries = all('[role="menuitem"]').map((m) => m.textContent);
    expect(entries).toEqual(['Rate', 'About']);
    await h.click(button('About'));
    expect(h.navigator.top?.settings.name).toBe('/about');
  });
});

describe('layers', () => {
  test('the banner slot is built only for showBanner, around the registry view', async () => {
    const bannerFor = vi.fn(() => <span data-testid="banner">ad</span>);
    await start({ services: { bannerAds: { bannerFor } } });
    const [withBanner, without] = [activityAt(1), activityAt(0)];
    // Checks the fixture itself: if its first two activities no longer differ in `showBanner`, the
    // test stops here instead of proving nothing below.
    expect([withBanner.showBanner, without.showBanner]).toEqual([true, false]);

    await pushFramed(without);
    expect(topScreen()!.querySelector('[data-testid="banner-slot"]')).toBeNull();
    expect(topScreen()!.querySelector('[data-testid="bottom-bar"]')).toBeNull();

    await pushFramed(withBanner);
    const slot = topScreen()!.querySelector('[data-testid="banner-slot"]')!;
    expect(slot.querySelector('[data-testid="banner"]')).not.toBeNull();
    expect(bannerFor).toHaveBeenCalledWith(withBanner);
    expect(bannerFor).not.toHaveBeenCalledWith(without);
  });

  test('the gamification overlay of the route sits in the body stack; the dashboard has none', async () => {
    // The stub writes the route name it receives as its text, so the text found in the stack shows
    // which route the scaffold passed.
    const overlay = vi.fn((routeName: string) => <div data-testid="overlay">{routeName}</div>);
    await start({ services: { overlay } });
    // At this point the dashboard alone has been rendered, so a call would mean that it asked for
    // an overlay.
    expect(overlay).not.toHaveBeenCalled();
    await pushFramed(page());
    const stack = topScreen()!.querySelector('[data-testid="body-stack"]')!;
    expect(stack.querySelector('[data-testid="overlay"]')?.textContent).toBe(page().routeName);
  });

  // The first two hex digits are the alpha: 0xFF is fully opaque and gives elevation 4, while
  // 0xFE, a single step below, already counts as translucent and gives 0.
  test.each([
    ['an opaque primary colour', '0xFFAD2C6A', '4'],
    ['a translucent primary colour', '0xFEAD2C6A', '0'],
  ])('the title bar over %s (%s) has elevation %s', async (_case, primary, elevation) => {
    await start({
      definition: withDefinition((d) => {
        d.theme.colorScheme.primary = primary;
      }),
    });
    await pushFramed(page());
    expect(topScreen()!.querySelector('[data-testid="title-bar"]')?.getAttribute('data-elevation')).toBe(
      elevation,
    );
  });

  test('the body gives way to the search results while there are results, and each screen starts afresh', async () => {
    await start();
    await pushFramed(page(), <Body />);
    const screen = topScreen()!;
    // Both layers stay in the document and `inert` marks the one out of use. The element is
    // queried again on each call, so the checks see the state after the latest render.
    const layer = (name: string) => screen.querySelector(`[data-cross-fade="${name}"]`)!;
    expect(layer('body').hasAttribute('inert')).toBe(false);
    expect(layer('search-results').hasAttribute('inert')).toBe(true);

    // The latest holder belongs to the screen on top, so the results land in the scope that this
    // scaffold reads.
    await h.run(() => holders.at(-1)!.showResults([new SearchResult(about())], false));
    expect(layer('body').hasAttribute('inert')).toBe(true);
    expect(layer('search-results').hasAttribute('inert')).toBe(false);
    expect(screen.querySelector('[data-testid="search-result"]')?.textContent).toBe('About');

    await h.run(() => h.navigator.pop());
    await pushFramed(page(), <Body />);
    // Compares identity: the second screen must have a holder of its own, not the first one's
    // reset to its initial state.
    expect(holders.at(-1)).not.toBe(holders[0]);
    expect(holders.at(-1)!.state.value).toEqual({ kind: 'initial' });
  });
});
