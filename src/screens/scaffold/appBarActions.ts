import { ABOUT_ROUTE, AboutActivity, type Activity, type AppBarAction } from '../../definition/records.ts';
import { MaterialGlyph } from '../glyphs.ts';

/** The built-in action of every title bar but the about screen's: it pushes "/about" directly. */
export const ABOUT_ACTION: AppBarAction = Object.freeze<AppBarAction>({
  key: 'about',
  iconCodePoint: MaterialGlyph.info,
  label: 'About',
  perform: ({ pushNamed }) => pushNamed(ABOUT_ROUTE),
});

/**
 * The title bar's actions: the activity's own (the about kind keeps them in `aboutActions`), then the
 * About action unless the route is an about route. The dashboard appends it whatever its route.
 */
export function titleBarActions(activity: Activity, options: { alwaysAbout?: boolean } = {}): AppBarAction[] {
  const own = activity instanceof AboutActivity ? activity.aboutActions : activity.appBarActions;
  const withAbout = options.alwaysAbout || !activity.routeName.includes(ABOUT_ROUTE);
  return withAbout ? [...own, ABOUT_ACTION] : [...own];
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
