/** One step of the web view's history. */
export interface HistoryEntry {
  url: string;
  /** Where the page was scrolled when the user left it. */
  scrollY: number;
  /**
   * The document that showed this step, as the page reported it; steps of one document (its
   * `pushState` steps and fragments) are moved between without loading anything.
   */
  document?: string;
  /** The page's own state of a `pushState` step, kept by the page under this key. */
  key?: string;
  /** The step could not be loaded (its address, then the error page, are in the history). */
  failed?: boolean;
}

/**
 * The most steps the history keeps: Chromium keeps as many for a tab, and so a page that adds steps
 * without end (a `pushState` loop) can be left with at most this many presses of back; the oldest
 * steps are forgotten first.
 */
export const MAX_HISTORY_STEPS = 50;

/**
 * The web view's own back-forward list. A browser would record a frame's navigations in the tab's
 * history, where the browser's back button walks them past the app; the web view loads every page in
 * place of the last one instead, keeps its history here, and so leaves the back action to the app.
 * Every page followed is a step, also one that failed to load.
 */
export class WebHistory {
  private readonly entries: HistoryEntry[] = [];
  private position = -1;

  get current(): HistoryEntry | undefined {
    return this.entries[this.position];
  }

  get length(): number {
    return this.entries.length;
  }

  /** The entry `steps` away from the current one, if there is one. */
  at(steps: number): HistoryEntry | undefined {
    return this.canMove(steps) ? this.entries[this.position + steps] : undefined;
  }

  /** A new step: the steps ahead of the current one are dropped. Answers the new entry. */
  push(url: string, fields: Partial<Omit<HistoryEntry, 'url'>> = {}): HistoryEntry {
    const entry: HistoryEntry = { scrollY: 0, ...fields, url };
    this.entries.splice(this.position + 1, Infinity, entry);
    if (this.entries.length > MAX_HISTORY_STEPS)
      this.entries.splice(0, this.entries.length - MAX_HISTORY_STEPS);
    this.position = this.entries.length - 1;
    return entry;
  }

  /** The current step turned out to have another address (a redirect, a page replacing itself). */
  replace(url: string, fields: Partial<Omit<HistoryEntry, 'url'>> = {}): HistoryEntry {
    if (this.position < 0) return this.push(url, fields);
    const entry: HistoryEntry = { scrollY: 0, ...fields, url };
    this.entries[this.position] = entry;
    return entry;
  }

  canMove(steps: number): boolean {
    const target = this.position + steps;
    return this.position >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves `steps` entries (negative: back) and answers the entry now current, or undefined. */
  move(steps: number): HistoryEntry | undefined {
    if (!this.canMove(steps)) return undefined;
    this.position += steps;
    return this.current;
  }

  /** Every entry that a document showed is now shown by another one (the page was loaded again). */
  renameDocument(from: string, to: string): void {
    for (const entry of this.entries) if (entry.document === from) entry.document = to;
  }
}
