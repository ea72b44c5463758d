import { dequal } from 'dequal';

export type Listener<T> = (value: T) => void;

/**
 * A value holder that tells its subscribers when its value changes. Setting a value equal (by
 * structure) to the current one notifies nobody, so views subscribed through
 * `useSyncExternalStore` re-render only on real changes.
 */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = dequal,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (this.equals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Returns the unsubscribe function; the shape `useSyncExternalStore` expects. */
  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this.current;
}
