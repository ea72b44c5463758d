import { type Context, createContext, type ReactNode, useContext, useState } from 'react';
import { SearchBarState, SearchResultsState } from './search/searchState.ts';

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
  const slot = useContext(key.context);
  if (!slot) throw new Error(`${key.name} read outside its screen`);
  if (slot.value === undefined) slot.value = key.create();
  return slot.value;
}

export const SearchBarScope = new ScreenStateKey('SearchBarState', () => new SearchBarState());
export const SearchResultsScope = new ScreenStateKey('SearchResultsState', () => new SearchResultsState());
