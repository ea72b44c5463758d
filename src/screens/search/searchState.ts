import { ObservableValue } from '../../core/observable.ts';
import { type Activity, activitiesEqual } from '../../definition/records.ts';
import { pluralText, type ToolkitTexts } from '../../shell/toolkitTexts.ts';

/** One match of a search: the activity it leads to. */
export class SearchResult {
  constructor(readonly activity: Activity) {}

  equals(other: SearchResult): boolean {
    return activitiesEqual(this.activity, other.activity);
  }
}

/** What the focus handle needs of the field: to take and give up the keyboard focus. */
export interface FocusableField {
  focus(): void;
  blur(): void;
}

/** A field standing in for the search text field until that is drawn; it is removed when replaced. */
export interface StandInField extends FocusableField {
  readonly value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  remove(): void;
}

/** What the user typed into the stand-in, and where the caret was. */
export interface EarlyText {
  readonly value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/**
 * The keyboard focus of the search text field. The field attaches its element; the bar state moves
 * the focus through this handle without knowing about the view. Until the field is drawn (its code
 * may still be on its way when Search is pressed), a stand-in field can take the keys; the field
 * takes over its text and the focus when it attaches, so no key typed after pressing Search is lost.
 */
export class FocusHandle {
  private element: FocusableField | null = null;
  private focusWhenAttached = false;
  private standIn: StandInField | null = null;
  private early: EarlyText | undefined;
  private opener: FocusableField | null = null;

  /** Whether the search text field is drawn. */
  get attached(): boolean {
    return this.element !== null;
  }

  attach(element: FocusableField | null): void {
    this.element = element;
    if (!element) return;
    const standIn = this.standIn;
    if (standIn) {
      this.standIn = null;
      const { value, selectionStart, selectionEnd } = standIn;
      if (value !== '') this.early = { value, selectionStart, selectionEnd };
      standIn.remove();
    }
    if (this.focusWhenAttached) {
      this.focusWhenAttached = false;
      element.focus();
    }
  }

  /** Lets the stand-in take the keys (and the focus) until the field attaches. */
  standInUntilAttached(standIn: StandInField): void {
    this.standIn?.remove();
    this.standIn = standIn;
    standIn.focus();
  }

  /** The text typed before the field was drawn, once (the field shows it and searches it). */
  takeEarlyText(): EarlyText | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }

  /** The control that takes the focus back when the field gives it up (the Search action). */
  returnFocusTo(opener: FocusableField | null): void {
    this.opener = opener;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.focusWhenAttached = true;
  }

  unfocus(): void {
    this.focusWhenAttached = false;
    this.early = undefined;
    this.standIn?.remove();
    this.standIn = null;
    this.element?.blur();
  }

  /** Gives the focus back to the control that opened the bar. */
  returnFocus(): void {
    this.opener?.focus();
  }
}

export interface SearchBarValue {
  readonly open: boolean;
  /** The same handle in both states: created with the holder. */
  readonly focus: FocusHandle;
}

/** Whether the search bar is open; screen-local, created by the screen frame on first read. */
export class SearchBarState {
  readonly focus = new FocusHandle();
  readonly state = new ObservableValue<SearchBarValue>(
    { open: false, focus: this.focus },
    (a, b) => a.open === b.open && a.focus === b.focus,
  );

  get isOpen(): boolean {
    return this.state.value.open;
  }

  open(): void {
    this.state.set({ open: true, focus: this.focus });
    this.focus.requestFocus();
  }

  /** Closes the bar; if it was open, the focus goes back to the control that opened it. */
  close(): void {
    const wasOpen = this.isOpen;
    this.state.set({ open: false, focus: this.focus });
    this.focus.unfocus();
    if (wasOpen) this.focus.returnFocus();
  }
}

export type SearchResultsValue =
  | { readonly kind: 'initial' }
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'error' };

function resultsEqual(a: SearchResultsValue, b: SearchResultsValue): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind !== 'results' || b.kind !== 'results') return true;
  return (
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((r, i) => r.equals(b.results[i]))
  );
}

/**
 * The results of the screen's search; screen-local like the bar. Where search data comes from and
 * how a query is matched is not part of this runtime: a search source drives this holder through
 * `showResults` and `showError`.
 */
export class SearchResultsState {
  readonly state = new ObservableValue<SearchResultsValue>({ kind: 'initial' }, resultsEqual);
  /** The entries a search source matches queries against; empty until one fills it. */
  entries: readonly SearchResult[] = [];

  showResults(results: readonly SearchResult[], loading: boolean): void {
    this.state.set({ kind: 'results', results, loading });
  }

  showError(): void {
    this.state.set({ kind: 'error' });
  }

  reset(): void {
    this.state.set({ kind: 'initial' });
  }
}

/** The frame shows the results layer instead of the body while there are results or an error. */
export const showsResultsLayer = (value: SearchResultsValue): boolean => value.kind !== 'initial';

export const RESULT_TITLE_LIMIT = 70;

/** A result row's title: titles longer than 70 characters are cut to 69 and end in "...". */
export function resultRowTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > RESULT_TITLE_LIMIT ? `${chars.slice(0, RESULT_TITLE_LIMIT - 1).join('')}...` : title;
}

/** What the screen's live region says, and in which language when not the screen's own. */
export interface Announcement {
  readonly text: string;
  readonly lang?: string;
}

/** How long the results must stay the same before they are announced: a typist hears the last. */
export const SEARCH_ANNOUNCE_SETTLE_MS = 500;

/** The results view's own texts, which the app shows in English whatever its language. */
export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';

/**
 * What a screen reader is told of the results state: nothing while there is no search, "Loading"
 * while the first results are awaited, then their number, "No matches found" or the error.
 * Undefined: no change to announce (a query running over the results shown).
 */
export function searchAnnouncement(
  value: SearchResultsValue,
  texts: ToolkitTexts,
  locale: string,
): Announcement | undefined {
  switch (value.kind) {
    case 'initial':
      return { text: '' };
    case 'error':
      return { text: SEARCH_ERROR_TEXT, lang: 'en' };
    case 'results':
      if (value.loading) return value.results.length === 0 ? { text: texts.loading } : undefined;
      if (value.results.length === 0) return { text: NO_MATCHES_TEXT, lang: 'en' };
      return { text: pluralText(texts.resultCount, value.results.length, locale) };
  }
}
