import { DASHBOARD, expect, routeNames, test } from './support.ts';

/** The navigator's stack; empty while the runtime has not started. */

type FlurryCall = { operation: string; args: unknown[] };
const flurryEvents = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (((window as { __kestrav?: { flurry?: unknown[] } }).__kestrav?.flurry ?? []) as FlurryCall[])
      .filter((c) => c.operation === 'logEvent')
      .map((c) => [c.args[0], c.args[1]]),
  );

test('a tile tapped before the runtime runs shows pressed at once; its page then opens once, through the navigation gate, and back returns to the dashboard', async ({
  page,
}) => {
  // The runtime's entry script is held back: only the launch screen is on the page.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  // Neither load nor DOMContentLoaded come while the module script is held.
  await page.goto('./?testHooks=1&ads=nofill', { waitUntil: 'commit' });
  const launchScreen = page.locator('#kestrav-launch');
  const tile = launchScreen.locator('.kl-tile').first();
  const route = (await tile.getAttribute('data-route'))!;
  await tile.tap();
  await expect(tile).toHaveClass(/kl-pressed/);
  await expect(launchScreen).toHaveAttribute('data-kept-route', route);
  expect(await page.evaluate(() => window.__kestrav === undefined)).toBe(true);

  release();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, route]);
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await expect(launchScreen).toHaveCount(0);
  // The gate's own record of the move: one navigation event, after the launch event.
  const events = await flurryEvents(page);
  expect(events.map(([name]) => name)).toEqual(['v3-app-launch', 'v3-navigation']);
  expect(events[1][1]).toEqual({ to: 'CustomPageActivity' });

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});
