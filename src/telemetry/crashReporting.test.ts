// @vitest-environment happy-dom
import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../definition/records.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import { createWebCrashReports } from '../platform/web/crashReports.ts';
import { Navigator } from '../shell/navigator.ts';
import { recordingDebugLog } from '../testing/debugLog.ts';
import { inMemorySentryTransport } from '../testing/sentry.ts';
import { TELEMETRY_TEST_CONFIG } from '../testing/telemetry.ts';
import { CRASH_REPORTING_INIT_FAILED, CrashReporting, crashReportRelease } from './crashReporting.ts';

/** The crash-report set-up under test; each case starts with a new one. */
let lines: string[] = [];
let crash: CrashReporting;
const newCrashReporting = () => {
  let log: DebugLog;
  ({ log, lines } = recordingDebugLog());
  crash = new CrashReporting(log);
};
newCrashReporting();

/** The real browser SDK with an in-memory transport; every captured event is kept. */
async function startSdk(config: AppConfig = TELEMETRY_TEST_CONFIG, sampleRate?: number) {
  const sent = inMemorySentryTransport();
  const port = createWebCrashReports(sent.options);
  const keepAll =
    sampleRate === undefined
      ? port
      : { ...port, init: (o: Parameters<typeof port.init>[0]) => port.init({ ...o, sampleRate }) };
  await crash.init(config, () => {}, keepAll);
  crash.configureScope(config);
  return sent;
}

const flush = () => Sentry.flush(2000);

afterEach(async () => {
  await Sentry.close();
  Sentry.getGlobalScope().clear();
  Sentry.getIsolationScope().clear();
  newCrashReporting();
});

describe('crash reporting', () => {
  it.each([
    [{ packageName: 'P', appVersion: 'V', versionCode: 1234, builderVersion: 'B' }, 'P+V+1234@B'],
    [
      { packageName: 'com.app', appVersion: '1.0.0', versionCode: 1000000, builderVersion: '3.1.4' },
      'com.app+1.0.0+1000000@3.1.4',
    ],
  ])('builds the release text of %o', (fields, release) => {
    expect(crashReportRelease({ ...TELEMETRY_TEST_CONFIG, ...fields })).toBe(release);
  });

  it('runs the app runner once, at the end of the initialisation', async () => {
    const order: string[] = [];
    const port = createWebCrashReports(inMemorySentryTransport().options);
    await crash.init(
      TELEMETRY_TEST_CONFIG,
      () => order.push(Sentry.getClient() ? 'runner after init' : 'runner before init'),
      port,
    );
    expect(order).toEqual(['runner after init']);
  });

  it('runs the app runner and logs the error when the SDK cannot initialise, and reports nothing', async () => {
    const reports: unknown[] = [];
    const port = createWebCrashReports(inMemorySentryTransport().options);
    const failing = {
      ...port,
      init: () => Promise.reject(new TypeError('transport refused')),
      captureException: (error: unknown) => void reports.push(error),
    };
    let ran = 0;
    await crash.init(TELEMETRY_TEST_CONFIG, () => ran++, failing);
    crash.configureScope(TELEMETRY_TEST_CONFIG);
    await crash.captureException(new Error('later'), { a: 'b' });
    expect(ran).toBe(1);
    expect(lines).toEqual([`${CRASH_REPORTING_INIT_FAILED}TypeError: transport refused`]);
    expect(reports).toEqual([]);
  });

  it('sends the release, the user and the four tags in order, with the hint as the one extra', async () => {
    const sent = await startSdk(TELEMETRY_TEST_CONFIG, 1);
    const failure = new Error('ad network exploded');
    await crash.captureException(failure, { 'Exception in ads initialization: ': 'ad network exploded' });
    await flush();

    const [event] = sent.events();
    expect(event.release).toBe('com.gardennotes+2.4.1+2041@3.12.0');
    expect(event.user?.id).toBe('654321');
    expect(Object.entries(event.tags ?? {})).toEqual([
      ['builderVersion', '3.12.0'],
      ['appId', 'com.gardennotes'],
      ['appVersion', '2.4.1'],
      ['versionCode', '2041'],
    ]);
    expect(event.extra).toEqual({ 'Exception in ads initialization: ': 'ad network exploded' });
    const [exception] = event.exception?.values ?? [];
    expect(exception).toMatchObject({ type: 'Error', value: 'ad network exploded' });
    expect(JSON.stringify(exception.stacktrace?.frames)).toContain('crashReporting.test.ts');
  });

  it('carries the navigation hint of a failed navigation', async () => {
    const sent = await startSdk(TELEMETRY_TEST_CONFIG, 1);
    await crash.captureException(new TypeError('listener broke'), {
      exception: 'Error when navigating to AboutActivity',
    });
    await flush();
    expect(sent.events().map((e) => e.extra)).toEqual([
      { exception: 'Error when navigating to AboutActivity' },
    ]);
  });

  it('sends about one in ten of many identical errors', async () => {
    const sent = await startSdk();
    for (let i = 0; i < 1000; i++)
      await crash.captureException(new Error('same failure'), { exception: 'same' });
    await flush();
    // Binomial(1000, 0.1): mean 100, standard deviation about 9.5; the band is over five deviations wide.
    const count = sent.events().length;
    expect(count).toBeGreaterThanOrEqual(50);
    expect(count).toBeLessThanOrEqual(150);
  });

  it('adds navigation breadcrumbs from the navigator', async () => {
    const sent = await startSdk(TELEMETRY_TEST_CONFIG, 1);
    const pages: Record<string, string> = { '/dashboard': 'dashboard', '/about': 'about' };
    const navigator = new Navigator<string>({
      routes: (name) => pages[name],
      initialRoute: '/dashboard',
      observers: [crash.navigatorObserver()],
      onExit: () => {},
    });
    navigator.pushNamed('/about');
    navigator.push('sub-page');
    navigator.pop();
    navigator.pop();
    await crash.captureException(new Error('after moving around'), { exception: 'x' });
    await flush();

    const crumbs = sent
      .events()[0]
      .breadcrumbs?.filter((b) => b.category === 'navigation' && b.type === 'navigation');
    expect(crumbs?.map((b) => b.data)).toEqual([
      { state: 'didPush', to: '/dashboard' },
      { state: 'didPush', from: '/dashboard', to: '/about' },
      { state: 'didPush', from: '/about' },
      { state: 'didPop', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard' },
    ]);
  });

  it('captures uncaught errors and unhandled rejections through the SDK defaults', async () => {
    const sent = await startSdk(TELEMETRY_TEST_CONFIG, 1);
    const uncaught = new Error('uncaught');
    window.onerror?.('uncaught', 'app.js', 1, 1, uncaught);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') });
    window.onunhandledrejection?.(rejection as PromiseRejectionEvent);
    await flush();
    expect(sent.events().map((e) => e.exception?.values[0].mechanism?.type)).toEqual([
      'auto.browser.global_handlers.onerror',
      'auto.browser.global_handlers.onunhandledrejection',
    ]);
  });
});
