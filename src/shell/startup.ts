import { errorMessage } from '../core/errorText.ts';
import type { AppConfig } from '../definition/records.ts';
import type { ProcessLogSink } from './logSink.ts';

/** The message of a synchronous failure while starting the Firebase initialisation. */
export const FIREBASE_START_FAILED = 'Exception in Firebase initialization: ';

/**
 * The steps of start-up, each supplied by the composition root for the platform in use. What the ads
 * set-up leaves behind (`Ads`) is handed on to the step that runs the app.
 */
export interface StartupSteps<Ads = unknown> {
  /** Asks the preferences store for its instance without waiting for it. */
  warmUpPreferences(): void;
  /** Builds the one `AppConfig`; undefined when the definition is invalid (nothing else starts). */
  buildConfig(): AppConfig | undefined;
  /** Initialises crash reporting; the SDK runs `appRunner` once during its initialisation. */
  initCrashReporting(config: AppConfig, appRunner: () => void): Promise<void>;
  /** Sets the crash-report user and tags. */
  configureCrashScope(config: AppConfig): void;
  /** The ads set-up; never fails towards its caller. */
  initializeAds(config: AppConfig): Promise<Ads>;
  /** Starts the Firebase initialisation without waiting for it. */
  startFirebase(config: AppConfig): void;
  /** Attaches the root view, with what the ads set-up left; the first frame follows. */
  runApp(config: AppConfig, ads: Ads): void;
  /** Sets up Flurry and logs the launch event. */
  setUpAnalytics(config: AppConfig): void;
  /** Reports an error to crash reporting with a one-entry hint. */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
  /** The process-wide `logSink`; start-up sets it to its discarding function. */
  readonly logSink: ProcessLogSink;
}

/**
 * The one start-up sequence. The first frame is requested only after the ads set-up has finished or
 * given up; the returned promise resolves when the whole chain has run (`main` itself returns once it
 * has been set going).
 */
export function main<Ads>(steps: StartupSteps<Ads>): { readonly launched: Promise<void> } {
  // No UI binding needs preparing first: React needs nothing before its root is made, and the
  // platform channels and lifecycle observers work from the first line of script (Capacitor's
  // bridge is in the page before the app's script runs; the web target's are the browser's own).
  steps.warmUpPreferences();
  const config = steps.buildConfig();
  if (!config) return { launched: Promise.resolve() };
  steps.logSink.set(() => {});

  let launch: Promise<void> | undefined;
  const appRunner = () => {
    launch ??= steps.initializeAds(config).then((ads) => afterAds(steps, config, ads));
  };
  // The app runs whatever the crash-report set-up does: should it fail before calling the runner,
  // the runner is called here.
  let crashReporting: Promise<void>;
  try {
    crashReporting = steps.initCrashReporting(config, appRunner);
  } catch (error) {
    crashReporting = Promise.reject(error);
  }
  const launched = crashReporting.then(
    () => {
      steps.configureCrashScope(config);
      appRunner();
      return launch;
    },
    () => {
      appRunner();
      return launch;
    },
  );
  return { launched };
}

async function afterAds<Ads>(steps: StartupSteps<Ads>, config: AppConfig, ads: Ads): Promise<void> {
  try {
    steps.startFirebase(config);
  } catch (error) {
    const text = errorMessage(error);
    void steps.captureException(error, { [FIREBASE_START_FAILED]: text });
    steps.logSink.log(FIREBASE_START_FAILED + text);
  }
  steps.runApp(config, ads);
  steps.setUpAnalytics(config);
}
