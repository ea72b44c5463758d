/*
 * Loads the app from localhost in Chromium with one browser facility broken, then prints whether
 * the dashboard still appears, followed by the page's console lines and uncaught errors. The first
 * argument picks the fault and the optional second is a query string appended to the address. The
 * fault and the log listeners are installed before the navigation, so they cover the app's
 * start-up.
 */
import { chromium } from '@playwright/test';
const scenario = process.argv[2];
const query = process.argv[3] ?? '';
/**
 * Each function is serialised and run inside the page, so it can use browser globals but no
 * variable of this script.
 */
const inits = {
  none: () => {},
  storageBlocked: () => { Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } }); },
  readThrows: () => { Storage.prototype.getItem = function () { throw new Error('read failed'); }; Storage.prototype.key = function () { throw new Error('read failed'); }; },
  writeThrows: () => { Storage.prototype.setItem = function () { throw new Error('write failed'); }; },
  full: () => { Storage.prototype.setItem = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); }; },
  workerThrows: () => { window.Worker = function () { throw new DOMException('Workers are not allowed', 'SecurityError'); }; },
};
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
// Requests to any host but localhost fail as if the device were offline.
await context.route((u) => !['localhost'].includes(u.hostname), (r) => r.abort('internetdisconnected'));
await context.addInitScript(inits[scenario]);
const page = await context.newPage();
const logs = [];
page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
await page.goto(`http://localhost:4180/${query}`);
try { await page.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 8000 }); console.log('DASHBOARD OK'); } catch { console.log('NO DASHBOARD'); }
await page.waitForTimeout(1500);
console.log(logs.filter((l) => !l.includes('Flurry')).join('\n'));
await browser.close();
