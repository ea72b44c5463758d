import { describe, expect, test, vi } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { RTL_TOOLKIT_TEXTS } from '../../shell/rtlToolkitTexts.ts';
import { ENGLISH_TOOLKIT_TEXTS } from '../../shell/toolkitTexts.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import {
  FocusHandle,
  SearchBarState,
  SearchResult,
  SearchResultsState,
  showsResultsLayer,
} from './searchState.ts';
import { resultRowTitle, searchAnnouncement } from './searchTexts.ts';

const config = buildConfig(fixtureDefinition());
const [first, second] = config.activityEntries.map((e) => e.activity);

function fakeField() {
  return { focus: vi.fn(), blur: vi.fn() };
}

describe('SearchBarState', () => {
  test('starts closed, opens with focus on the field and closes with the focus removed', () => {
    const bar = new SearchBarState();
    const field = fakeField();
    bar.focus.attach(field);
    expect(bar.isOpen).toBe(false);

    bar.open();
    expect(bar.isOpen).toBe(true);
    expect(field.focus).toHaveBeenCalledTimes(1);

    bar.close();
    expect(bar.isOpen).toBe(false);
    expect(field.blur).toHaveBeenCalledTimes(1);
  });

  test('both states carry the one focus handle, and repeated events notify nobody', () => {
    const bar = new SearchBarState();
    const seen: boolean[] = [];
    bar.state.subscribe((v) => {
      seen.push(v.open);
      expect(v.focus).toBe(bar.focus);
    });
    // Four calls, two changes: closing a closed bar and opening an open one are silent, which
    // leaves [true, false].
    bar.close();
    bar.open();
    bar.open();
    bar.close();
    expect(seen).toEqual([true, false]);
  });

  test('opening before the field exists focuses it once it attaches', () => {
    const handle = new FocusHandle();
    handle.requestFocus();
    const field = fakeField();
    handle.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
    handle.attach(fakeField());
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  // A field that also holds text and a collapsed selection, its start and end both at the caret,
  // plus `remove` to see it taken away.
  function fakeStandIn(value: string, caret: number) {
    return { value, selectionStart: caret, selectionEnd: caret, remove: vi.fn(), ...fakeField() };
  }

  test('keys typed before the field exists go to a stand-in; the field takes its text, caret and focus', () => {
    const bar = new SearchBarState();
    const standIn = fakeStandIn('', 0);
    bar.focus.standInUntilAttached(standIn);
    bar.open();
    expect(standIn.focus).toHaveBeenCalledTimes(1);
    // With the caret at 2, between 'ha' and 'rb', the test tells a kept caret from one put at the
    // end of the text.
    Object.assign(standIn, { value: 'harb', selectionStart: 2, selectionEnd: 2 }); // typed, caret moved
    const field = fakeField();
    bar.focus.attach(field);
    expect(standIn.remove).toHaveBeenCalledTimes(1);
    expect(field.focus).toHaveBeenCalledTimes(1);
    expect(bar.focus.takeEarlyText()).toEqual({ value: 'harb', selectionStart: 2, selectionEnd: 2 });
    expect(bar.focus.takeEarlyText()).toBeUndefined();
  });

  test('closing before the field exists drops the stand-in and what was typed into it', () => {
    const bar = new SearchBarState();
    const standIn = fakeStandIn('har', 3);
    bar.focus.standInUntilAttached(standIn);
    bar.open();
    bar.close();
    expect(standIn.remove).toHaveBeenCalledTimes(1);
    const field = fakeField();
    bar.focus.attach(field);
    // Closing withdrew both the request for focus and the typed 'har', so a field that attaches
    // later starts untouched.
    expect(field.focus).not.toHaveBeenCalled();
    expect(bar.focus.takeEarlyText()).toBeUndefined();
  });
});

describe('SearchResultsState', () => {
  test('starts in the initial state with no entries; results and error show the results layer', () => {
    const results = new SearchResultsState();
    expect(results.state.value).toEqual({ kind: 'initial' });
    expect(results.entries).toEqual([]);
    expect(showsResultsLayer(results.state.value)).toBe(false);

    results.showResults([], true);
    expect(showsResultsLayer(results.state.value)).toBe(true);
    results.showError();
    expect(showsResultsLayer(results.state.value)).toBe(true);
    results.reset();
    expect(showsResultsLayer(results.state.value)).toBe(false);
  });

  test('notifies only when the results differ by value', () => {
    const results = new SearchResultsState();
    const listener = vi.fn();
    results.state.subscribe(listener);

    results.showResults([new SearchResult(first)], false);
    results.showResults([new SearchResult(first)], false); // equal activity, new objects
    expect(listener).toHaveBeenCalledTimes(1);

    // One notification so far, then three real changes: loading turned on, another activity, one
    // more result. That makes four.
    results.showResults([new SearchResult(first)], true);
    results.showResults([new SearchResult(second)], true);
    results.showResults([new SearchResult(second), new SearchResult(first)], true);
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

// A title of up to 70 characters stays whole; a longer one keeps 69 and gains three dots.
// Characters are counted by code point: 68 letters and three waves make 71, not 74 as `length`
// would say, so one wave is kept and none is split in half.
test.each([
  ['short', 'Harbour walk', 'Harbour walk'],
  ['exactly 70', 'a'.repeat(70), 'a'.repeat(70)],
  ['71 characters', 'b'.repeat(71), `${'b'.repeat(69)}...`],
  ['far longer', 'c'.repeat(200), `${'c'.repeat(69)}...`],
  ['empty', '', ''],
  ['emoji counted as one character', `${'d'.repeat(68)}🌊🌊🌊`, `${'d'.repeat(68)}🌊...`],
])('result row title: %s', (_case, title, shown) => {
  expect(resultRowTitle(title)).toBe(shown);
});

// An undefined result means there is nothing new to say, while an empty text is a value of its
// own. `lang` appears where the app's English text is announced under another locale; the count in
// Hebrew comes without it.
describe('what the live region announces', () => {
  const one = [new SearchResult(first)];
  const two = [new SearchResult(first), new SearchResult(second)];
  test.each([
    ['no search', { kind: 'initial' }, 'en-US', { text: '' }],
    [
      'the first results awaited',
      { kind: 'results', results: [], loading: true },
      'en-US',
      { text: 'Loading' },
    ],
    [
      'a query running over results shown: nothing new',
      { kind: 'results', results: one, loading: true },
      'en-US',
      undefined,
    ],
    ['one result', { kind: 'results', results: one, loading: false }, 'en-US', { text: '1 result' }],
    ['two results', { kind: 'results', results: two, loading: false }, 'en-US', { text: '2 results' }],
    [
      'two results in Hebrew',
      { kind: 'results', results: two, loading: false },
      'he-IL',
      { text: '2 תוצאות' },
    ],
    [
      "no match, the app's English text",
      { kind: 'results', results: [], loading: false },
      'he-IL',
      { text: 'No matches found', lang: 'en' },
    ],
    [
      "the error, the app's English text",
      { kind: 'error' },
      'ar-EG',
      { text: 'Error retrieving search data', lang: 'en' },
    ],
  ] as const)('%s', (_case, value, locale, said) => {
    // 'he-IL' is cut to 'he' and 'ar-EG' to 'ar', the keys of the right-to-left texts; the cast is
    // needed because `slice` returns a plain string.
    const texts =
      locale === 'en-US' ? ENGLISH_TOOLKIT_TEXTS : RTL_TOOLKIT_TEXTS[locale.slice(0, 2) as 'he' | 'ar'];
    expect(searchAnnouncement(value, texts, locale)).toEqual(said);
  });
});
