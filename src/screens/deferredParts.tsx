import { lazyScreen } from './lazyScreen.tsx';
import { searchStateCode } from './search/searchCode.ts';

// Parts of the screens that no first frame shows: their code loads apart from the start-up code,
// once the first frame is on screen (see `AfterFirstFrame`), and renders at once from then on.
export const navigationDrawer = lazyScreen(() =>
  import('./drawer/NavigationDrawer.tsx').then((m) => m.NavigationDrawer),
);
// The search's views come with the search's state code, which they read as they render.
const withSearchState = <T,>(view: Promise<T>): Promise<T> =>
  Promise.all([view, searchStateCode.load()]).then(([loaded]) => loaded);

/** The screen's search bar with the search it drives. */
export const searchBarOverlay = lazyScreen(() =>
  withSearchState(import('./search/ScreenSearchBar.tsx').then((m) => m.ScreenSearchBar)),
);
export const searchResultsView = lazyScreen(() =>
  withSearchState(import('./search/SearchResultsView.tsx').then((m) => m.SearchResultsView)),
);
/** The screen's live region for its search: nothing is searched before the first frame. */
export const searchAnnouncer = lazyScreen(() =>
  withSearchState(import('./search/SearchAnnouncer.tsx').then((m) => m.SearchAnnouncer)),
);
export const overflowMenuList = lazyScreen(() =>
  import('./scaffold/OverflowMenuList.tsx').then((m) => m.OverflowMenuList),
);

/** Fetches the code of every deferred part (a failed fetch is tried again when the part is drawn). */
export async function fetchDeferredParts(): Promise<void> {
  await Promise.all(
    [navigationDrawer, searchBarOverlay, searchResultsView, searchAnnouncer, overflowMenuList].map((part) =>
      part.fetchCode(),
    ),
  );
}
