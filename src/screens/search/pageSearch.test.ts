/*
 * Drives ScreenSearch and PageSearch from outside, with hand-made matchers in place of the real
 * index, and checks what ends up in the results holder. `setUp` joins a search, a holder, a
 * recorder of the holder's states and a recording log; a test then calls `opened` and `query` as a
 * search bar would. Some tests hold back the data or an answer with `deferred`, since the outcome
 * depends on which promise settles first. Awaiting `search.load` before a query puts the screen
 * past loading, so that query goes straight to the matcher.
 */
import { describe, expect, test, vi } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { recordingDebugLog } from '../../testing/debugLog.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { waitFor } from '../../testing/waitFor.ts';
import { type PageMatcher, PageSearch, ScreenSearch } from './pageSearch.ts';
import { SearchResultsState, type SearchResultsValue } from './searchState.ts';

const config = buildConfig(fixtureDefinition());
const byRoute = new Map(config.activityEntries.map((e) => [e.activity.routeName, e.activity]));
const [first, second] = config.activityEntries.map((e) => e.activity);

/** Answers every query with the routes listed for it. */
const matcher = (answers: Record<string, string[]>): PageMatcher => ({
  // A query without an entry matches nothing rather than failing, which is how 'ab' below comes to
  // an empty result list.
  search: async (query) => answers[query] ?? [],
});

/**
 * A promise settled from outside, so a test chooses when the data or an answer arrives. The
 * executor runs synchronously, so both functions are assigned before the return, which the
 * compiler can't see; hence the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What a results holder went through, as short texts. */
function recorder(results: SearchResultsState) {
  const seen: string[] = [];
  // A value becomes its kind, or for results the titles in order, so a loading state with nothing
  // to show reads 'loading[]' and a finished search without matches 'results[]'.
  const describe = (v: SearchResultsValue) =>
    v.kind === 'results'
      ? `${v.loading ? 'loading' : 'results'}[${v.results.map((r) => r.activity.title).join(',')}]`
      : v.kind;
  results.state.subscribe((v) => seen.push(describe(v)));
  return seen;
}

function setUp(load: () => Promise<PageMatcher>) {
  const search = new PageSearch(load);
  const results = new SearchResultsState();
  const seen = recorder(results);
  const { log, lines } = recordingDebugLog();
  const screen = new ScreenSearch(search, results, (route) => byRoute.get(route), log.console);
  return { search, results, seen, screen, lines };
}

describe('a screen search', () => {
  test('shows loading until the data is there, then the results in their order', async () => {
    const data = deferred<PageMatcher>();
    const { screen, seen } = setUp(() => data.promise);
    screen.opened();
    screen.query('walk');
    // Opening alone records nothing; the loading state comes from the query, synchronously, and
    // both wait on the one pending load.
    expect(seen).toEqual(['loading[]']);
    data.resolve(matcher({ walk: [second.routeName, first.routeName] }));
    await waitFor(() => expect(seen).toEqual(['loading[]', `results[${second.title},${first.title}]`]));
  });

  test('once loaded, a query keeps the old results until its own come, and "No matches" is an empty list', async () => {
    const { screen, seen, search } = setUp(async () => matcher({ a: [first.routeName] }));
    await search.load(() => {});
    screen.query('a');
    await waitFor(() => expect(seen).toEqual([`results[${first.title}]`]));
    screen.query('ab');
    // Checked before any promise can settle: the second query has written nothing yet, so the
    // first one's results still stand.
    expect(seen).toEqual([`results[${first.title}]`]);
    await waitFor(() => expect(seen).toEqual([`results[${first.title}]`, 'results[]']));
  });

  test('once loaded, only the latest query is shown when an earlier answer comes after it', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<readonly string[]>>>();
    const slow: PageMatcher = {
      search: (query) => {
        const answer = deferred<readonly string[]>();
        answers.set(query, answer);
        return answer.promise;
      },
    };
    const { screen, seen, search } = setUp(async () => slow);
    await search.load(() => {});
    screen.query('a');
    screen.query('b');
    answers.get('b')!.resolve([second.routeName]);
    await waitFor(() => expect(seen).toEqual([`results[${second.title}]`]));
    // The answer to 'a' carries ticket 1 while the latest is 2, so it is dropped without touching
    // the holder.
    answers.get('a')!.resolve([first.routeName]);
    await answers.get('a')!.promise; // the screen heard of it first: it asked first
    expect(seen).toEqual([`results[${second.title}]`]);
    screen.query('c');
    answers.get('c')!.resolve([first.routeName]);
    await waitFor(() => expect(seen).toEqual([`results[${second.title}]`, `results[${first.title}]`]));
  });

  test('a search that fails once the data is there shows the error', async () => {
    const failing: PageMatcher = { search: () => Promise.reject(new Error('worker gone')) };
    const { screen, seen, search, lines } = setUp(async () => failing);
    await search.load(() => {});
    screen.query('a');
    await waitFor(() => expect(seen).toEqual(['error']));
    expect(lines).toEqual(['Search failed: worker gone']);
  });

  test('only the latest query is shown when an earlier one finishes after it', async () => {
    const data = deferred<PageMatcher>();
    const { screen, results } = setUp(() => data.promise);
    screen.query('a');
    screen.query('b');
    // Both queries waited on the same load, so both are run once it resolves; 'a' is matched too,
    // and only its stale ticket keeps its result out.
    data.resolve(matcher({ a: [first.routeName], b: [second.routeName] }));
    await waitFor(() => {
      const value = results.state.value;
      expect(value.kind === 'results' && value.results.map((r) => r.activity)).toEqual([second]);
    });
  });

  test('the empty query (or only spaces) takes the screen back to its body', async () => {
    const answer = deferred<readonly string[]>();
    const { screen, results, search } = setUp(async () => ({ search: () => answer.promise }));
    await search.load(() => {});
    screen.query('a');
    // Blank text takes a new ticket before it resets the holder, so the answer still due for 'a'
    // no longer counts.
    screen.query('   ');
    expect(results.state.value).toEqual({ kind: 'initial' });
    answer.resolve([first.routeName]);
    await answer.promise; // the screen heard of it first: it asked first
    expect(results.state.value).toEqual({ kind: 'initial' });
  });

  test('routes the app does not know are left out', async () => {
    const { screen, results, search } = setUp(async () => matcher({ a: ['/gone', first.routeName] }));
    await search.load(() => {});
    screen.query('a');
    await waitFor(() => {
      const value = results.state.value;
      expect(value.kind === 'results' && value.results.map((r) => r.activity)).toEqual([first]);
    });
  });

  test('data that cannot load shows the error on opening, and the next search tries again', async () => {
    const load = vi
      .fn<() => Promise<PageMatcher>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(matcher({ a: [first.routeName] }));
    const { screen, seen, lines } = setUp(load);
    screen.opened();
    await waitFor(() => expect(seen).toEqual(['error']));
    expect(lines).toEqual(['Search data could not be loaded: offline']);

    // Clearing the text turns the error into 'initial'. Opening then starts the second load, since
    // the failed one was forgotten, and the query joins it: two calls in all.
    screen.query('');
    screen.opened();
    screen.query('a');
    await waitFor(() => expect(seen.slice(1)).toEqual(['initial', 'loading[]', `results[${first.title}]`]));
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a query whose data fails to load shows the error', async () => {
    const { screen, seen } = setUp(() => Promise.reject(new Error('broken')));
    screen.query('a');
    await waitFor(() => expect(seen).toEqual(['loading[]', 'error']));
  });
});

test('the data loads once for every screen of the app', async () => {
  const load = vi.fn(async () => matcher({}));
  const search = new PageSearch(load);
  const screens = [1, 2].map(
    () =>
      new ScreenSearch(
        search,
        new SearchResultsState(),
        () => undefined,
        () => {},
      ),
  );
  for (const s of screens) s.opened();
  // Joins the load both screens share; once it resolves the matcher is kept, and the two queries
  // use it without loading again.
  await search.load(() => {}); // the data the screens asked for is there
  for (const s of screens) s.query('x');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load costs one console line, however many searches waited for it', async () => {
  const search = new PageSearch(() => Promise.reject(new Error('offline')));
  const { log, lines } = recordingDebugLog();
  const screens = [1, 2].map(
    () => new ScreenSearch(search, new SearchResultsState(), () => undefined, log.console),
  );
  for (const s of screens) s.opened();
  // Three callers wait here: two openings and a query. The line is written where the shared load
  // fails, not by each caller, so it appears once.
  screens[0].query('x');
  await waitFor(() => expect(lines).toEqual(['Search data could not be loaded: offline']));
});
