import { afterNextFrame } from './ads/afterNextFrame.ts';
import { BannerAdRegistry } from './ads/bannerAdRegistry.ts';
import { createBannerAdSlots } from './ads/bannerAdSlots.tsx';
import { ConsentFlow } from './ads/consentFlow.ts';
import { type AdsSetup, initializeAds } from './ads/initializeAds.ts';
import { NativeAdRegistry } from './ads/nativeAdRegistry.ts';
import { createNativeAdSlots } from './ads/nativeAdSlots.tsx';
import { PrivacyOptions } from './ads/privacyOptions.ts';
import { afterFirstFrame } from './core/timeline.ts';
import { loadAppValidation } from './definition/appData.ts';
import { buildConfig } from './definition/loader.ts';
import type { AppConfig } from './definition/records.ts';
import { fetchOverlayViewCode } from './gamification/GamificationOverlay.tsx';
import { GamificationHolder } from './gamification/gamificationHolder.tsx';
import { createPlatform } from './platform/choosePlatform.ts';
import { DebugLog, idleOutputs } from './platform/debugLog.ts';
import type { Platform } from './platform/platform.ts';
import { MadeAheadWebViews } from './screens/customPage/madeAhead.ts';
import {
  fetchScreenCode,
  prefetchScreens,
  prepareScreensOnPush,
  ScreenOpenings,
  screenOf,
} from './screens/pages.tsx';
import { AppRoot, ENGLISH_SUPPORT, loadLocaleSupport } from './shell/AppRoot.tsx';
import { carryOutLaunchTap, watchLaunchTap } from './shell/launchTap.ts';
import { createLocaleSource } from './shell/localeSetting.ts';
import { ProcessLogSink } from './shell/logSink.ts';
import { NavigationService } from './shell/navigationService.ts';
import { ActivityRouteObserver, OrientationObserver } from './shell/routeObservers.ts';
import { createAppNavigator, createRouteResolver } from './shell/routes.ts';
import { type AppServices, createAppScreenState } from './shell/services.ts';
import { main } from './shell/startup.ts';
import { PreferencesAccess } from './storage/preferences.ts';
import { Analytics, setUpFlurry } from './telemetry/analytics.ts';
import { CrashReporting } from './telemetry/crashReporting.ts';
import { EventService } from './telemetry/eventService.ts';
import { setUpFirebaseAnalytics } from './telemetry/firebaseAnalytics.ts';

/** Start-up milestones on the performance timeline ("kestrav:..."), for the benchmark and profiling. */
const mark = (name: string, detail?: object) => performance.mark(`kestrav:${name}`, { detail });

/** The composition root: the one place that picks the platform and wires the app's services. */
async function start(): Promise<void> {
  // A document without an origin is a sandboxed frame, such as a page's web view sent to the app's
  // own address: nothing the app needs works there, and it must not report a second launch.
  if (globalThis.origin === 'null') return;
  mark('script');
  // The app's definition comes as data in its page (or a file it names, loading beside this code);
  // the runtime's code is the same for every app.
  const validationLoad = loadAppValidation(document);
  const context = await createProcess();
  const { platform, debugLog, preferences, analytics, crashReporting, navigationService } = context;

  const validation = await validationLoad;
  const firebaseOptions = validation.ok ? validation.definition.web?.firebaseOptions : undefined;
  main({
    warmUpPreferences: () => {
      // Readers open the store again (a failed load is forgotten), so this is only the first try.
      void preferences.openPreferences().catch(debugLog.failure('Opening the preferences store'));
    },
    buildConfig: () => {
      if (!validation.ok) {
        // Only an invalid definition needs this code: it is not part of every start.
        void import('./shell/showProblems.ts')
          .then((m) => m.showProblems(context.container, validation.problems))
          .catch(debugLog.failure('Showing the definition problems'));
        return undefined;
      }
      return buildConfig(validation.definition);
    },
    initCrashReporting: (config, appRunner) => {
      mark('config');
      return crashReporting.init(config, appRunner, platform.crashReports);
    },
    configureCrashScope: (config) => crashReporting.configureScope(config),
    initializeAds: async (config) => {
      mark('crash-reporting');
      const ads = await initializeAds(config, {
        createEventService: (adSettings, endpoint) =>
          new EventService(adSettings, endpoint, {
            http: platform.http,
            lifecycle: platform.lifecycle,
            log: debugLog.console,
          }),
        device: platform.device,
        consentFlow: new ConsentFlow({
          consent: platform.consent,
          hostChannel: platform.hostChannel,
          privacyOptions: context.privacyOptions,
        }),
        ads: platform.ads,
        navigationService,
        nativeAdRegistry: context.nativeAdRegistry,
        bannerAdRegistry: context.bannerAdRegistry,
        captureException: crashReporting.captureException,
        logSink: context.logSink.log,
        logEvent: analytics.logAnalyticsEvent,
        debugLog,
      });
      mark('ads');
      return ads;
    },
    startFirebase: () =>
      setUpFirebaseAnalytics(
        navigationService,
        platform.firebase(firebaseOptions),
        debugLog,
        preferences.openPreferences,
      ),
    runApp: (config, ads) => runApp(config, ads, context),
    setUpAnalytics: (config) => {
      setUpFlurry(config, platform.flurry, analytics);
      mark('analytics');
    },
    captureException: crashReporting.captureException,
    logSink: context.logSink,
  });
}

/** The process-wide instances, made once before start-up runs and handed to whoever needs them. */
async function createProcess() {
  // The process's debug log (its developer-log sequence numbers count from 0 for the process); its
  // lines reach the console in idle moments, so writing them costs the start-up nothing.
  const debugLog = new DebugLog(idleOutputs());
  const platform: Platform = await createPlatform(debugLog);
  // The process-wide telemetry: every service that reports is handed these at construction.
  const analytics = new Analytics(debugLog);
  const crashReporting = new CrashReporting(debugLog);
  return {
    container: document.getElementById('root')!,
    debugLog,
    platform,
    // The process's preferences: the store is loaded by the first reader (start-up's warm-up).
    preferences: new PreferencesAccess(platform.preferences),
    analytics,
    crashReporting,
    navigationService: new NavigationService({
      logEvent: analytics.logAnalyticsEvent,
      captureException: crashReporting.captureException,
    }),
    logSink: new ProcessLogSink(),
    nativeAdRegistry: new NativeAdRegistry(),
    bannerAdRegistry: new BannerAdRegistry(debugLog),
    privacyOptions: new PrivacyOptions(platform.consent),
  };
}

type ProcessContext = Awaited<ReturnType<typeof createProcess>>;

/** The root application: its services, the navigator with its observers, and the first frame. */
function runApp(config: AppConfig, ads: AdsSetup<EventService>, context: ProcessContext): void {
  const { platform, container, navigationService, crashReporting, debugLog, preferences, privacyOptions } =
    context;
  const { logAnalyticsEvent } = context.analytics;
  // The overlay's state is there from the root's first build; its controller comes after the first
  // frame (the code of its repository, responder and ticker is not the start-up's).
  const gamification = new GamificationHolder(platform.fonts);
  afterFirstFrame(() => {
    void gamification
      .start(async (state) => {
        const [{ setUpGamification }, { gamificationWebParams }, { getInstallationId }] = await Promise.all([
          import('./gamification/setUpGamification.tsx'),
          import('./gamification/webParams.ts'),
          import('./storage/installationId.ts'),
        ]);
        const demo = platform.demoParam ? gamificationWebParams(platform.demoParam) : {};
        return setUpGamification({
          packageName: config.packageName,
          projectId: config.projectId,
          setExcludedRoutes: (routes) => ads.interstitialManager?.setExcludedRoutes(routes),
          getInstallationId: () => getInstallationId(preferences.openPreferences),
          spawnWorker: platform.spawnTickerWorker,
          fonts: platform.fonts,
          debugLog,
          tickIntervalMs: demo.tickIntervalMs,
          documents: demo.documents,
          onRequest: platform.onGamificationRequest,
          state,
        }).controller;
      })
      .catch(debugLog.failure('Starting the promotional overlay'));
  });
  const resolveRoute = createRouteResolver(config);
  const madeAhead = new MadeAheadWebViews(platform.assets);
  const navigator = createAppNavigator({
    config,
    resolveRoute,
    system: platform.system,
    observers: [
      new OrientationObserver(platform.system, debugLog),
      crashReporting.navigatorObserver(),
      new ActivityRouteObserver(navigationService, config),
    ],
  });
  const services: AppServices = {
    config,
    navigationService,
    navigator,
    urlLauncher: platform.urlLauncher,
    assets: platform.assets,
    webViewCache: platform.webViewCache,
    screenState: createAppScreenState(),
    resolveRoute,
    screenOf: (page) => screenOf(page, madeAhead),
    debugLog,
    nativeAds: createNativeAdSlots({
      registry: ads.nativeAdRegistry,
      ads: platform.ads,
      appTheme: config.theme,
      logEvent: logAnalyticsEvent,
      debugLog,
    }),
    bannerAds: createBannerAdSlots(ads.bannerAdRegistry),
    privacyOptions,
    overlay: gamification.overlay,
  };
  platform.system.onBackButton(() => navigator.systemBack());
  platform.recordNavigator?.({
    routes: () => navigator.routes.map((r) => r.settings.name ?? ''),
    pushNamed: (name) => Boolean(navigator.pushNamed(name)),
  });
  navigator.stack.subscribe((routes) => {
    // The moment a route is pushed or popped, on the performance timeline (the tap figures' end);
    // only the latest is kept there, so a long session does not fill the timeline.
    performance.clearMarks('kestrav:routes');
    mark('routes', { depth: routes.length });
    const name = routes.findLast((r) => r.settings.name)?.settings.name;
    if (name) platform.system.routeShown(name);
  });
  // After the mark: the route's time is when it was pushed, not when its web view was made.
  const openings = new ScreenOpenings();
  prepareScreensOnPush(navigator, madeAhead, openings);

  // The root is attached now, before the analytics set-up and the launch event; a right-to-left
  // locale's support may still be on its way, and the launch screen stays until it has arrived.
  const locale = createLocaleSource({
    preferredLocales: () => platform.system.preferredLocales(),
    onPreferredLocalesChanged: (handler) => platform.system.onPreferredLocalesChanged?.(handler),
    load: loadLocaleSupport,
    english: ENGLISH_SUPPORT,
    log: debugLog.console,
  });
  mark('render');
  // The launch screen leaves the document with the root's first view. A tap it kept opens its page
  // before that view is built, right after the launch event (start-up's next step, in this task): the
  // page's code and document are requested at once, and the first view shows the page (the launch
  // screen stays until its code is there). A tap kept later is opened once the first view is shown.
  const launchScreen = container.querySelector('#kestrav-launch');
  const launchTap = { config, navigationService, navigator };
  const tapCarriedOut = Promise.resolve().then(() => carryOutLaunchTap(launchScreen, launchTap));
  // A tap kept while the root view's code is on its way opens its page the moment it is kept.
  const stopWatching = watchLaunchTap(launchScreen, () => void carryOutLaunchTap(launchScreen, launchTap));
  const topScreenCode = () => fetchScreenCode(config, navigator.routes.at(-1)?.settings.name ?? undefined);
  const onShown = () => {
    stopWatching();
    void carryOutLaunchTap(launchScreen, launchTap);
    // The web view code that pages made ahead need comes after the first frame, not with it.
    afterNextFrame(() => void madeAhead.fetchCode().catch(debugLog.failure('Fetching the web view code')));
  };
  // React DOM is loaded once the kept tap's route is pushed, and once the page it opened has its web
  // view made: evaluating React DOM takes long enough that the web view code arriving meanwhile
  // would wait behind it, and with it the request of the page's document.
  // The root is drawn once the top screen's code is there too (that of a page a tap kept meanwhile
  // opened included), in one pass that suspends nowhere; the launch screen stays until then.
  const openedPageMade = () => {
    const top = navigator.routes.at(-1);
    return top ? madeAhead.whenMade(top) : undefined;
  };
  void Promise.all([
    tapCarriedOut.then(openedPageMade).then(() => import('./shell/reactRoot.tsx')),
    tapCarriedOut.then(topScreenCode),
  ])
    .then(async ([{ attachRoot }]) => {
      await topScreenCode();
      attachRoot(container, <AppRoot services={services} locale={locale} onShown={onShown} />);
    })
    .catch(debugLog.failure('Attaching the root view'));
  // Code fetched ahead never competes with a page being opened (a tap during start-up opens one).
  openings.whenIdle(() => {
    void prefetchScreens().catch(debugLog.failure('Prefetching the screens'));
    void fetchOverlayViewCode().catch(debugLog.failure('Prefetching the promotional overlay'));
  }, 300);
  if (platform.name === 'web') registerServiceWorker(debugLog);
}

/** The web target works offline after its first visit (the build's service worker). */
function registerServiceWorker(debugLog: DebugLog): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register('./sw.js')
      .catch(debugLog.failure('Registering the service worker'));
  if (document.readyState === 'complete') setTimeout(register, 1000);
  else window.addEventListener('load', () => setTimeout(register, 1000), { once: true });
}

void start();
