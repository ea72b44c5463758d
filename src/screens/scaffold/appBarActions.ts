import {
  ABOUT_ROUTE,
  type Activity,
  type AppBarAction,
  isAboutActivity,
  SearchType,
} from '../../definition/records.ts';
import { MaterialGlyph } from '../glyphs.ts';

/** The built-in action of every title bar but the about screen's: it pushes "/about" directly. */
export const ABOUT_ACTION: AppBarAction = Object.freeze<AppBarAction>({
  key: 'about',
  iconCodePoint: MaterialGlyph.info,
  label: 'About',
  perform: ({ pushNamed }) => pushNamed(ABOUT_ROUTE),
});

/** The action of every screen whose activity has a search: it opens the screen's search bar. */
export const SEARCH_ACTION: AppBarAction = Object.freeze<AppBarAction>({
  key: 'search',
  iconCodePoint: MaterialGlyph.search,
  label: 'Search',
  perform: ({ openSearch }) => openSearch(),
});

/**
 * The title bar's actions: the Search action when the activity has a search (first, so it stays an
 * icon button however many actions follow), the activity's own (the about kind keeps them in
 * `aboutActions`), then the About action unless the route is an about route. The dashboard appends
 * it whatever its route.
 */
export function titleBarActions(activity: Activity, options: { alwaysAbout?: boolean } = {}): AppBarAction[] {
  const own = isAboutActivity(activity) ? activity.aboutActions : activity.appBarActions;
  const withAbout = options.alwaysAbout || !activity.routeName.includes(ABOUT_ROUTE);
  const search = activity.searchType === SearchType.none ? [] : [SEARCH_ACTION];
  return withAbout ? [...search, ...own, ABOUT_ACTION] : [...search, ...own];
}

export interface ActionLayout {
  /** Shown as icon buttons, in order. */
  readonly buttons: readonly AppBarAction[];
  /** Shown as entries of the overflow menu, in order; empty means no overflow button. */
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions are icon buttons; from four on, the first two are, and the rest overflow. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
