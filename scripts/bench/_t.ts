/*
 * Prints how a page evaluates a function holding nested functions, then how it answers a fetch to
 * a host the resolver rule blocks.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'] });
const page = await browser.newPage();
try {
  // Playwright sends the function as source text; 2 * 2 + 3 prints 7.
  console.log(await page.evaluate(() => { const inner = (x: number) => x * 2; function named() { return 3; } return inner(2) + named(); }));
} catch (e) { console.log('ERR', (e as Error).message.slice(0, 200)); }
const r = await page.evaluate(async () => { try { await fetch('https://events.kestrav.com/v3/ping/'); return 'fetched'; } catch (e) { return String(e); } });
console.log(r);
await browser.close();
