import { type ComponentType, createElement, lazy, type ReactNode } from 'react';

export interface LazyScreen<P> {
  /** The screen: rendered at once when its code is there, suspending only while it is on its way. */
  readonly Screen: (props: P) => ReactNode;
  /** Fetches the screen's code (once; again after a failed fetch). */
  readonly fetchCode: () => Promise<void>;
}

/**
 * A screen whose code loads apart from the start-up code. Once that code has loaded (fetched ahead
 * after start-up, or by an earlier opening) the screen renders in the same pass as the route that
 * shows it: no suspension, no empty frame first, as a plain `React.lazy` would give on its first use
 * however long ago the code arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const code = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Suspending = lazy(() => code().then((component) => ({ default: component })));
  return {
    Screen: (props: P) => createElement(loaded ?? Suspending, props),
    fetchCode: () => code().then(() => {}),
  };
}
