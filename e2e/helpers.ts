import type { Page } from '@playwright/test';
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

export const routeNames = (page: Page): Promise<string[]> => page.evaluate(() => window.__kestrav!.routes());

/** The sample app's dashboard route. */
export const DASHBOARD = '/dashboard_1748266475_47297e3025';
