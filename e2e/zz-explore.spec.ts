import { expect, test } from './fixtures.ts';
import { openApp } from './helpers.ts';
import type { Page } from '@playwright/test';

async function texts(page: Page) {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement!;
      if (!text || el.closest('[inert],[aria-hidden="true"],style,script')) continue;
      if (/^[\ue000-\uf8ff]+$/.test(text)) continue;
      out[text] = getComputedStyle(el).fontSize;
    }
    return out;
  });
}

for (const size of [16, 24]) {
  test(`sizes ${size}`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
    await openApp(page, '');
    await expect(page.getByTestId('native-ad-card').first().getByText('Test ad', { exact: true })).toBeVisible();
    console.log(size, JSON.stringify(await texts(page)));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.waitForTimeout(500);
    console.log(size, 'drawer', JSON.stringify(await texts(page)));
  });
}
