import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { DeviceOrientation, SystemPort } from '../system.ts';

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

/**
 * The host's orientation plugin: the activity allows exactly the orientations given (portrait up and
 * down together allow both portraits; all four allow every rotation, upside down included).
 */
export interface KestravOrientationPlugin {
  setPreferredOrientations(options: { orientations: DeviceOrientation[] }): Promise<void>;
}

/** Android through Capacitor: the hardware back button, `exitApp`, the allowed orientations. */
export function createCapacitorSystem(
  app: AppPlugin = App,
  orientation: KestravOrientationPlugin = registerPlugin<KestravOrientationPlugin>('KestravOrientation'),
  nav: Navigator = navigator,
): SystemPort {
  return {
    async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
      await orientation.setPreferredOrientations({ orientations: [...orientations] });
    },
    exitApp() {
      void app.exitApp();
    },
    onBackButton(handler) {
      const listener = app.addListener('backButton', () => handler());
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    preferredLocales() {
      return nav.languages?.length ? nav.languages : [nav.language];
    },
    onPreferredLocalesChanged(handler) {
      // The browser (and Android's web view) tells of a change of the device's languages.
      const listener = () => handler();
      globalThis.addEventListener('languagechange', listener);
      return () => globalThis.removeEventListener('languagechange', listener);
    },

    initialRouteName() {
      return '/';
    },
    routeShown() {},
  };
}
