/**
 * What the web target records of its simulated platform, readable as `window.__kestrav` by browser
 * tests and demos. It holds observations only; nothing in the app reads it back.
 */
export interface WebTestHooks {
  /** The route names on the navigator's stack, bottom first ("" for unnamed pages and dialogs). */
  routes: () => string[];
  /** Pushes a route by name, past the navigation gate; false when the name has no route. */
  pushNamed: (name: string) => boolean;
  exitRequests: number;
  orientations: string[][];
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __kestrav?: WebTestHooks;
  }
}

export function webTestHooks(): WebTestHooks {
  const w = globalThis as unknown as Window;
  if (!w.__kestrav)
    w.__kestrav = { routes: () => [], pushNamed: () => false, exitRequests: 0, orientations: [] };
  return w.__kestrav;
}

/** Hooks keep the latest records only, so a long session does not grow the page's memory. */
export const HOOK_RECORD_LIMIT = 200;

export function recordHook<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > HOOK_RECORD_LIMIT) list.splice(0, list.length - HOOK_RECORD_LIMIT);
}
