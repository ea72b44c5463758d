import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DeviceOrientation, SystemPort } from '../system.ts';

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;
type OrientationPlugin = Pick<typeof ScreenOrientation, 'lock' | 'unlock'>;

/** Android through Capacitor: the hardware back button, `exitApp`, the orientation lock. */
export function createCapacitorSystem(
  app: AppPlugin = App,
  orientation: OrientationPlugin = ScreenOrientation,
  nav: Navigator = navigator,
): SystemPort {
  return {
    async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
      const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
      if (portraitOnly) await orientation.lock({ orientation: 'portrait' });
      else await orientation.unlock();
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
    initialRouteName() {
      return '/';
    },
    routeShown() {},
  };
}
