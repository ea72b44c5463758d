import { useEffect, useMemo } from 'react';
import { useObservable } from '../../core/useObservable.ts';
import { type Activity, type ActivityEntry, entriesByRoute } from '../../definition/records.ts';
import { AppHolderKey, appHolder, useServices } from '../../shell/services.ts';
import { SearchBarScope, SearchResultsScope, useScreenState } from '../screenScope.tsx';
import { hasSearch, PageSearch, ScreenSearch } from './pageSearch.ts';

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
  const { open } = useObservable(bar.state);
  useEffect(() => {
    if (open) screen?.opened();
  }, [open, screen]);
  return useMemo(() => (screen ? (query: string) => screen.query(query) : ignoreQuery), [screen]);
}
