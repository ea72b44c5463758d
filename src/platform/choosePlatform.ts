import type { Platform } from './platform.ts';

/** Picks the platform once, at start-up: Capacitor's implementations when running natively. */
export async function createPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/platform.ts');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('./web/platform.ts');
  return createWebPlatform();
}
