// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ScreenScopeModule from '../screenScope.tsx';
import type * as OpenSearchBarModule from './openSearchBar.ts';
import type * as SearchCodeModule from './searchCode.ts';
import type { SearchBarState, SearchResultsState } from './searchState.ts';
import type * as ResultsLayerModule from './useResultsLayerShown.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Each test starts from a process in which the search's state code has not loaded yet, as the
// first frame leaves it.
let code: typeof SearchCodeModule;
let scope: typeof ScreenScopeModule;
let open: typeof OpenSearchBarModule;
let layer: typeof ResultsLayerModule;
beforeEach(async () => {
  vi.resetModules();
  code = await import('./searchCode.ts');
  scope = await import('../screenScope.tsx');
  open = await import('./openSearchBar.ts');
  layer = await import('./useResultsLayerShown.ts');
  expect(code.searchStateCode.loaded).toBeUndefined();
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** The Search action in a title bar, and the screen's bar holder as the frame reads it. */
function titleBar() {
  const header = document.createElement('header');
  const search = document.createElement('button');
  search.textContent = 'Search';
  header.append(search);
  document.body.append(header);
  let holder: SearchBarState | undefined;
  const read = vi.fn(() => {
    holder ??= new (code.searchStateCode.required().SearchBarState)();
    return holder;
  });
  return { header, search, read };
}

const standIn = () => document.querySelector<HTMLInputElement>('[data-part="search-stand-in"]');

describe('Search pressed before the search code has loaded', () => {
  it('takes the keys in the press and opens the bar with them once the code is there', async () => {
    const { search, read } = titleBar();
    open.openSearchBar(read, search, 'Search');
    // In the press itself: the stand-in has the focus, though there is no bar to open yet.
    expect(document.activeElement).toBe(standIn());
    expect(read).not.toHaveBeenCalled();
    standIn()!.value = 'tea';
    standIn()!.setSelectionRange(1, 1);

    await code.searchStateCode.load();
    const bar = read();
    expect(bar.isOpen).toBe(true);
    // The field, drawn later, takes the focus and the text typed so far, with the caret.
    const field = { focus: vi.fn(), blur: vi.fn() };
    bar.focus.attach(field);
    expect(field.focus).toHaveBeenCalled();
    expect(bar.focus.takeEarlyText()).toEqual({ value: 'tea', selectionStart: 1, selectionEnd: 1 });
    expect(standIn()).toBeNull();
    // Closing gives the focus back to Search.
    bar.close();
    expect(document.activeElement).toBe(search);
  });

  it('stays closed when Escape in the stand-in came first, and Search has the focus back', async () => {
    const { search, read } = titleBar();
    open.openSearchBar(read, search, 'Search');
    standIn()!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(standIn()).toBeNull();
    expect(document.activeElement).toBe(search);

    await code.searchStateCode.load();
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves nothing behind for a screen that went away before the code came', async () => {
    const { header, search, read } = titleBar();
    open.openSearchBar(read, search, 'Search');
    header.remove();

    await code.searchStateCode.load();
    expect(standIn()).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('opens the bar in the press once the code is there', async () => {
    await code.searchStateCode.load();
    const { search, read } = titleBar();
    open.openSearchBar(read, search, 'Search');
    expect(read().isOpen).toBe(true);
    expect(document.activeElement).toBe(standIn());
  });
});

/** What the results-layer hook answered at each render, and the screen's results holder. */
const shown: boolean[] = [];
let results: (() => SearchResultsState) | undefined;
function Probe(): ReactNode {
  results = scope.useScreenStateReader(scope.SearchResultsScope);
  shown.push(layer.useResultsLayerShown());
  return null;
}

describe('the results layer before the search code has loaded', () => {
  it('is hidden, and follows the results once the code is there', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <scope.ScreenState of={scope.SearchResultsScope}>
          <Probe />
        </scope.ScreenState>,
      ),
    );
    expect(shown).toEqual([false]);

    await act(() => code.searchStateCode.load());
    // The code's arrival alone changes nothing drawn.
    expect(shown).toEqual([false]);
    await act(async () => results!().showResults([], true));
    expect(shown.at(-1)).toBe(true);
    await act(async () => results!().reset());
    expect(shown.at(-1)).toBe(false);
    await act(async () => root.unmount());
  });
});
