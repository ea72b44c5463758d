import { createContext, type ReactNode, useContext, useState } from 'react';
import { SearchBarState, SearchResultsState } from '../search/searchState.ts';

interface Slot<T> {
  value?: T;
}

/**
 * A screen-local state holder: its provider marks where it lives, the holder itself is created the
 * first time a view below reads it, and it is dropped when the provider unmounts with its screen.
 */
export function createScreenState<T>(name: string, create: () => T) {
  const Context = createContext<Slot<T> | null>(null);

  function Provider({ children }: { readonly children: ReactNode }): ReactNode {
    const [slot] = useState<Slot<T>>(() => ({}));
    return <Context.Provider value={slot}>{children}</Context.Provider>;
  }

  function use(): T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`${name} read outside its screen`);
    if (slot.value === undefined) slot.value = create();
    return slot.value;
  }

  return { Provider, use };
}

export const SearchBarScope = createScreenState('SearchBarState', () => new SearchBarState());
export const SearchResultsScope = createScreenState('SearchResultsState', () => new SearchResultsState());
