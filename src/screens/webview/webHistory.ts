/** One page the web view has shown, with where it was scrolled when the user left it. */
export interface HistoryEntry {
  readonly url: string;
  scrollY: number;
}

/**
 * The web view's own back-forward list. A browser would record a frame's navigations in the tab's
 * history, where the browser's back button walks them past the app; the web view loads every page in
 * place of the last one instead, keeps its history here, and so leaves the back action to the app.
 */
export class WebHistory {
  private readonly entries: HistoryEntry[] = [];
  private position = -1;

  get current(): HistoryEntry | undefined {
    return this.entries[this.position];
  }

  /** A new page: the pages ahead of the current one are dropped. */
  push(url: string): void {
    this.entries.splice(this.position + 1, Infinity, { url, scrollY: 0 });
    this.position = this.entries.length - 1;
  }

  /** The current page turned out to have another address (a redirect, a page replacing itself). */
  replace(url: string): void {
    if (this.position < 0) this.push(url);
    else this.entries[this.position] = { url, scrollY: 0 };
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
}
