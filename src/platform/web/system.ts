import type { DeviceOrientation, SystemPort } from '../system.ts';
import { listenForEscapeBack } from './escapeBack.ts';
import type { SystemBackInterceptors } from './systemBackInterceptors.ts';
import { recordHook, type WebTestHooks } from './testHooks.ts';
import { webParam } from './urlParams.ts';

type OrientationLockType = 'portrait' | 'any';
type LockableOrientation = ScreenOrientation & { lock?: (type: OrientationLockType) => Promise<void> };

/**
 * The browser as the device. Deep links: the route is the address's hash ("#/about",
 * "#/custompage_..."), which also works from a static build on any server. The browser's back
 * button is the system back: one guard history entry sits above the app's own entry, and each
 * "back" that consumes it is handed to the app and the guard is put back while the app stays.
 * Orientation and exit requests are recorded in `hooks`; while a test dialog is up, it takes the
 * back (`back`).
 */
export function createWebSystem(win: Window, hooks: WebTestHooks, back: SystemBackInterceptors): SystemPort {
  const GUARD = { kestravGuard: true };
  let backHandler: (() => void | Promise<void>) | undefined;
  // The app carries a back out over a few turns (a page's web view is asked first): the hooks count
  // those still under way, so a test knows when the next back finds the stack this one left.
  hooks.backsInFlight = 0;
  const handBack = () => {
    const carriedOut = backHandler?.();
    if (!carriedOut) return;
    hooks.backsInFlight = (hooks.backsInFlight ?? 0) + 1;
    // A back that fails still fails as before, uncaught (crash reporting hears of it).
    void carriedOut.finally(() => {
      hooks.backsInFlight = (hooks.backsInFlight ?? 1) - 1;
    });
  };
  let leaving = false;
  let backFromEscape = false;

  const armGuard = () => {
    if (!(win.history.state as { kestravGuard?: boolean } | null)?.kestravGuard) {
      win.history.pushState(GUARD, '', win.location.href);
    }
  };

  win.addEventListener('popstate', () => {
    if (leaving) return;
    armGuard();
    backFromEscape = false;
    if (back.interceptedSystemBack()) return;
    handBack();
  });
  armGuard();
  listenForEscapeBack(win, () => {
    backFromEscape = true;
    handBack();
  });

  return {
    async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
      recordHook(hooks.orientations, [...orientations]);
      const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
      const screenOrientation = win.screen?.orientation as LockableOrientation | undefined;
      // Browsers allow a lock only in full screen or an installed app; elsewhere the refusal is their
      // answer, not a failure, so it is not logged.
      await screenOrientation?.lock?.(portraitOnly ? 'portrait' : 'any').catch(() => undefined);
    },

    exitApp() {
      // The app asks to close only as the outcome of a back action: the latest one.
      if (backFromEscape) return;
      hooks.exitRequests += 1;
      // A web page cannot close itself unless a script opened it (an installed app's window can);
      // otherwise leave the app's history entries, which goes back to the previous site if any.
      leaving = true;
      win.close();
      win.history.go(-2);
      setTimeout(() => {
        leaving = false;
        armGuard();
      }, 500);
    },

    onBackButton(handler) {
      backHandler = handler;
      return () => {
        if (backHandler === handler) backHandler = undefined;
      };
    },

    preferredLocales() {
      const override = webParam('locales', win.location.search);
      if (override !== undefined) return override.split(',').filter(Boolean);
      return win.navigator.languages?.length ? win.navigator.languages : [win.navigator.language];
    },

    onPreferredLocalesChanged(handler) {
      // The browser (and Android's web view) tells of a change of the device's languages.
      const listener = () => handler();
      win.addEventListener('languagechange', listener);
      return () => win.removeEventListener('languagechange', listener);
    },

    initialRouteName() {
      let hash: string;
      try {
        hash = decodeURIComponent(win.location.hash.replace(/^#/, ''));
      } catch {
        // An address the app cannot read (a malformed percent-escape) opens the initial route.
        return '/';
      }
      return hash.startsWith('/') && hash.length > 1 ? hash : '/';
    },

    routeShown(name) {
      const url = new URL(win.location.href);
      url.hash = name;
      win.history.replaceState(win.history.state, '', url);
    },
  };
}
