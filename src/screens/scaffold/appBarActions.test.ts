/*
 * Checks which actions a title bar gets and how they split between icon buttons and the overflow
 * menu. Activities taken from a configuration built out of the fixture are varied with `copyWith`,
 * passed through `titleBarActions`, and in the overflow case on through `layoutActions`. Results
 * are mostly compared as lists of keys, so both membership and order count.
 */
import { describe, expect, test, vi } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import {
  type AboutActivity,
  type Activity,
  type AppBarAction,
  type CustomPageActivity,
  copyWith,
  isDashboardActivity,
  SearchType,
} from '../../definition/records.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { ABOUT_ACTION, layoutActions, SEARCH_ACTION, titleBarActions } from './appBarActions.ts';

const config = buildConfig(fixtureDefinition());
/**
 * The casts are not checked at run time: these tests rely on the fixture listing a custom page
 * first and an about activity last.
 */
const page = config.activityEntries[0].activity as CustomPageActivity;
const about = config.activityEntries.at(-1)!.activity as AboutActivity;

const action = (key: string): AppBarAction => ({ key, iconCodePoint: 0xe567, label: key, perform: () => {} });
const keys = (actions: readonly AppBarAction[]) => actions.map((a) => a.key);

describe('titleBarActions', () => {
  test('the About action comes last, after the activity own actions', () => {
    const withOwn = copyWith(page, { appBarActions: [action('share'), action('print')] });
    expect(keys(titleBarActions(withOwn))).toEqual(['share', 'print', 'about']);
    expect(titleBarActions(page)).toEqual([ABOUT_ACTION]);
  });

  test('about routes get no About action, unless the frame always appends it', () => {
    expect(titleBarActions(about)).toEqual([]);
    // Still a custom page by kind: the About action is dropped because the route name contains
    // "/about", not because of the activity's type.
    const aboutLike = copyWith(page, { routeName: '/custompage_1/about' });
    expect(titleBarActions(aboutLike)).toEqual([]);
    expect(titleBarActions(about, { alwaysAbout: true })).toEqual([ABOUT_ACTION]);
  });

  test('the about kind shows its aboutActions instead of the common list', () => {
    // Both lists are filled, so the result shows which one is read; the about route then keeps the
    // About action from being added, leaving just "rate".
    const withActions = copyWith(about, {
      appBarActions: [action('ignored')],
      aboutActions: [action('rate')],
    });
    expect(keys(titleBarActions(withActions))).toEqual(['rate']);
  });

  test('the About action pushes "/about"; the Search action opens the search bar', () => {
    const pushNamed = vi.fn();
    const openSearch = vi.fn();
    ABOUT_ACTION.perform({ pushNamed, openSearch });
    expect(pushNamed).toHaveBeenCalledWith('/about');
    expect(openSearch).not.toHaveBeenCalled();
    // The mocks are shared by both actions, so the counts add up: `pushNamed` staying at one call
    // shows that Search pushes nothing.
    SEARCH_ACTION.perform({ pushNamed, openSearch });
    expect(openSearch).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect([SEARCH_ACTION.label, SEARCH_ACTION.iconCodePoint]).toEqual(['Search', 0xe567]);
  });
});

describe('the Search action', () => {
  const searching = <T extends Activity>(activity: T): T =>
    copyWith<Activity>(activity, { searchType: SearchType.pages }) as T;
  const dashboard = config.activityEntries.map((e) => e.activity).find(isDashboardActivity)!;

  test('comes first for a search type other than "none", and not at all for "none"', () => {
    // Pins the fixture's starting value, without which the next line would not prove the "none"
    // case.
    expect(page.searchType).toBe('none');
    expect(keys(titleBarActions(page))).toEqual(['about']);
    expect(keys(titleBarActions(searching(page)))).toEqual(['search', 'about']);
    expect(keys(titleBarActions(searching(dashboard), { alwaysAbout: true }))).toEqual(['search', 'about']);
    expect(keys(titleBarActions(searching(about)))).toEqual(['search']);
    const withOwn = copyWith(searching(page), { appBarActions: [action('share')] });
    expect(keys(titleBarActions(withOwn))).toEqual(['search', 'share', 'about']);
  });

  test('counts towards the overflow: with two own actions and About, it stays an icon button', () => {
    // Search, share, print and About make four, one past the limit of three, so the last two move
    // to the menu.
    const withOwn = copyWith(searching(page), { appBarActions: [action('share'), action('print')] });
    const layout = layoutActions(titleBarActions(withOwn));
    expect(keys(layout.buttons)).toEqual(['search', 'share']);
    expect(keys(layout.overflow)).toEqual(['print', 'about']);
  });
});

// The rows for 3 and 4 straddle the limit: a fourth action cuts the icon buttons from three to
// two, as the overflow button takes the third place.
test.each([
  [0, [], []],
  [1, ['a0'], []],
  [3, ['a0', 'a1', 'a2'], []],
  [4, ['a0', 'a1'], ['a2', 'a3']],
  [6, ['a0', 'a1'], ['a2', 'a3', 'a4', 'a5']],
])('%i actions: icon buttons %j, overflow %j', (count, buttons, overflow) => {
  const layout = layoutActions(Array.from({ length: count }, (_, i) => action(`a${i}`)));
  expect(keys(layout.buttons)).toEqual(buttons);
  expect(keys(layout.overflow)).toEqual(overflow);
});
