import { type Context, createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { searchStateCode } from './search/searchCode.ts';
import type { SearchBarState, SearchResultsState } from './search/searchState.ts';

interface Slot<T> {
  value?: T;
}

/** Names one kind of screen-local state holder and how to create it. */
export class ScreenStateKey<T> {
  readonly context: Context<Slot<T> | null> = createContext<Slot<T> | null>(null);
  constructor(
    readonly name: string,
    readonly create: () => T,
  ) {}
}

/**
 * Marks where a screen-local holder lives. The holder itself is created the first time a view below
 * reads it, and is dropped when this unmounts with its screen.
 */
export function ScreenState<T>({
  of,
  children,
}: {
  readonly of: ScreenStateKey<T>;
  readonly children: ReactNode;
}): ReactNode {
  const [slot] = useState<Slot<T>>(() => ({}));
  return <of.context.Provider value={slot}>{children}</of.context.Provider>;
}

export function useScreenState<T>(key: ScreenStateKey<T>): T {
  return useScreenStateReader(key)();
}

/**
 * The reader of the screen's holder `key` names, for a handler or a subscription: the holder is
 * created at the reader's first call, not when the view that takes the reader renders.
 */
export function useScreenStateReader<T>(key: ScreenStateKey<T>): () => T {
  const slot = useContext(key.context);
  if (!slot) throw new Error(`${key.name} read outside its screen`);
  return useCallback(() => {
    if (slot.value === undefined) slot.value = key.create();
    return slot.value;
  }, [slot, key]);
}

// The search's holders are created from its state code, which comes after the first frame: only the
// search's views (which load it first) read them as they render; the frame reads them once the code
// is there (see `openSearchBar` and `useResultsLayerShown`).
export const SearchBarScope = new ScreenStateKey<SearchBarState>(
  'SearchBarState',
  () => new (searchStateCode.required().SearchBarState)(),
);
export const SearchResultsScope = new ScreenStateKey<SearchResultsState>(
  'SearchResultsState',
  () => new (searchStateCode.required().SearchResultsState)(),
);
