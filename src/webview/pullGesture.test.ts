/*
 * Checks that a pull refreshes only when it starts and stays at the page's top and travels far
 * enough, first by calling the gesture directly and then through touch events dispatched on a bare
 * event target. A real controller sits behind the gesture, so one mock callback counts the
 * refreshes that got through. Each test builds its own set, since gesture and controller carry
 * state from one touch to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachPullGesture, PULL_TRIGGER_DISTANCE, PullGesture } from './pullGesture.ts';
import { PullToRefreshController } from './pullToRefresh.ts';

function setUp(enabled = true) {
  const onRefresh = vi.fn();
  const controller = new PullToRefreshController({ enabled, onRefresh });
  return { controller, onRefresh, gesture: new PullGesture(() => controller) };
}

/** The finger travel that brings the indicator exactly to the trigger distance. */
const TRIGGER_TRAVEL = PULL_TRIGGER_DISTANCE * 2;

describe('pull gesture', () => {
  // The indicator moves at half the finger's speed, so a travel of 128 gives a distance of 64 and
  // just triggers, while 126 gives 63 and does not. The rows that must fail for another reason
  // travel twice as far, so distance alone cannot explain their result.
  it.each([
    ['a long enough pull at the top', { atStart: true, atMove: true, travel: TRIGGER_TRAVEL }, true],
    ['a short pull', { atStart: true, atMove: true, travel: TRIGGER_TRAVEL - 2 }, false],
    ['a pull that starts below the top', { atStart: false, atMove: true, travel: TRIGGER_TRAVEL * 2 }, false],
    [
      'a touch that scrolls the page away from the top',
      { atStart: true, atMove: false, travel: TRIGGER_TRAVEL * 2 },
      false,
    ],
    ['a push upwards', { atStart: true, atMove: true, travel: -TRIGGER_TRAVEL * 2 }, false],
  ])('%s refreshes: %s', (_, { atStart, atMove, travel }, refreshes) => {
    const { gesture, controller, onRefresh } = setUp();
    gesture.start(100, atStart);
    gesture.move(100 + travel, atMove);
    gesture.end();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.refreshing.value).toBe(refreshes);
    expect(gesture.distance.value).toBe(0);
  });

  it('claims the downward moves at the top so the page does not overscroll, and no others', () => {
    const { gesture } = setUp();
    gesture.start(100, true);
    // Moving up from 100 to 90 is not claimed but does not end the pull: the start stays at 100,
    // so the move to 140 counts 40 and shows 20.
    expect(gesture.move(90, true)).toBe(false);
    expect(gesture.move(140, true)).toBe(true);
    expect(gesture.distance.value).toBe(20);
    expect(gesture.move(150, false)).toBe(false);
    // The move away from the top has dropped the start position, so being back at the top does not
    // revive the pull within the same touch.
    expect(gesture.move(400, true)).toBe(false);
  });

  it('does nothing when disabled or while a refresh is showing', () => {
    const disabled = setUp(false);
    disabled.gesture.start(0, true);
    disabled.gesture.move(TRIGGER_TRAVEL * 2, true);
    disabled.gesture.end();
    expect(disabled.onRefresh).not.toHaveBeenCalled();

    const busy = setUp();
    busy.controller.beginRefreshing();
    busy.gesture.start(0, true);
    busy.gesture.move(TRIGGER_TRAVEL * 2, true);
    busy.gesture.end();
    // The one call comes from `beginRefreshing` above; the pull adds none.
    expect(busy.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends the indicator on request and lets the next pull refresh again', () => {
    const { gesture, controller, onRefresh } = setUp();
    for (let i = 0; i < 2; i++) {
      gesture.start(0, true);
      gesture.move(TRIGGER_TRAVEL, true);
      gesture.end();
      // Without this the second `start` would find the refresh still showing and ignore the touch.
      controller.endRefreshing();
    }
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(controller.refreshing.value).toBe(false);
  });
});

describe('touch wiring of the pull gesture', () => {
  function touchEvent(type: string, touches: { identifier: number; clientY: number }[], changed = touches) {
    // The move handler calls `preventDefault` only on a cancelable event.
    const event = new Event(type, { cancelable: true });
    return Object.assign(event, { touches, changedTouches: changed });
  }

  it('follows the first finger, stops page scrolling while pulling and refreshes on release', () => {
    const { gesture, onRefresh } = setUp();
    const target = new EventTarget();
    attachPullGesture(target, gesture, () => true);
    target.dispatchEvent(touchEvent('touchstart', [{ identifier: 7, clientY: 10 }]));
    const move = touchEvent('touchmove', [{ identifier: 7, clientY: 10 + TRIGGER_TRAVEL }]);
    target.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    // A lifted finger is no longer in `touches`; the end handler looks for it in `changedTouches`.
    target.dispatchEvent(touchEvent('touchend', [], [{ identifier: 7, clientY: 10 + TRIGGER_TRAVEL }]));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a second finger joins', 'touchstart'],
    ['the browser cancels the touch', 'touchcancel'],
  ])('abandons the pull when %s', (_, type) => {
    const { gesture, onRefresh } = setUp();
    const target = new EventTarget();
    attachPullGesture(target, gesture, () => true);
    const first = { identifier: 1, clientY: 0 };
    target.dispatchEvent(touchEvent('touchstart', [first]));
    // Far enough to refresh on release, so only the abandoning can keep the callback from running.
    target.dispatchEvent(touchEvent('touchmove', [{ identifier: 1, clientY: TRIGGER_TRAVEL * 2 }]));
    const second = { identifier: 2, clientY: 5 };
    target.dispatchEvent(touchEvent(type, type === 'touchstart' ? [first, second] : [], [first]));
    target.dispatchEvent(touchEvent('touchend', [], [first]));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
