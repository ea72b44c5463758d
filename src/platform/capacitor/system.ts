/*
 * Serves the app's system requests from the host's App and orientation plugins and from the web
 * view's own navigator and window events. Commands go straight to a plugin, while the two
 * subscriptions pass events to the caller's handler and give back a function that ends them.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { DeviceOrientation, SystemPort } from '../system.ts';
import type { KestravOrientationPlugin } from './plugins/orientation.ts';

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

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
      const listener = app.addListener('backButton', () => void handler());
      return () => {
        // Registration is asynchronous, so the removal waits for it: a caller that stops at once
        // still gets its listener removed.
        void listener.then((l) => l.remove());
      };
    },
    preferredLocales() {
      // An empty or absent list falls back to the single `language`.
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
