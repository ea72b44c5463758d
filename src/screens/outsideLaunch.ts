import type { UrlLauncherPort } from '../platform/urlLauncher.ts';

/**
 * Launches a URL in an outside app (external-application mode). When no app can take it, the launch
 * fails with "Could not launch " + the address as it was written (`written`, the URL itself unless
 * given) and nothing opens. Callers do not wait and do not catch, so the failure reaches the app-wide
 * handling of uncaught errors (crash reporting).
 */
export async function launchInOutsideApp(
  url: string,
  launcher: UrlLauncherPort,
  written: string = url,
): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${written}`);
  await launcher.launch(url);
}
