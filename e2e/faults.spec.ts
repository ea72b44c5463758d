import type { Page, Route } from '@playwright/test';
import {
  aboutPage,
  consoleLines,
  EVENT_HOST,
  expect,
  keepEveryCrashReport,
  pageErrors,
  recordCrashReports,
  sampleApp,
  test,
  useTheApp,
} from './support.ts';

// The overlay refreshes every 300 ms and is listed on the about screen, so the installation id is
// asked for (and the preferences store used) many times while the app is used.
const OVERLAY = 'gamificationTickMs=300&gamificationPaths=/about';
const GAMIFICATION_ERROR = 'GamificationRepository.getConfig() error: ';

interface Observed {
  readonly page: Page;
  readonly lines: string[];
  readonly crashReports: Awaited<ReturnType<typeof recordCrashReports>>;
}

interface Fault {
  readonly name: string;
  /** Parameters of the web target's simulated platform. */
  readonly query?: string;
  /** Put in place before the app starts: answers of outside hosts, broken browser facilities. */
  readonly inject?: (page: Page) => Promise<unknown>;
  /** What the fault must have left behind once the app has been used. */
  readonly logged?: (observed: Observed) => Promise<void>;
}

const interstitialImpressions = (page: Page) =>
  page.evaluate(
    () =>
      ((window.__kestrav?.flurry ?? []) as { operation: string; args: unknown[] }[]).filter(
        (call) => call.operation === 'logEvent' && call.args[0] === 'v3-imp-interstitial-ad',
      ).length,
  );

/** The event host's answer to every request, pings and impression reports alike. */
const eventHost = (page: Page, answer: (route: Route) => Promise<void> | void) =>
  page.route(`${EVENT_HOST}/**`, answer);

const expectLine = (lines: string[], pattern: RegExp) =>
  expect
    .poll(() => lines.find((line) => pattern.test(line)), { message: `a console line ${pattern}` })
    .toBeDefined();

/** The preferences store of the web target is the origin's local storage. */
const storageFault = (page: Page, fault: 'read' | 'write' | 'full') =>
  page.addInitScript((kind) => {
    // The app's window only: a web view's page has no origin and no storage of its own.
    if (window !== window.top) return;
    if (kind === 'read') {
      // An entry is there, so the store has to read it when it is opened.
      localStorage.setItem(
        'kestrav:gamification_uuid',
        JSON.stringify({ type: 'string', value: 'stored-id' }),
      );
      Storage.prototype.getItem = () => {
        throw new Error('read failed');
      };
      Storage.prototype.key = () => {
        throw new Error('read failed');
      };
    } else {
      Storage.prototype.setItem = () => {
        throw kind === 'write'
          ? new Error('write failed')
          : new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }
  }, fault);

const firstPageFolder = sampleApp.customPages[0].routeName.slice(1);

/**
 * Each fault is injected into an otherwise healthy run; the app is then used end to end. The list
 * is the reliability figure "faults injected and survived".
 */
const FAULTS: readonly Fault[] = [
  {
    name: 'the ad SDK initialisation never returns',
    query: 'adsInitMs=2000000000',
    logged: async ({ lines }) => {
      await expectLine(lines, /^:::Admob initialize timeout:::$/);
      expect(lines).not.toContain(':::Admob adapters:::');
    },
  },
  {
    name: 'every ad load fails',
    query: 'ads=nofill',
    logged: async ({ page }) => expect(await interstitialImpressions(page)).toBe(0),
  },
  {
    name: 'showing an interstitial fails',
    query: 'adsShow=fail',
    logged: async ({ page }) => expect(await interstitialImpressions(page)).toBe(0),
  },
  {
    name: 'the consent channel is missing',
    query: 'hostChannel=missing',
    inject: (page) => page.addInitScript(keepEveryCrashReport),
    logged: async ({ page, lines, crashReports }) => {
      await expect
        .poll(() => crashReports.events.map((event) => event.extra))
        .toContainEqual({
          'Exception in ads initialization: ':
            'Error: No implementation found for method deleteTCString on channel ump_outdate',
        });
      expect(lines.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
      expect(await interstitialImpressions(page)).toBe(0);
    },
  },
  { name: 'the consent information update fails', query: 'consent=updateFails' },
  {
    name: 'the event host is down',
    inject: (page) => eventHost(page, (route) => route.abort('connectionrefused')),
    logged: ({ lines }) => expectLine(lines, /^TypeError: Failed to fetch/),
  },
  {
    name: 'the event host never answers',
    // The request is left pending for the whole run.
    inject: (page) => eventHost(page, () => {}),
    logged: async ({ lines }) => {
      await expectLine(lines, /^Ping url -> https:\/\//);
      expect(lines.filter((line) => /^(\{|TypeError|SyntaxError|PingResponseError)/.test(line))).toEqual([]);
    },
  },
  {
    name: 'the event host answers 503 with an error page',
    inject: (page) =>
      eventHost(page, (route) =>
        route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<html><body>Service Unavailable</body></html>',
        }),
      ),
    logged: ({ lines }) => expectLine(lines, /^SyntaxError: /),
  },
  {
    name: 'the event host answers bytes that are not text in their charset',
    inject: (page) =>
      eventHost(page, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: Buffer.from([0x7b, 0xff, 0xfe, 0x00, 0x7d]),
        }),
      ),
    logged: ({ lines }) => expectLine(lines, /^TypeError: .*(encoded data|encoding)/i),
  },
  {
    name: 'the event host answers settings of the wrong type',
    inject: (page) =>
      eventHost(page, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"isEnabled":"yes","interstitialDelay":0}',
        }),
      ),
    logged: ({ lines }) => expectLine(lines, /^PingResponseError: "isEnabled" is not a boolean$/),
  },
  {
    name: 'the preferences store throws on read',
    query: OVERLAY,
    inject: (page) => storageFault(page, 'read'),
    logged: ({ lines }) => expectLine(lines, new RegExp(`^${escapeRegExp(GAMIFICATION_ERROR)}read failed$`)),
  },
  {
    name: 'the preferences store throws on write',
    query: OVERLAY,
    inject: (page) => storageFault(page, 'write'),
    logged: ({ lines }) => expectLine(lines, new RegExp(`^${escapeRegExp(GAMIFICATION_ERROR)}write failed$`)),
  },
  {
    name: 'the preferences store is full',
    query: OVERLAY,
    inject: (page) => storageFault(page, 'full'),
    logged: ({ lines }) =>
      expectLine(lines, new RegExp(`^${escapeRegExp(GAMIFICATION_ERROR)}The quota has been exceeded\\.$`)),
  },
  {
    name: "the overlay's worker cannot load its code",
    query: OVERLAY,
    inject: (page) =>
      page.route('**/assets/tickerWorker-*.js', (route) => route.fulfill({ status: 404, body: '' })),
  },
  {
    name: 'a packaged page never finishes loading',
    inject: (page) => page.route(`**/downloaded_assets/${firstPageFolder}/index.html`, () => {}),
  },
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('faults the app survives', () => {
  for (const fault of FAULTS) {
    test(fault.name, async ({ page }) => {
      const lines = consoleLines(page);
      const errors = pageErrors(page);
      const crashReports = await recordCrashReports(page);
      // A healthy event host unless the fault says otherwise (a later route takes precedence).
      await eventHost(page, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{}' }),
      );
      await fault.inject?.(page);
      await page.goto(`./?testHooks=1&${fault.query ?? ''}`);

      await useTheApp(page);
      await fault.logged?.({ page, lines, crashReports });
      // Nothing escaped as an uncaught error, and the overlay, if its fetch failed, shows nowhere.
      expect(errors).toEqual([]);
      if (fault.query?.includes(OVERLAY) && fault.logged) {
        await page.evaluate(() => window.__kestrav!.pushNamed('/about'));
        await expect(aboutPage(page)).toBeVisible();
        await expect(page.getByRole('region', { name: 'Title' })).toHaveCount(0);
      }
    });
  }
});

test.describe('the platform refuses a facility', () => {
  const refusals = [
    [
      'the browser refuses the preferences store',
      () => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      },
      GAMIFICATION_ERROR,
    ],
    [
      "the overlay's worker cannot be created",
      () => {
        window.Worker = function refusedWorker() {
          throw new DOMException('Workers are not allowed.', 'SecurityError');
        } as unknown as typeof Worker;
      },
      'GamificationTicker could not start: ',
    ],
  ] as const;

  for (const [name, refuse, logged] of refusals) {
    test(`${name}: the app starts and is usable`, async ({ page }) => {
      const errors = pageErrors(page);
      const lines = consoleLines(page);
      await page.addInitScript(refuse);
      await page.goto(`./?testHooks=1&${OVERLAY}`);
      await useTheApp(page);
      expect(errors).toEqual([]);
      await expect.poll(() => lines.some((line) => line.startsWith(logged))).toBe(true);
    });
  }
});
