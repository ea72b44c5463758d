import { lazyScreen } from './lazyScreen.tsx';

// Parts of the screens that no first frame shows: their code loads apart from the start-up code,
// once the first frame is on screen (see `AfterFirstFrame`), and renders at once from then on.
export const navigationDrawer = lazyScreen(() =>
  import('./drawer/NavigationDrawer.tsx').then((m) => m.NavigationDrawer),
);
export const searchBarOverlay = lazyScreen(() =>
  import('./search/SearchBarOverlay.tsx').then((m) => m.SearchBarOverlay),
);
export const searchResultsView = lazyScreen(() =>
  import('./search/SearchResultsView.tsx').then((m) => m.SearchResultsView),
);
/** The screen's live region for its search: nothing is searched before the first frame. */
export const searchAnnouncer = lazyScreen(() =>
  import('./search/SearchAnnouncer.tsx').then((m) => m.SearchAnnouncer),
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
