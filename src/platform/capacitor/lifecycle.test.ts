/*
 * Replays sequences of app plugin events and compares the lifecycle states an observer sees, using
 * a fake plugin that keeps one listener per event name.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../lifecycle.ts';
import { createCapacitorLifecycle } from './lifecycle.ts';

function fakeApp() {
  const listeners = new Map<string, (data: { isActive: boolean }) => void>();
  return {
    emit: (event: string, data = { isActive: false }) => listeners.get(event)?.(data),
    addListener: (event: string, listener: (data: { isActive: boolean }) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: async () => {} });
    },
  };
}

describe('Capacitor lifecycle', () => {
  // Each row gives the events, then the states expected. The notifier starts as resumed, so the
  // first active event of a cold start yields nothing, while after a pause the same event yields
  // "resumed".
  it.each<[string, [string, boolean?][], AppLifecycleState[]]>([
    ['cold start', [['appStateChange', true]], []],
    [
      'background and back',
      [['pause'], ['appStateChange', false], ['appStateChange', true]],
      ['inactive', 'paused', 'resumed'],
    ],
    ['a dialog over the app', [['pause'], ['appStateChange', true]], ['inactive', 'resumed']],
  ])('%s', (_, events, expected) => {
    const app = fakeApp();
    const seen: AppLifecycleState[] = [];
    createCapacitorLifecycle(app as never).addObserver((s) => seen.push(s));
    // Events without a flag, such as "pause", are sent as inactive; the pause listener ignores
    // that value.
    for (const [event, isActive] of events) app.emit(event, { isActive: isActive ?? false });
    expect(seen).toEqual(expected);
  });
});
