/*
 * Checks what the app reports about its own use: the event host's pings, the calls recorded for
 * Flurry, and the installation id sent with gamification requests. Each test installs the network
 * answers before it opens the app, since a request made earlier would go unrecorded. The tests
 * then poll what was recorded, in the test process for pings and on the page's window for the
 * rest.
 */
import type { Page } from '@playwright/test';
import { expect, sampleApp, test } from './support.ts';

const app = sampleApp;
const eventHost = new URL(app.eventEndpoint.baseUrl).hostname;

/** Answers the event host's pings in place of the network and keeps their queries. */
async function recordPings(page: Page, body = '{}') {
  const pings: URLSearchParams[] = [];
  // Nothing leaves the machine: crash reports and anything else bound outside are refused.
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  // Playwright tries the route registered last first, so this one takes the pings before the
  // refusal above sees them. Registered in the other order, every ping would be aborted.
  await page.route(`https://${eventHost}/v3/ping/**`, async (route) => {
    pings.push(new URL(route.request().url()).searchParams);
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json; charset=utf-8',
      body,
    });
  });
  return pings;
}

const flags = (query: URLSearchParams) => `l=${query.get('l')} f=${query.get('f')}`;

/** The page's visibility as a browser reports it when its tab is switched away and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // These own properties shadow the document's built-in getters. They must be configurable, or the
  // second call, which goes back to visible, would throw when it redefines them.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('pings the event host at launch and again after the page was hidden and shown', async ({ page }) => {
  const pings = await recordPings(page);
  await page.goto('/?testHooks=1');
  await expect.poll(() => pings.map(flags)).toEqual(['l=1 f=0']);
  expect(pings[0].get('_v')).toBe('3');
  expect(pings[0].get('a')).toBe(app.eventEndpoint.appKey);
  expect(pings[0].get('_cb')).toMatch(/^\d{13}$/);

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The whole list is compared, so a repeated ping or a swapped order fails too.
  await expect.poll(() => pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  expect(pings.map((q) => [...q.values()].join('&')).join('\n')).not.toContain(app.eventEndpoint.signingKey);
});

test('sets up Flurry and logs the launch once', async ({ page }) => {
  await recordPings(page);
  await page.goto('/?testHooks=1');
  type Call = { operation: string; args: unknown[] };
  // Gives an empty list until the hooks exist, so a poll retries instead of throwing.
  const calls = () =>
    page.evaluate(
      () => ((window as { __kestrav?: { flurry?: unknown[] } }).__kestrav?.flurry ?? []) as Call[],
    );
  await expect.poll(async () => (await calls()).some((c) => c.operation === 'logEvent')).toBe(true);
  const operations = (await calls()).map((c) => c.operation);
  expect(operations.slice(0, 7)).toEqual([
    'startBuilder',
    'build',
    'setReportLocation',
    'setIncludeBackgroundSessionsInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
  ]);
  const launches = (await calls()).filter((c) => c.operation === 'logEvent' && c.args[0] === 'v3-app-launch');
  expect(launches).toHaveLength(1);
  // Comparing the key list checks the order of the parameters as well as their names.
  expect(Object.keys(launches[0].args[1] as object)).toEqual(['builderVersion', 'packageName', 'projectId']);
  expect((launches[0].args[1] as { projectId: string }).projectId).toBe(app.projectId);
});

test('keeps the installation id across a reload', async ({ page }) => {
  await recordPings(page);
  type GamificationRequest = { headers: Record<string, string> };
  const firstUuid = async () => {
    const requests = await page.evaluate(
      () =>
        ((window as { __kestrav?: { gamificationRequests?: unknown[] } }).__kestrav?.gamificationRequests ??
          []) as GamificationRequest[],
    );
    return requests.find((r) => r.headers.uuid)?.headers.uuid;
  };
  // A short refresh interval makes the first gamification request, which creates the id, come at once.
  await page.goto('/?testHooks=1&gamificationTickMs=100');
  // The third group starts with 1 and the fourth with 8, 9, a or b: a version 1 UUID.
  await expect
    .poll(firstUuid)
    .toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const id = await firstUuid();
  expect(await page.evaluate(() => localStorage.getItem('kestrav:gamification_uuid'))).toContain(id);

  await page.reload();
  // The reload discards the window's recorded requests, so this id comes from a request of the new
  // document.
  await expect.poll(firstUuid).toBe(id);
});
