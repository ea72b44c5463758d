import { useSyncExternalStore } from 'react';
import type { ObservableValue } from './observable.ts';

/** Subscribes a view to an observable value; the view re-renders only when the value changes. */
export function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot, value.getSnapshot);
}
