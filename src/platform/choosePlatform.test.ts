import { describe, expect, it } from 'vitest';
import { type HostWindow, isNativeHost } from './choosePlatform.ts';

// Capacitor's core decides the same way (its `getPlatform() !== 'web'`): the cases without a custom
// platform are checked against it too, so the two cannot drift apart (the core reads a custom
// platform once, when it is loaded, so those cases are checked against the rule alone).
describe('isNativeHost', () => {
  const cases: [string, HostWindow, boolean][] = [
    ['a browser', {}, false],
    ['the Android host (its bridge)', { androidBridge: {} }, true],
    ['the iOS host (its message handler)', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the host (other message handlers)', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web, even with a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    [
      'no custom platform (null) with the Android bridge',
      { CapacitorCustomPlatform: null, androidBridge: {} },
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, win, native) => {
    expect(isNativeHost(win)).toBe(native);
    if ('CapacitorCustomPlatform' in win) return;
    const { Capacitor } = await import('@capacitor/core');
    // Capacitor's core reads the window it was loaded in: give it this one's properties.
    const keys = Object.keys(win) as (keyof HostWindow)[];
    const saved = keys.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)] as const);
    try {
      for (const key of keys) Object.defineProperty(globalThis, key, { value: win[key], configurable: true });
      expect(Capacitor.isNativePlatform()).toBe(native);
    } finally {
      for (const [key, descriptor] of saved) {
        if (descriptor) Object.defineProperty(globalThis, key, descriptor);
        else delete (globalThis as Record<string, unknown>)[key];
      }
    }
  });
});
