import type { DebugLog } from './debugLog.ts';
import type { Platform } from './platform.ts';

/** What of the window tells a native Capacitor host from a browser. */
export interface HostWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the app runs in a native Capacitor host: the same test as Capacitor's own
 * `isNativePlatform` (a custom platform's name, else the bridge the Android or iOS host puts into
 * the window before any script runs), made without loading Capacitor's core, which a browser does
 * not need to draw its first frame.
 */
export function isNativeHost(win: HostWindow): boolean {
  const custom = win.CapacitorCustomPlatform ?? null;
  if (custom !== null) return custom.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

/**
 * Picks the platform once, at start-up: Capacitor's implementations when running natively. Calls
 * into the platform that nobody waits for log their failures to `debugLog`.
 */
export async function createPlatform(debugLog: DebugLog): Promise<Platform> {
  if (isNativeHost(globalThis as HostWindow)) {
    const { createCapacitorPlatform } = await import('./capacitor/platform.ts');
    return createCapacitorPlatform(debugLog);
  }
  const { createWebPlatform } = await import('./web/platform.ts');
  return createWebPlatform(debugLog);
}
