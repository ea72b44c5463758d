import { type AppConfig, findEntry } from '../definition/records.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { DeviceOrientation, SystemPort } from '../platform/system.ts';
import type { NavigationService } from './navigationService.ts';
import type { NavigatorObserver, Route } from './navigator.ts';

/** Tracks route names and runs the gate for the activity that was left when a page is popped. */
export class ActivityRouteObserver implements NavigatorObserver {
  lastRouteName?: string;

  constructor(
    private readonly service: NavigationService,
    private readonly config: AppConfig,
  ) {}

  didPush(route: Route): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
  }

  didPop(route: Route, nowOnTop: Route | undefined): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    // Looked up when needed: the activity of a route is built the first time it is read.
    const activity =
      this.lastRouteName === undefined ? undefined : findEntry(this.config, this.lastRouteName)?.activity;
    // Leaving an activity by back passes the gate for the activity that was left, so its listeners
    // and the navigation event see the move; the pop has already happened, so nothing is left to do.
    if (activity && route.isPageRoute && nowOnTop) void this.service.run(activity, () => {});
  }
}

const PORTRAIT_ONLY: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** The orientations a route allows: portrait only for audio-like pages, all four otherwise. */
export function orientationsFor(routeName: string | undefined): readonly DeviceOrientation[] | undefined {
  if (!routeName) return undefined;
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT_ONLY : ALL_ORIENTATIONS;
}

export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly system: SystemPort,
    private readonly debugLog: DebugLog,
  ) {}

  private apply(name: string | undefined) {
    const orientations = orientationsFor(name);
    if (orientations) {
      void this.system
        .setPreferredOrientations(orientations)
        .catch(this.debugLog.failure('Setting the screen orientations'));
    }
  }

  didPush(route: Route): void {
    this.apply(route.settings.name);
  }

  didPop(_route: Route, nowOnTop: Route | undefined): void {
    this.apply(nowOnTop?.settings.name);
  }
}
