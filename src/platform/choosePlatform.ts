import type { DebugLog } from './debugLog.ts';
import type { Platform } from './platform.ts';

/**
 * Picks the platform once, at start-up: Capacitor's implementations when running natively. Calls
 * into the platform that nobody waits for log their failures to `debugLog`.
 */
export async function createPlatform(debugLog: DebugLog): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/platform.ts');
    return createCapacitorPlatform(debugLog);
  }
  const { createWebPlatform } = await import('./web/platform.ts');
  return createWebPlatform(debugLog);
}
