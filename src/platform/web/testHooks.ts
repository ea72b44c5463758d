import { webParam } from './urlParams.ts';

/**
 * What the web target records of its simulated platform, for browser tests and tools. It holds
 * observations only; nothing in the app reads it back. It is put on the window as `window.__kestrav`
 * only when the page's address asks for it with the query parameter `testHooks=1`.
 */
export interface WebTestHooks {
  /** The route names on the navigator's stack, bottom first ("" for unnamed pages and dialogs). */
  routes: () => string[];
  /** Pushes a route by name, past the navigation gate; false when the name has no route. */
  pushNamed: (name: string) => boolean;
  exitRequests: number;
  orientations: string[][];
  /** System backs (the browser's back, Escape) the app has been handed and not yet carried out. */
  backsInFlight?: number;
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __kestrav?: WebTestHooks;
  }
}

/** The query parameter that puts the hooks on the window. */
export const TEST_HOOKS_PARAM = 'testHooks';

/** A new, empty record. The web platform makes the one of its process and hands it to its parts. */
export function createWebTestHooks(): WebTestHooks {
  return { routes: () => [], pushNamed: () => false, exitRequests: 0, orientations: [] };
}

/** Whether the page's address asks for the test hooks. */
export const testHooksRequested = (search: string = globalThis.location?.search ?? ''): boolean =>
  webParam(TEST_HOOKS_PARAM, search) === '1';

/** Puts the hooks on the window, for the tests that asked for them. */
export function exposeWebTestHooks(hooks: WebTestHooks): void {
  (globalThis as unknown as Window).__kestrav = hooks;
}

/** Hooks keep the latest records only, so a long session does not grow the page's memory. */
export const HOOK_RECORD_LIMIT = 200;

export function recordHook<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > HOOK_RECORD_LIMIT) list.splice(0, list.length - HOOK_RECORD_LIMIT);
}
