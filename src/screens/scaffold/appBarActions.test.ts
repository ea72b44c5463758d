import { describe, expect, test, vi } from 'vitest';
import { fixtureDefinition } from '../../definition/fixtures.ts';
import { buildConfig } from '../../definition/loader.ts';
import { AboutActivity, type AppBarAction, type CustomPageActivity } from '../../definition/records.ts';
import { ABOUT_ACTION, layoutActions, titleBarActions } from './appBarActions.ts';

const config = buildConfig(fixtureDefinition());
const page = config.activityEntries[0].activity as CustomPageActivity;
const about = config.activityEntries.at(-1)!.activity as AboutActivity;

const action = (key: string): AppBarAction => ({ key, iconCodePoint: 0xe567, label: key, perform: () => {} });
const keys = (actions: readonly AppBarAction[]) => actions.map((a) => a.key);

describe('titleBarActions', () => {
  test('the About action comes last, after the activity own actions', () => {
    const withOwn = page.copyWith({ appBarActions: [action('share'), action('print')] });
    expect(keys(titleBarActions(withOwn))).toEqual(['share', 'print', 'about']);
    expect(titleBarActions(page)).toEqual([ABOUT_ACTION]);
  });

  test('about routes get no About action, unless the frame always appends it', () => {
    expect(titleBarActions(about)).toEqual([]);
    // Records are frozen: the about-like page is a record over a copy with its own route name.
    const aboutLike: CustomPageActivity = Object.create(page.copyWith({}), {
      routeName: { value: '/custompage_1/about' },
    });
    expect(titleBarActions(aboutLike)).toEqual([]);
    expect(titleBarActions(about, { alwaysAbout: true })).toEqual([ABOUT_ACTION]);
  });

  test('the about kind shows its aboutActions instead of the common list', () => {
    const withActions = new AboutActivity({
      ...about,
      appBarActions: [action('ignored')],
      aboutActions: [action('rate')],
    });
    expect(keys(titleBarActions(withActions))).toEqual(['rate']);
  });

  test('the About action pushes "/about"', () => {
    const pushNamed = vi.fn();
    ABOUT_ACTION.perform({ pushNamed });
    expect(pushNamed).toHaveBeenCalledWith('/about');
  });
});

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
