// @vitest-environment happy-dom
import { useContext } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type CustomPageActivity, copyWith } from '../../definition/records.ts';
import { RouteContext } from '../../shell/services.ts';
import { all, button, createHarness, type Harness } from '../../testing/screenHarness.tsx';
import { ScreenState, SearchBarScope, SearchResultsScope, useScreenState } from '../screenScope.tsx';
import { SearchBarOverlay } from './SearchBarOverlay.tsx';
import { SearchResultsView } from './SearchResultsView.tsx';
import { SearchBarState, SearchResult, type SearchResultsState } from './searchState.ts';

/**
 * Each test's setup replaces these. GrabBar and GrabResults assign `bar` and `results` while
 * rendering, so a test can use them only once `h.render` has resolved, unless it makes the holder
 * itself.
 */
let h: Harness;
let bar: SearchBarState;
let results: SearchResultsState;

/** Hands the test the holders of the screen it is rendered in. */
function GrabBar() {
  bar = useScreenState(SearchBarScope);
  return null;
}
/** Puts a holder made by the test into the screen's slot, as if the screen had made it. */
function GiveBar({ bar: given }: { readonly bar: SearchBarState }) {
  // The slot is filled during render and not in an effect, so the given holder is in place before
  // the sibling that follows this component renders. It must therefore stand ahead of the overlay.
  const slot = useContext(SearchBarScope.context);
  if (slot) slot.value = given;
  return null;
}
function GrabResults() {
  results = useScreenState(SearchResultsScope);
  return null;
}
afterEach(async () => {
  // The optional call covers a first test that fails before it has made a harness.
  await h?.unmount();
});

describe('search bar overlay', () => {
  const onQuery = vi.fn();

  async function mount() {
    // A reset drops the recorded calls and any implementation, so a checking callback left by a
    // failed test cannot reach the next one. A test that does not call `mount` has to do this
    // itself.
    onQuery.mockReset();
    h = createHarness();
    // The push comes before the render because the route context takes `navigator.top`. It also
    // leaves a route underneath, which the back test needs.
    await h.run(() => h.navigator.pushNamed('/about'));
    await h.render(
      <RouteContext.Provider value={h.navigator.top!}>
        <ScreenState of={SearchBarScope}>
          <GrabBar />
          <SearchBarOverlay height="56px" onQuery={onQuery} />
        </ScreenState>
      </RouteContext.Provider>,
    );
  }

  const field = () => h.container.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
  const overlay = () => h.container.querySelector<HTMLElement>('[data-testid="search-bar"]')!;
  async function type(text: string) {
    await h.run(() => {
      // React tracks an input's value through a property on the element itself, and ignores an
      // input event when the tracked value has not changed. Calling the prototype's setter goes
      // round that property, so the event counts as typing.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(field(), text);
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  test('closed, it is out of reach; opened, it focuses its field and searches as the user types', async () => {
    await mount();
    expect(overlay().hasAttribute('inert')).toBe(true);
    await h.run(() => bar.open());
    expect(overlay().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Search');
    await type('har');
    expect(onQuery).toHaveBeenLastCalledWith('har');
  });

  test('the leading button clears the text before telling the query, then closes', async () => {
    await mount();
    await h.run(() => bar.open());
    await type('harbour');
    // Forgets the call made by typing, so that the first recorded call is the one caused by the
    // press.
    onQuery.mockClear();
    // The check runs inside the callback to see the field at the moment the query is told. A check
    // after the click would also pass if the field were cleared too late.
    onQuery.mockImplementation(() => expect(field().value).toBe(''));
    await h.click(button('Close search', h.container));
    expect(onQuery.mock.calls[0]).toEqual(['']);
    expect(bar.isOpen).toBe(false);
    onQuery.mockImplementation(() => {});
    expect(document.activeElement).not.toBe(field());
  });

  test('the trailing button searches the current text and closes; closing clears the field', async () => {
    await mount();
    await h.run(() => bar.open());
    await type('cliff');
    onQuery.mockClear();
    await h.click(button('Search', h.container));
    // The whole list is compared, so order and number count: first the search for the current
    // text, then the empty query that comes with closing.
    expect(onQuery.mock.calls).toEqual([['cliff'], ['']]);
    expect(field().value).toBe('');
    expect(bar.isOpen).toBe(false);
  });

  test('drawn after Search was pressed, it takes the keys typed into the stand-in, the caret and the focus', async () => {
    h = createHarness();
    await h.run(() => h.navigator.pushNamed('/about'));
    const standIn = document.createElement('input');
    document.body.append(standIn);
    // The bar opens before its view exists, as when its code is still loading.
    bar = new SearchBarState();
    bar.focus.standInUntilAttached(standIn);
    bar.open();
    standIn.value = 'harb';
    // Setting the value leaves the caret at the end, at 4. Moving it to 1, between "h" and "a",
    // shows that the position is carried over and not merely the default.
    standIn.setSelectionRange(1, 1);
    onQuery.mockReset();
    await h.render(
      <RouteContext.Provider value={h.navigator.top!}>
        <ScreenState of={SearchBarScope}>
          <GiveBar bar={bar} />
          <SearchBarOverlay height="56px" onQuery={onQuery} />
        </ScreenState>
      </RouteContext.Provider>,
    );
    expect(field().value).toBe('harb');
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([1, 1]);
    expect(standIn.isConnected).toBe(false);
    // No input event was sent to the real field, so this query can only come from the text it took
    // over.
    expect(onQuery).toHaveBeenLastCalledWith('harb');
  });

  test('back closes an open bar and stays on the screen; with the bar closed, back leaves', async () => {
    await mount();
    await h.run(() => bar.open());
    await h.run(() => h.navigator.systemBack());
    expect(bar.isOpen).toBe(false);
    expect(h.navigator.top?.settings.name).toBe('/about');
    await h.run(() => h.navigator.systemBack());
    // The stack held the starting route and `/about`. The first back was used up by the bar, so
    // only the second one brings it from two routes to one.
    expect(h.navigator.routes).toHaveLength(1);
  });
});

describe('search results view', () => {
  async function mount(variant: 'frame' | 'dashboard') {
    h = createHarness();
    // Nothing is pushed first, so when the tap test finds `/about` on top, the tap has put it
    // there.
    await h.render(
      <RouteContext.Provider value={h.navigator.top!}>
        <ScreenState of={SearchResultsScope}>
          <ScreenState of={SearchBarScope}>
            <GrabBar />
            <GrabResults />
            <SearchResultsView variant={variant} />
          </ScreenState>
        </ScreenState>
      </RouteContext.Provider>,
    );
  }

  const view = () => h.container.querySelector<HTMLElement>('[data-testid="search-results"]')!;

  test.each(['frame', 'dashboard'] as const)('%s variant: error, loading, no matches', async (variant) => {
    await mount(variant);
    await h.run(() => results.showError());
    expect(view().textContent).toBe('Error retrieving search data');
    await h.run(() => results.showResults([], true));
    expect(view().querySelector('[role="progressbar"]')).not.toBeNull();
    // An empty list is handled before the variant is looked at, so both variants show the spinner
    // alone, and the earlier error text must be gone.
    expect(view().textContent).toBe('');
    await h.run(() => results.showResults([], false));
    expect(view().textContent).toBe('No matches found');
  });

  test.each(['frame', 'dashboard'] as const)(
    '%s variant: many results are all listed, in order, once the first screenful is drawn',
    async (variant) => {
      await mount(variant);
      const activities = h.config.activityEntries.map((e) => e.activity);
      // 45 is more than FIRST_ROWS, so the view first draws 20 rows and the deferred pass adds the
      // other 25. The modulo repeats activities when the configuration has fewer, which also
      // covers duplicate results.
      const many = Array.from({ length: 45 }, (_, i) => new SearchResult(activities[i % activities.length]));
      await h.run(() => results.showResults(many, false));
      const titles = all('[data-testid="search-result"]', view()).map((r) => r.textContent);
      expect(titles).toEqual(many.map((r) => r.activity.title));
    },
  );

  test.each([
    ['frame', '56px', 0],
    ['dashboard', '80px', 1],
  ] as const)(
    '%s variant: rows of height %s, a progress bar while loading, a tap navigates and keeps the bar open',
    async (variant, height, extra) => {
      await mount(variant);
      // At 71 letters the title is too long for a row, which shows the first 69 followed by three
      // dots.
      const long = copyWith(h.config.activityEntries[0].activity as CustomPageActivity, {
        title: 'x'.repeat(71),
      });
      const about = h.config.activityEntries.at(-1)!.activity;
      await h.run(() => results.showResults([new SearchResult(long), new SearchResult(about)], true));
      const rows = all('[data-testid="search-result"]', view());
      expect(rows.map((r) => r.textContent)).toEqual([`${'x'.repeat(69)}...`, 'About']);
      // Frame rows set only a minimum height, while dashboard rows set both, so either property
      // may carry the expected value.
      expect(
        getComputedStyle(rows[0]).height === height || getComputedStyle(rows[0]).minHeight === height,
      ).toBe(true);
      // WarmRows holds a progress bar too, so a count of one also shows that it is gone once there
      // are results.
      expect(all('[role="progressbar"]', view())).toHaveLength(1);
      // The frame list has a leading item whether loading or not, so it counts 2 + 1 = 3. The
      // dashboard adds one only while loading, as here, which also gives 3.
      expect(view().querySelectorAll('ul > *').length).toBe(2 + (variant === 'frame' ? 1 : extra));

      await h.run(() => bar.open());
      await h.click(rows[1]);
      expect(h.navigator.top?.settings.name).toBe('/about');
      expect(bar.isOpen).toBe(true);
    },
  );
});
