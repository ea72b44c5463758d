import { ObservableValue } from '../core/observable.ts';
import type { PullToRefreshController } from './pullToRefresh.ts';

/** How far the indicator travels before letting go starts a refresh, in CSS pixels. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The indicator follows the finger at half its speed, as far as this. */
const PULL_MAX_DISTANCE = PULL_TRIGGER_DISTANCE * 1.5;
const PULL_RESISTANCE = 0.5;

/**
 * One finger pulling down a page that is scrolled to its top. The gesture belongs to the page only
 * while the page is at the top and the finger has moved down; otherwise the page scrolls as usual.
 */
export class PullGesture {
  /** How far the indicator has been pulled down; 0 when no pull is under way. */
  readonly distance = new ObservableValue(0);
  private startY: number | undefined;

  constructor(private readonly controller: () => PullToRefreshController | undefined) {}

  start(y: number, atTop: boolean): void {
    const controller = this.controller();
    this.startY = atTop && controller?.enabled && !controller.refreshing.value ? y : undefined;
    this.distance.set(0);
  }

  /** Answers true when the move belongs to the pull, so the page must not scroll or overscroll. */
  move(y: number, atTop: boolean): boolean {
    if (this.startY === undefined) return false;
    if (!atTop) {
      // The page scrolled after all: this touch is a scroll, not a pull.
      this.startY = undefined;
      this.distance.set(0);
      return false;
    }
    const pulled = y - this.startY;
    this.distance.set(Math.min(Math.max(pulled, 0) * PULL_RESISTANCE, PULL_MAX_DISTANCE));
    return pulled > 0;
  }

  end(): void {
    const triggered = this.startY !== undefined && this.distance.value >= PULL_TRIGGER_DISTANCE;
    this.startY = undefined;
    this.distance.set(0);
    if (triggered) this.controller()?.beginRefreshing();
  }

  cancel(): void {
    this.startY = undefined;
    this.distance.set(0);
  }
}

interface TouchLike {
  readonly identifier: number;
  readonly clientY: number;
}
interface TouchEventLike extends Event {
  readonly touches: ArrayLike<TouchLike>;
  readonly changedTouches: ArrayLike<TouchLike>;
}

/**
 * Feeds the touches of a document or element to a pull gesture. `isAtTop` tells whether the page's
 * scroll is at its top. Answers the detach function.
 */
export function attachPullGesture(
  target: EventTarget,
  gesture: PullGesture,
  isAtTop: () => boolean,
): () => void {
  let finger: number | undefined;
  const find = (list: ArrayLike<TouchLike>) => Array.from(list).find((t) => t.identifier === finger);

  const onStart = (event: Event) => {
    const { touches } = event as TouchEventLike;
    if (touches.length !== 1) {
      // A second finger is a pinch, not a pull.
      finger = undefined;
      gesture.cancel();
      return;
    }
    finger = touches[0].identifier;
    gesture.start(touches[0].clientY, isAtTop());
  };
  const onMove = (event: Event) => {
    const touch = find((event as TouchEventLike).touches);
    if (touch && gesture.move(touch.clientY, isAtTop()) && event.cancelable) event.preventDefault();
  };
  const onEnd = (event: Event) => {
    if (finger === undefined || !find((event as TouchEventLike).changedTouches)) return;
    finger = undefined;
    if (event.type === 'touchcancel') gesture.cancel();
    else gesture.end();
  };

  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchmove', onMove, { passive: false });
  target.addEventListener('touchend', onEnd);
  target.addEventListener('touchcancel', onEnd);
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onEnd);
  };
}
