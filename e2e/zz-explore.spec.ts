/*
 * Walks through the app with the keyboard alone and prints where focus lands after each step, next
 * to the app's route list. The result is read from the console, so a run fails only when a step
 * itself throws. Both tests depend on strict key order, since each press acts on whatever the
 * previous one left focused.
 */
import { expect, test } from './fixtures.ts';
import { openApp } from './helpers.ts';
import type { Page } from '@playwright/test';

const active = (page: Page) => page.evaluate(() => {
  let a = document.activeElement as HTMLElement;
  let depth = 0;
  // Focus inside a frame shows up in the outer document as the IFRAME element, so the loop steps
  // inwards and counts levels. It stops at the frame itself when nothing but the inner body is
  // focused, or when contentDocument is null, as for a cross-origin frame.
  while (a?.tagName === 'IFRAME' && (a as HTMLIFrameElement).contentDocument?.activeElement) { const inner = (a as HTMLIFrameElement).contentDocument!.activeElement as HTMLElement; if (inner === (a as HTMLIFrameElement).contentDocument!.body) break; a = inner; depth++; }
  // A button one frame deep prints as "1 BUTTON#id role label" and then its quoted text, cut to 40
  // characters with newlines flattened to keep one log line.
  return `${depth} ${a.tagName}#${a.id} ${a.getAttribute('role') ?? ''} ${a.getAttribute('aria-label') ?? ''} "${(a.innerText ?? '').slice(0, 40).replace(/\n/g, ' ')}"`;
});
const routes = (page: Page) => page.evaluate(() => window.__kestrav!.routes().map(r => r.slice(0, 18)));

test('frame', async ({ page }) => {
  await openApp(page, 'apiLevel=19');
  // Focusing instead of clicking leaves Enter to do the opening.
  await page.getByRole('button', { name: 'The Harbour Walk' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i++) { await page.keyboard.press('Tab'); console.log('TAB', await active(page)); }
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1000);
  console.log('AFTER ENTER', await active(page), await routes(page));
  for (let i = 0; i < 4; i++) { await page.keyboard.press('Tab'); console.log('TAB2', await active(page)); }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('AFTER ESC', await active(page), await routes(page));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('AFTER ESC2', await active(page), await routes(page));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('AFTER ESC3', await active(page), await routes(page), await page.evaluate(() => window.__kestrav!.exitRequests));
});

test.skip('drawer', async ({ page }) => {
  await openApp(page, 'apiLevel=19');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(800);
  console.log('D OPEN', await active(page));
  for (let i = 0; i < 3; i++) { await page.keyboard.press('Tab'); console.log('D TAB', await active(page)); }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('D ESC', await active(page), await routes(page));
  await page.keyboard.press('Enter');
  await page.waitForTimeout(800);
  for (let i = 0; i < 3; i++) { await page.keyboard.press('Tab'); }
  console.log('D on', await active(page));
  await page.keyboard.press('Space');
  await page.waitForTimeout(800);
  console.log('D after space', await active(page), await routes(page));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(800);
  console.log('D back', await active(page), await routes(page));
});
