/**
 * The parts of the browser's Navigation API the web view uses (not yet in TypeScript's DOM library).
 * Every window has its own `navigation`, so a frame's one holds the frame's history only.
 */
export interface NavigationHistoryEntryLike {
  readonly key: string;
  readonly index: number;
  readonly url: string | null;
}

export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly sourceElement?: Element | null;
}

export interface NavigationLike extends EventTarget {
  readonly currentEntry: NavigationHistoryEntryLike | null;
  entries(): NavigationHistoryEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export const navigationOf = (win: Window): NavigationLike | undefined =>
  (win as Window & { navigation?: NavigationLike }).navigation;
