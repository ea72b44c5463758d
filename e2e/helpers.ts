import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AppDefinition } from '../src/definition/schema.ts';
import type {} from '../src/platform/web/testHooks.ts';
import { expect } from './fixtures.ts';

/**
 * Opens the app with the test hooks (`window.__kestrav`, asked for with `testHooks=1`) and waits for
 * its first dashboard frame.
 */
export async function openApp(page: Page, query = '', hash = ''): Promise<void> {
  await page.goto(`./?${TEST_HOOKS}${query ? `&${query}` : ''}${hash}`);
  await expect(page.locator('.kv-route').first()).toBeVisible();
}

/** The query parameter that gives the page the test hooks. */
export const TEST_HOOKS = 'testHooks=1';

/** The sample app's definition, read once for every browser test. */
export const sampleApp = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as AppDefinition;

/** The simulated device below API level 20 runs no ads: no interstitial comes between the screens. */
export const NO_ADS = 'apiLevel=19';

/**
 * The route names on the navigator's stack, bottom first ("" for unnamed pages); empty while the
 * app is not (yet) running in the page, so that a poll waits for it.
 */
export const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__kestrav?.routes() ?? []);

/** The sample app's dashboard route. */
export const DASHBOARD = '/dashboard_1748266475_47297e3025';
