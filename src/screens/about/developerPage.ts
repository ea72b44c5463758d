import type { UrlLauncherPort } from '../../platform/urlLauncher.ts';
import { launchInOutsideApp } from '../outsideLaunch.ts';

/**
 * Opens the app owner's page outside the app. When nothing can open it the promise fails with
 * "Could not launch " + the address; the button leaves that failure uncaught, so it reaches the
 * app-wide handling of uncaught errors and the user sees nothing.
 */
export async function openDeveloperPage(address: string, launcher: UrlLauncherPort): Promise<void> {
  return launchInOutsideApp(new URL(address).href, launcher, address);
}
