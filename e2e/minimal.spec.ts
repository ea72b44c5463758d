/*
 * Scans three screens of the app with axe, one test per screen. Each table row pairs the words for
 * a test's title with a function that takes a fresh page to its screen and waits until it is
 * visible. The loop then lets the page settle before scanning, so a new row is all another screen
 * needs.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, settled, test, topScreen } from './support.ts';

// The minimal app has a dark colour scheme (light text on dark surfaces, a pale primary colour):
// every screen it has must be as readable as the light sample's.
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  [
    'the dashboard',
    async (page) => {
      await openApp(page);
      await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    },
  ],
  [
    'the drawer, its header on the primary colour',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    },
  ],
  [
    'the about screen',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(topScreen(page).getByRole('region', { name: 'About page' })).toBeVisible();
    },
  ],
];

for (const [name, reach] of SCREENS) {
  test(`dark scheme: ${name} has no serious or critical accessibility violations`, async ({ page }) => {
    await reach(page);
    await settled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Violations of moderate or minor impact are let through. The rest become text with the rule's
    // id and the selectors of the elements concerned, so a failure can be located from its
    // message.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
      );
    expect(serious, serious.join('\n')).toEqual([]);
  });
}
