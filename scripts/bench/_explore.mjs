/*
 * Measures when the dashboard's tile pictures are painted, at full CPU speed and slowed four
 * times. One local server and one browser serve the four runs. Each run has its own context, where
 * a script installed before navigation gathers timings in window.__bench for the final evaluation
 * to read.
 */
import { chromium } from '@playwright/test';
import { serve } from '/work/main/scripts/serve.mjs';
const server = await serve('/tmp/h7-sample', 0, { quiet: true }); const PORT = server.address().port;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const init = () => {
  window.__bench = { elements: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.elements.push({ id: e.identifier, t: e.renderTime, l: e.loadTime, r: [e.intersectionRect.left, e.intersectionRect.top, e.intersectionRect.width], url: e.url });
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      // The observer reports only elements that carry elementtiming, so tiles are marked as they
      // are added, whether a tile is the added node itself or lies inside it.
      for (const el of [n, ...n.querySelectorAll('[data-part=tile-picture]')]) if (el.matches?.('[data-part=tile-picture]') && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'tile');
    }
  }).observe(document, { childList: true, subtree: true });
};
for (const rate of [1, 4, 1, 4]) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route((u) => u.hostname !== 'localhost', (r) => r.abort('internetdisconnected'));
  await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`http://localhost:${PORT}/?apiLevel=19`);
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await page.waitForTimeout(1500);
  // The ten-million-step loop times the CPU itself, giving a figure to compare between throttling
  // rates.
  const r = await page.evaluate(() => ({ el: window.__bench.elements.slice(0, 4), paint: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]), loop: (() => { const t = performance.now(); let x = 0; for (let i = 0; i < 1e7; i++) x += i % 7; return performance.now() - t; })() }));
  console.log(rate, JSON.stringify(r));
  await context.close();
}
await browser.close(); server.close();
