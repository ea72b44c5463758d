import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from '../urlLauncher.ts';

type AppLauncherPlugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/**
 * Android through Capacitor: the plugin resolves a view intent for the address, so the system browser,
 * dialler, messaging, mail or store app opens it. On Android 11 and newer the schemes queried must be
 * declared in the manifest's `queries`.
 */
export function createCapacitorUrlLauncher(plugin: AppLauncherPlugin = AppLauncher): UrlLauncherPort {
  return {
    async canLaunch(url) {
      const { value } = await plugin.canOpenUrl({ url });
      return value;
    },
    async launch(url) {
      await plugin.openUrl({ url });
    },
  };
}
