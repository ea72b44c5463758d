/**
 * Runs `run` in an idle moment of the main thread and returns its cancel function. Where the engine
 * has no idle callback (older system web views, happy-dom), it runs after `fallbackMs` instead: each
 * caller picks the delay that suits how soon its work is wanted.
 */
export function whenIdle(run: () => void, fallbackMs: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run);
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
