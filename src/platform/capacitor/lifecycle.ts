import { App } from '@capacitor/app';
import { LifecycleNotifier, type LifecyclePort } from '../lifecycle.ts';

type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * The Android activity's lifecycle through Capacitor's app plugin: "pause" (the activity lost the
 * front, for example under a system dialog) is `inactive`; the state change to inactive (the activity
 * stopped: the app went to the background) is `paused`; the state change to active is `resumed`. The
 * app is in front when this runs, so the first `resumed` of a cold start is no transition.
 */
export function createCapacitorLifecycle(app: AppPlugin = App): LifecyclePort {
  const notifier = new LifecycleNotifier('resumed');
  void app.addListener('pause', () => notifier.moveTo('inactive'));
  void app.addListener('appStateChange', ({ isActive }) => notifier.moveTo(isActive ? 'resumed' : 'paused'));
  return notifier;
}
