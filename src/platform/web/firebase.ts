import type { FirebaseAnalyticsPort, FirebasePort } from '../firebase.ts';

export type FirebaseWebOptions = Readonly<Record<string, string>>;

/**
 * Firebase in the browser, with the options the app's definition gives for the web target. The
 * SDK is loaded only when there are options, so it stays out of the start-up bundle; without them
 * the initialisation fails and the app goes on without Firebase.
 */
export function createWebFirebase(options: FirebaseWebOptions | undefined): FirebasePort {
  return {
    async initializeApp() {
      if (!options) throw new Error('No Firebase options are configured for the web target');
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp({ ...options });
      return webAnalytics(app);
    },
  };
}

type FirebaseApp = import('firebase/app').FirebaseApp;

/** Analytics needs a measurement id and a browser that supports it; otherwise screen views are skipped. */
function webAnalytics(app: FirebaseApp): FirebaseAnalyticsPort {
  let loading: Promise<((name: string, screenClass: string) => void) | undefined> | undefined;
  const logger = () => {
    loading ??= import('firebase/analytics').then(async ({ getAnalytics, isSupported, logEvent }) => {
      if (!app.options.measurementId || !(await isSupported())) return undefined;
      const analytics = getAnalytics(app);
      return (name: string, screenClass: string) =>
        logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: screenClass });
    });
    return loading;
  };
  return {
    async logScreenView(screenName, screenClass) {
      (await logger())?.(screenName, screenClass);
    },
  };
}
