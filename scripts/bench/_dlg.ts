/*
 * Opens the built app and prints the first 300 characters of each dialog element found about 1.5
 * seconds after the dashboard probe answers.
 */
import { launchBrowser, openBenchPage, probe } from './browser.ts';
// @ts-expect-error plain JS
const { serve } = await import('../serve.mjs');
/**
 * Port 0 takes any free port, so the origin is read back from the server.
 */
const server = await serve('/tmp/kestrav-bench/build-sample', 0, { quiet: true });
const origin = `http://localhost:${server.address().port}`;
const browser = await launchBrowser();
const bench = await openBenchPage(browser, { throttle: 1 });
await bench.page.goto(`${origin}/?apiLevel=19`);
await probe(bench.page, 'window.__bench.dashboardSeen');
await new Promise((r) => setTimeout(r, 1500));
console.log(await bench.page.evaluate(`[...document.querySelectorAll('[role=dialog]')].map(e => e.outerHTML.slice(0, 300))`));
await browser.close(); server.close();
