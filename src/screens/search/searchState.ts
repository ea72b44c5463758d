import { ObservableValue } from '../../core/observable.ts';
import { type Activity, activitiesEqual } from '../../definition/records.ts';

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
