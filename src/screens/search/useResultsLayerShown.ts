import { useCallback, useSyncExternalStore } from 'react';
import { SearchResultsScope, useScreenStateReader } from '../screenScope.tsx';
import { searchStateCode } from './searchCode.ts';

/**
 * Whether the screen shows its search results (or their failure) instead of its body. Until the
 * search's state code has loaded nothing has been searched; from then on the screen's results holder
 * says. Only a change of the answer re-renders the caller: neither the code's arrival nor a new set
 * of results does.
 */
export function useResultsLayerShown(): boolean {
  const results = useScreenStateReader(SearchResultsScope);
  const subscribe = useCallback(
    (changed: () => void) => {
      let unsubscribe = () => {};
      const cancel = searchStateCode.whenLoaded(() => {
        unsubscribe = results().state.subscribe(changed);
        changed();
      });
      return () => {
        cancel();
        unsubscribe();
      };
    },
    [results],
  );
  return useSyncExternalStore(
    subscribe,
    () => searchStateCode.loaded?.showsResultsLayer(results().state.value) ?? false,
  );
}
