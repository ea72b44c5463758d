import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseAnalyticsPort, FirebasePort } from '../firebase.ts';

type AnalyticsPlugin = Pick<typeof FirebaseAnalytics, 'isEnabled' | 'setCurrentScreen'>;

/**
 * Firebase on Android: the host initialises the default app from its own resources when the process
 * starts. Asking the analytics plugin for its state tells whether that worked: without a default
 * app the native call fails.
 */
export function createCapacitorFirebase(plugin: AnalyticsPlugin = FirebaseAnalytics): FirebasePort {
  return {
    async initializeApp() {
      await plugin.isEnabled();
      return {
        async logScreenView(screenName, screenClass) {
          await plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass });
        },
      } satisfies FirebaseAnalyticsPort;
    },
  };
}
