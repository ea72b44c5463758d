import { LifecycleNotifier, type LifecyclePort } from '../lifecycle.ts';

/**
 * The page's lifecycle: hidden (another tab, a minimised window, a page left for the back-forward
 * cache) is `paused`, shown again is `resumed`. Focus changes are not used: moving into a custom
 * page's frame takes the focus from the app without the app leaving the screen.
 */
export function createWebLifecycle(doc: Document = document, win: Window = window): LifecyclePort {
  const visibleState = () => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const notifier = new LifecycleNotifier(visibleState());
  doc.addEventListener('visibilitychange', () => notifier.moveTo(visibleState()));
  win.addEventListener('pagehide', () => notifier.moveTo('paused'));
  win.addEventListener('pageshow', () => notifier.moveTo('resumed'));
  return notifier;
}
