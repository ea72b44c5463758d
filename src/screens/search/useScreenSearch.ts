import { useEffect, useMemo } from 'react';
import { useFirstFrameShown } from '../../core/useFirstFrame.tsx';
import { type Activity, type ActivityEntry, entriesByRoute } from '../../definition/records.ts';
import { AppHolderKey, appHolder, useServices } from '../../shell/services.ts';
import { SearchBarScope, SearchResultsScope, useScreenState } from '../screenScope.tsx';
import { PageSearch, ScreenSearch } from './pageSearch.ts';
import { hasSearch } from './searchCode.ts';

/** The app's one page search; its data and the search library load with the first search. */
const PAGE_SEARCH = new AppHolderKey(
  'PageSearch',
  () => new PageSearch(() => import('./loadSearchData.ts').then((m) => m.loadPageMatcher())),
);

const ignoreQuery = () => {};

/**
 * The query callback of the screen's search bar. For an activity with a search it drives the
 * screen's results (and starts loading the data when the bar opens); for "none" it does nothing.
 */
export function useScreenSearch(activity: Activity): (query: string) => void {
  const { config, debugLog, screenState } = useServices();
  const search = appHolder(screenState, PAGE_SEARCH);
  const results = useScreenState(SearchResultsScope);
  const bar = useScreenState(SearchBarScope);
  const searching = hasSearch(activity);
  const screen = useMemo(() => {
    if (!searching) return undefined;
    // A result's activity is looked up when it is shown (activities are built when first read), in
    // an index of the routes made at the first lookup: a search may match thousands of pages.
    let byRoute: ReadonlyMap<string, ActivityEntry> | undefined;
    const activityOf = (route: string) => {
      byRoute ??= entriesByRoute(config.activityEntries);
      return byRoute.get(route)?.activity;
    };
    return new ScreenSearch(search, results, activityOf, debugLog.console);
  }, [searching, search, results, config, debugLog]);
  // Heard, not rendered: opening the bar redraws the bar alone, not the title bar around it.
  useEffect(() => {
    if (!screen) return;
    if (bar.isOpen) screen.opened();
    return bar.state.subscribe((value) => {
      if (value.open) screen.opened();
    });
  }, [bar, screen]);
  // The data starts loading once the app is idle after its first frame (in the search's worker, so
  // no frame waits for it): by the time Search is pressed, the first results are a query away.
  const firstFrameShown = useFirstFrameShown();
  useEffect(() => {
    if (!screen || !firstFrameShown) return;
    return whenIdle(() => search.load(debugLog.console).catch(() => {}));
  }, [screen, firstFrameShown, search, debugLog]);
  return useMemo(() => (screen ? (query: string) => screen.query(query) : ignoreQuery), [screen]);
}

/** Runs `task` once the browser is idle (soon after, where it cannot tell); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}
