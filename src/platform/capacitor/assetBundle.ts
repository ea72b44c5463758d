import type { AssetBundlePort } from '../assetBundle.ts';
import { createFetchAssetBundle } from '../browser/assetBundle.ts';

/**
 * On Android the packaged files sit in the app's web folder, which Capacitor's local server serves on
 * the app's own origin, so they are read exactly as in the browser.
 */
export function createCapacitorAssetBundle(): AssetBundlePort {
  return createFetchAssetBundle();
}
