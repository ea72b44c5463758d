/*
 * Checks that the installation id is the one thing the app stores, and that it outlives restarts.
 * An init script logs the calls that change storage, while the ids in use are read from the
 * requests the test hooks list. Tests start the app through a shared helper that waits for enough
 * of those requests, then compare ids, the stored entry and the log. The recorder has to be
 * registered before the page is opened, since init scripts act only on later loads.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { closeInterstitialsWhenShown, EVENT_HOST, expect, test, useTheApp } from './support.ts';

const ID_KEY = 'kestrav:gamification_uuid';
/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant.
 */
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// A refresh every 150 ms: the installation id is asked for many times while the app runs.
const OFTEN = '?testHooks=1&gamificationTickMs=150&gamificationPaths=/about';

/** Every write to the page's storage, recorded before the app's code runs. */
function recordStorageWrites(context: BrowserContext) {
  // Runs again for each document in the context, so the log starts empty at every load and holds
  // that load's writes only.
  return context.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __storageWrites: string[] }).__storageWrites = writes;
    // The native methods are kept before being replaced; the wrappers call them with the same
    // receiver, so storage still works as usual.
    const { setItem, removeItem, clear } = Storage.prototype;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Both storages share this prototype, so the receiver tells them apart.
      writes.push(`set ${this === sessionStorage ? 'session' : 'local'} ${key}`);
      return setItem.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      writes.push(`remove ${key}`);
      return removeItem.call(this, key);
    };
    Storage.prototype.clear = function () {
      writes.push('clear');
      return clear.call(this);
    };
  });
}

const storageWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __storageWrites: string[] }).__storageWrites);

/** The ids the overlay's requests carried, in order. */
const sentIds = (page: Page) =>
  page.evaluate(() =>
    ((window.__kestrav?.gamificationRequests ?? []) as { headers: Record<string, string> }[]).map(
      (request) => request.headers.uuid,
    ),
  );

/**
 * Opens the app anew and polls until at least the given number of ids was sent. The list is read
 * once more afterwards, so it can be longer than that.
 */
async function idsOfARun(page: Page, atLeast = 5): Promise<string[]> {
  await page.goto(`./${OFTEN}`);
  await expect.poll(async () => (await sentIds(page)).length).toBeGreaterThanOrEqual(atLeast);
  return sentIds(page);
}

const storedEntry = (page: Page) => page.evaluate((key) => localStorage.getItem(key), ID_KEY);

test('the installation id is made once and survives restarts, in the page and in a new process', async ({
  page,
  context,
  browser,
}) => {
  await recordStorageWrites(context);
  const first = await idsOfARun(page);
  const id = first[0];
  expect(id).toMatch(V1_UUID);
  // Comparing sets ignores how many requests were made: five equal ids shrink to one member, and a
  // single differing id fails.
  expect(new Set(first)).toEqual(new Set([id]));
  expect(JSON.parse((await storedEntry(page))!)).toEqual({ type: 'string', value: id });
  expect(await storageWrites(page)).toEqual([`set local ${ID_KEY}`]);

  // The app started again in the same browser: the stored id, and nothing written.
  await page.close();
  // Shares local storage with the closed page, and the recorder too, as that was added to the
  // context.
  const again = await context.newPage();
  expect(new Set(await idsOfARun(again))).toEqual(new Set([id]));
  expect(await storageWrites(again)).toEqual([]);

  // A new browser process given the stored data.
  const state = await context.storageState();
  const restarted = await browser.newContext({
    storageState: state,
    baseURL: test.info().project.use.baseURL,
  });
  // Routes belong to one context, so this one needs its own to keep requests from leaving
  // localhost.
  await restarted.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort('internetdisconnected'),
  );
  await recordStorageWrites(restarted);
  const fresh = await restarted.newPage();
  expect(new Set(await idsOfARun(fresh))).toEqual(new Set([id]));
  expect(await storageWrites(fresh)).toEqual([]);
  await restarted.close();
});

test.describe('an id stored by an earlier version is kept as it is', () => {
  for (const [name, stored] of [
    ['plain text', 'legacy installation 42'],
    ['tagged text that is no UUID', JSON.stringify({ type: 'string', value: 'not-a-uuid' })],
  ] as const) {
    test(name, async ({ page, context }) => {
      // Registered ahead of the recorder: a seed written through the patched setItem would be
      // logged, and the check for no writes would fail.
      await context.addInitScript(
        ([key, value]) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
        },
        [ID_KEY, stored],
      );
      await recordStorageWrites(context);
      // Plain text is sent whole, while tagged text gives its value:
      // {"type":"string","value":"not-a-uuid"} is sent as not-a-uuid.
      const expected = name === 'plain text' ? stored : 'not-a-uuid';
      expect(new Set(await idsOfARun(page))).toEqual(new Set([expected]));
      // The raw entry must be unchanged too: plain text is not rewritten into the tagged form.
      expect(await storedEntry(page)).toBe(stored);
      expect(await storageWrites(page)).toEqual([]);
    });
  }
});

test('clearing the app data gives a new id on the next start', async ({ page }) => {
  // One request is enough here, as only the first id of each run is compared.
  const [before] = await idsOfARun(page, 1);
  await page.evaluate(() => localStorage.clear());
  const [after] = await idsOfARun(page, 1);
  expect(after).toMatch(V1_UUID);
  expect(after).not.toBe(before);
});

test('nothing but the installation id is written to the device', async ({ page, context }) => {
  await recordStorageWrites(context);
  await page.route(`${EVENT_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"interstitialDelay":0}' }),
  );
  // Every part of the app at work: the consent form, ads, the overlay and its dialog, navigation.
  await page.goto(`./${OFTEN}&consent=required&adsLoadMs=50`);
  const consent = page.getByRole('dialog', { name: 'Test consent form' });
  await consent.getByRole('button', { name: 'Consent', exact: true }).click();
  await closeInterstitialsWhenShown(page);
  await useTheApp(page);
  await page.evaluate(() => window.__kestrav!.pushNamed('/about'));
  const banner = page.getByRole('region', { name: 'Title' });
  await expect(banner).toBeVisible();
  // Set before the button is pressed, so that anything loaded from this host gets a fixed page
  // without the network.
  await page.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Promotion</p>' }),
  );
  await banner.getByRole('button', { name: 'Some button text' }).click();
  await expect(page.getByRole('dialog', { name: 'Title' })).toBeVisible();
  expect(await storageWrites(page)).toEqual([`set local ${ID_KEY}`]);
  await page.reload();
  // Waits until an id has been sent; before that, an empty log could just mean that the app had
  // not asked for one yet.
  await expect.poll(async () => (await sentIds(page)).length).toBeGreaterThan(0);
  expect(await storageWrites(page)).toEqual([]);
  const device = await page.evaluate(async () => ({
    local: Object.keys(localStorage),
    session: Object.keys(sessionStorage),
    cookies: document.cookie,
    databases: (await indexedDB.databases()).map((db) => db.name),
    caches: await caches.keys(),
  }));
  // The log shows calls, this shows what is left at the end. Cache names are not part of the
  // match, as they are checked by pattern below.
  expect(device).toMatchObject({ local: [ID_KEY], session: [], cookies: '', databases: [] });
  // The service worker keeps the app's own files for offline use, and only those.
  for (const name of device.caches) expect(name).toMatch(/^workbox-precache/);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const origin = new URL(page.url()).origin;
  for (const url of cached) expect(new URL(url).origin).toBe(origin);
});
