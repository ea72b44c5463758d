import type { UrlLauncherPort } from '../../platform/urlLauncher.ts';

/**
 * Opens the app owner's page outside the app. When nothing can open it the promise fails with
 * "Could not launch " + the address; the button leaves that failure uncaught, so it reaches the
 * app-wide handling of uncaught errors and the user sees nothing.
 */
export async function openDeveloperPage(address: string, launcher: UrlLauncherPort): Promise<void> {
  const url = new URL(address).href;
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(url);
}
