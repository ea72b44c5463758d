import { errorText } from '../core/errorText.ts';
import type { Activity } from '../definition/records.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { FirebaseAnalyticsPort, FirebasePort } from '../platform/firebase.ts';
import type { NavigationListener, NavigationService } from '../shell/navigationService.ts';
import type { OpenPreferences, Preferences } from '../storage/preferences.ts';

/** Stored by the host, never by the app; absent means enabled. */
export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Reports each navigation as a screen view of the activity to Firebase Analytics while the switch
 * allows it. It never takes a navigation over and never delays one.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;

  constructor(
    private readonly analytics: FirebaseAnalyticsPort,
    preferences: Promise<Preferences>,
    private readonly debugLog: DebugLog,
  ) {
    preferences.then(
      (p) => {
        try {
          this.enabled = p.getBool(FIREBASE_ANALYTICS_ENABLED_KEY) ?? true;
        } catch {
          // An entry that is not a bool leaves the switch as it is, as an unreadable store does.
        }
      },
      // A store that cannot open leaves the switch on; start-up's warm-up has logged that failure.
      () => {},
    );
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  didNavigate(activity: Activity): void {
    if (!this.enabled) return;
    void this.analytics
      .logScreenView(activity.routeName, activity.textName)
      .catch(this.debugLog.failure('Firebase screen view'));
  }
}

/**
 * Starts the Firebase initialisation without waiting for it. On success the analytics listener joins
 * the navigation service, after the listeners already there; on failure two developer-log lines say
 * so and the app goes on without it. A synchronous throw is the caller's to report.
 */
export function setUpFirebaseAnalytics(
  navigationService: NavigationService,
  firebase: FirebasePort,
  debugLog: DebugLog,
  openPreferences: OpenPreferences,
): void {
  firebase.initializeApp().then(
    (analytics) =>
      navigationService.addListener(new FirebaseAnalyticsListener(analytics, openPreferences(), debugLog)),
    (error: unknown) => {
      debugLog.developer('Firebase init(analytics) failed');
      debugLog.developer(errorText(error));
    },
  );
}
