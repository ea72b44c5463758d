import { type ComponentType, createElement, lazy, type ReactNode, useState } from 'react';
import { LoadOnce } from '../core/loadOnce.ts';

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
  const code = new LoadOnce(load);
  const Suspending = lazy(() => code.fetch().then((component) => ({ default: component })));
  return {
    // Each drawn instance keeps the kind it was first drawn with: one that began while the code was
    // on its way stays the lazy kind (which renders at once when the code is there). Switching it
    // to the loaded component would be a new element type, and React would draw the screen anew,
    // dropping its state and its focus (the search field lost the first key typed into it).
    Screen: (props: P) => createElement(KeptKind<P>, { kindAtFirst: () => code.value ?? Suspending, props }),
    fetchCode: () => code.fetch().then(() => {}),
  };
}

/** Draws `props` with the component `kindAtFirst` gave when this instance was first drawn. */
function KeptKind<P extends object>({
  kindAtFirst,
  props,
}: {
  readonly kindAtFirst: () => ComponentType<P>;
  readonly props: P;
}): ReactNode {
  const [kind] = useState(kindAtFirst);
  return createElement(kind, props);
}
