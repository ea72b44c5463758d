import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures.ts';
import { openApp } from './helpers.ts';

const app = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
const dump = (label: string, r: any) => {
  console.log('---', label);
  for (const v of r.violations) console.log(v.id, v.impact, v.help, v.nodes.length, v.nodes.slice(0,3).map((n: any)=>n.target.join(' ')+' :: '+n.failureSummary).join('\n   '));
};

test('explore ads', async ({ page }) => {
  await openApp(page, '');
  await expect(page.getByTestId('native-ad-card').first().getByText('Test ad', { exact: true })).toBeVisible();
  dump('dash ads', await new AxeBuilder({ page }).analyze());
  await page.getByRole('button', { name: 'The Harbour Walk' }).click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toBeVisible();
  await page.waitForTimeout(500);
  dump('interstitial', await new AxeBuilder({ page }).analyze());
});

test('explore pages', async ({ page }) => {
  test.setTimeout(300_000);
  for (const p of app.customPages) {
    await openApp(page, 'apiLevel=19', '#' + p.routeName);
    await expect(page.locator('iframe').contentFrame().locator('body')).toBeVisible();
    await page.waitForTimeout(300);
    dump(p.title, await new AxeBuilder({ page }).analyze());
  }
});
