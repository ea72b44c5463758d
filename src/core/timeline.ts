/**
 * The performance mark of the app's first frame (set by the root once its first view is on screen):
 * work that start-up defers waits for it, and profiles show it.
 */
export const FIRST_FRAME_MARK = 'kestrav:first-frame';

/**
 * Runs `run` in an idle moment after the app's first frame, or after `latestMs` when no first frame
 * comes (the app shows its problem list instead).
 */
export function afterFirstFrame(run: () => void, latestMs = 10_000): void {
  let started = false;
  let observer: PerformanceObserver | undefined;
  const start = () => {
    if (started) return;
    started = true;
    observer?.disconnect();
    clearTimeout(timer);
    const whenIdle =
      globalThis.requestIdleCallback ??
      ((callback: () => void) => setTimeout(callback, 0) as unknown as number);
    whenIdle(() => run(), { timeout: 2000 });
  };
  const timer = setTimeout(start, latestMs);
  if (typeof PerformanceObserver !== 'undefined') {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_FRAME_MARK).length > 0) start();
    });
    observer.observe({ type: 'mark', buffered: true });
  }
}
