import type { Activity } from '../../definition/records.ts';
import { SearchResult, type SearchResultsState } from './searchState.ts';

/** Turns a query into the routes of the matching pages, best first. */
export interface PageMatcher {
  search(query: string): Promise<readonly string[]>;
}

/**
 * The app's page search, one for the process: it loads the search data the first time a search
 * opens and keeps it for every screen. A failed load is not kept: the next search tries again; it
 * costs one console line, written to the log of the search that started the load.
 */
export class PageSearch {
  private matcher: PageMatcher | undefined;
  private pending: Promise<PageMatcher> | undefined;

  constructor(private readonly loadMatcher: () => Promise<PageMatcher>) {}

  /** The matcher once the data has loaded; until then undefined. */
  get loaded(): PageMatcher | undefined {
    return this.matcher;
  }

  load(log: (line: string) => void): Promise<PageMatcher> {
    if (this.matcher) return Promise.resolve(this.matcher);
    this.pending ??= this.loadMatcher().then(
      (matcher) => {
        this.matcher = matcher;
        return matcher;
      },
      (error: unknown) => {
        this.pending = undefined;
        log(`Search data could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * One screen's search: it drives the screen's results holder from the text of its search bar. A
 * query shows loading (over the results it replaces) until its results are there; only the latest
 * query's results are shown; the empty query takes the screen back to its body.
 */
export class ScreenSearch {
  private latest = 0;

  constructor(
    private readonly search: PageSearch,
    private readonly results: SearchResultsState,
    private readonly activityOf: (route: string) => Activity | undefined,
    /** Console lines (the process's debug log). */
    private readonly log: (line: string) => void,
  ) {}

  /** The search bar opened: the data starts loading; if it cannot, the screen says so. */
  opened(): void {
    const ticket = this.latest;
    this.search.load(this.log).catch(() => {
      if (ticket === this.latest) this.results.showError();
    });
  }

  query(text: string): void {
    const ticket = ++this.latest;
    if (text.trim() === '') {
      this.results.reset();
      return;
    }
    const ready = this.search.loaded;
    if (ready) {
      // The answer is a moment away: the results it replaces stay until it comes, with no loading
      // state drawn in between.
      this.show(ready, text, ticket);
      return;
    }
    const now = this.results.state.value;
    this.results.showResults(now.kind === 'results' ? now.results : [], true);
    this.search.load(this.log).then(
      (matcher) => this.show(matcher, text, ticket),
      () => {
        if (ticket === this.latest) this.results.showError();
      },
    );
  }

  private show(matcher: PageMatcher, text: string, ticket: number): void {
    // On the performance timeline, for the benchmark and profiling: the matching, and the moment
    // a query's results are in the holder (drawn in the same task).
    const start = performance.now();
    matcher.search(text).then(
      (routes) => {
        if (ticket !== this.latest) return;
        performance.measure('kestrav:search-match', { start });
        const results: SearchResult[] = [];
        for (const route of routes) {
          const activity = this.activityOf(route);
          if (activity) results.push(new SearchResult(activity));
        }
        this.results.showResults(results, false);
        performance.mark('kestrav:search-shown', { detail: text });
      },
      (error: unknown) => {
        this.log(`Search failed: ${error instanceof Error ? error.message : String(error)}`);
        if (ticket === this.latest) this.results.showError();
      },
    );
  }
}
