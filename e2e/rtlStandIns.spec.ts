import type { Locator, Page } from '@playwright/test';
import { expect, interstitial, openApp, test, tiles } from './support.ts';

/**
 * The web target's stand-ins (test consent form, test interstitial, test native ad) speak English.
 * In a right-to-left layout each of their texts keeps its own left-to-right direction, so a
 * sentence's full stop stays at its end instead of moving to its start.
 */
async function textsRunLeftToRight(page: Page, within: Locator): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const directions = await within.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
      .map((el) => [el.textContent, getComputedStyle(el).direction]),
  );
  expect(directions.length).toBeGreaterThan(2);
  for (const [text, direction] of directions) expect({ text, direction }).toEqual({ text, direction: 'ltr' });
}

test('the test consent form keeps its English texts left to right in Arabic', async ({ page }) => {
  await page.goto('./?testHooks=1&locales=ar-EG&consent=required');
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await expect(form).toBeVisible();
  await expect(form).toHaveAttribute('lang', 'en');
  await textsRunLeftToRight(page, form);
});

test('the test interstitial and the test native ad keep their English texts left to right in Hebrew', async ({
  page,
}) => {
  await openApp(page, 'locales=he-IL');
  const nativeAd = page.getByRole('group', { name: 'Test ad' }).first();
  await expect(nativeAd).toBeVisible();
  await textsRunLeftToRight(page, nativeAd);
  await tiles(page).first().click();
  await expect(interstitial(page)).toBeVisible();
  await textsRunLeftToRight(page, interstitial(page));
});
