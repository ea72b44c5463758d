// Lighthouse on the built web app, as a phone (Lighthouse's mobile form factor: a mid-range phone's
// screen, CPU and network), in Debian's Chromium (or CHROMIUM_PATH). Not part of `npm test`: the
// figures depend on the machine. Requests to other hosts are refused inside the browser, so the run
// stays on this machine (the event host's ping fails, as it does offline).
//
//   npm run lighthouse -- [dist] [--runs=3] [--json=out.json] [--port=4290] [--app=apps/sample]
//
// Each run measures, in turn, the app as a device below API level 20 (`?apiLevel=19`: no consent
// flow, no ads), the app with ads whose loads fail (`?ads=nofill`: the full start-up, no test ad in
// the way), and the static floor (the same dashboard as one plain HTML page, see the benchmark), so
// the app's figures stand next to their reference from the same run. Prints the median score of
// each category and the median metrics per address, whether Chromium finds the app installable
// (Lighthouse 12 has no PWA category any more), and the machine it ran on.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, platform, release, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { floorPage } from './bench/floorPage.ts';
import { serve } from './serve.ts';

/**
 * Performance has to stay first: the loop that collects failing audits skips it with slice(1).
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
type Metric =
  | 'first-contentful-paint'
  | 'largest-contentful-paint'
  | 'total-blocking-time'
  | 'cumulative-layout-shift'
  | 'speed-index';
/**
 * The keys are Lighthouse audit ids, used to look up each run's figures; the labels become the
 * keys of the printed summary.
 */
const METRICS: Record<Metric, string> = {
  'first-contentful-paint': 'First Contentful Paint (ms)',
  'largest-contentful-paint': 'Largest Contentful Paint (ms)',
  'total-blocking-time': 'Total Blocking Time (ms)',
  'cumulative-layout-shift': 'Cumulative Layout Shift',
  'speed-index': 'Speed Index (ms)',
};
const chromePath = process.env.CHROMIUM_PATH ?? process.env.CHROME_PATH ?? '/usr/bin/chromium';

const args = process.argv.slice(2);
const option = (name: string, fallback: string | undefined) => {
  const found = args.find((a) => a.startsWith(`--${name}=`));
  return found ? found.slice(name.length + 3) : fallback;
};
const dir = args.find((a) => !a.startsWith('--')) ?? 'dist';
const runs = Number(option('runs', '3'));
const jsonOut = option('json', undefined);
const appDir = option('app', process.env.APP ?? 'apps/sample')!;
const appPort = Number(option('port', '4290'));
const debugPort = appPort + 1;

// Checked before the server and the browser start, so this exit leaves nothing behind to clean up.
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No built app in ${dir}/: run \`npm run build\` first.`);
  process.exit(1);
}

const chromeFlags = [
  '--headless=new',
  // Chromium refuses to run its sandbox as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
];

/**
 * Polls until the freshly spawned Chromium answers: up to 100 tries with 100 ms between them, so
 * roughly ten seconds. A refused connection counts as not ready yet. The returned browser name and
 * version go into the summary.
 */
async function waitForDevTools(port: number): Promise<string> {
  for (let i = 0; i < 100; i++) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return ((await response.json()) as { Browser: string }).Browser;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Chromium did not open its DevTools port ${port}`);
}

/** Whether Chromium would offer to install the app: its own installability check, with the SW active. */
async function installability(url: string): Promise<{ installable: boolean; problems: string[] }> {
  // Attaches to the Chromium that is already running for Lighthouse instead of launching another
  // one.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
    // `ready` resolves once the page has an active service worker. The registration is mapped to
    // undefined because it cannot usefully be passed from the page to Node.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    await page.close();
    // The app counts as installable only when both lists are empty; otherwise the problems name
    // the reasons from both.
    return {
      installable: installabilityErrors.length === 0 && manifestErrors.length === 0,
      problems: [...installabilityErrors.map((e) => e.errorId), ...manifestErrors.map((e) => e.message)],
    };
  } finally {
    // This ends the connection made above. An error here is swallowed so that it cannot replace
    // the result or the original failure; the process itself is killed at the end of the script.
    await browser.close().catch(() => {});
  }
}

const median = (values: readonly number[]) => {
  // Sorts a copy, because the score lists are also printed in run order. The comparator is needed
  // since the default sort compares text and would put 100 before 90. With an even count the upper
  // middle value is taken: [80, 90] gives 90.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The addresses measured, by name; the floor's page is written into the build for the run. */
const FLOOR_FILE = 'lighthouse-floor.html';
const ADDRESSES: Record<string, string> = {
  'app ?apiLevel=19': '?apiLevel=19',
  'app ?ads=nofill': '?ads=nofill',
  'static floor': FLOOR_FILE,
};
writeFileSync(join(dir, FLOOR_FILE), floorPage(dir, appDir).html);

const server = await serve(dir, appPort, { quiet: true });
/**
 * A new profile directory for this launch keeps cached files and service workers of earlier
 * launches out of the figures.
 */
const profile = mkdtempSync(join(tmpdir(), 'kestrav-lighthouse-'));
const browserProcess = spawn(
  chromePath,
  [...chromeFlags, `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'],
  { stdio: 'ignore' },
);

try {
  const browserVersion = await waitForDevTools(debugPort);
  const url = `http://localhost:${appPort}/`;
  type Figures = { scores: Record<string, number[]>; metrics: Record<string, number[]> };
  const figures: Record<string, Figures> = Object.fromEntries(
    Object.keys(ADDRESSES).map((name) => [
      name,
      {
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, []])),
        metrics: Object.fromEntries(Object.keys(METRICS).map((m) => [m, []])),
      },
    ]),
  );
  const failing = new Map<string, string>();
  const consoleErrors = new Set<string>();
  for (let run = 1; run <= runs; run++) {
    // Interleaved: a slow spell of the machine falls on the app and its floor alike.
    for (const [name, address] of Object.entries(ADDRESSES)) {
      const result = await lighthouse(`${url}${address}`, {
        port: debugPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
        formFactor: 'mobile',
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { categories, audits } = result.lhr;
      const { scores, metrics } = figures[name];
      for (const c of CATEGORIES) scores[c].push(Math.round((categories[c].score ?? 0) * 100));
      for (const m of Object.keys(METRICS)) metrics[m].push(audits[m].numericValue ?? Number.NaN);
      if (name !== 'static floor') {
        const consoleDetails = audits['errors-in-console'].details;
        const consoleItems = consoleDetails?.type === 'table' ? consoleDetails.items : [];
        for (const item of consoleItems) consoleErrors.add(String(item.description));
        for (const c of CATEGORIES.slice(1)) {
          for (const ref of categories[c].auditRefs) {
            const audit = audits[ref.id];
            if (ref.weight > 0 && audit.score !== null && audit.score < 1) failing.set(ref.id, audit.title);
          }
        }
      }
      console.log(`run ${run}, ${name}: ${CATEGORIES.map((c) => `${c} ${scores[c].at(-1)}`).join(', ')}`);
    }
  }
  const install = await installability(url);

  const summary = {
    date: new Date().toISOString().slice(0, 10),
    lighthouse: JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version,
    browser: browserVersion,
    machine: `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GB, ${platform()} ${release()}`,
    runs,
    loadAverage: loadavg().map((l) => Number(l.toFixed(1))),
    addresses: Object.fromEntries(
      Object.entries(figures).map(([name, { scores, metrics }]) => [
        name,
        {
          address: ADDRESSES[name],
          median: Object.fromEntries(CATEGORIES.map((c) => [c, median(scores[c])])),
          scores,
          metrics: Object.fromEntries(
            Object.entries(METRICS).map(([m, label]) => [
              label,
              Number(median(metrics[m]).toFixed(m === 'cumulative-layout-shift' ? 3 : 0)),
            ]),
          ),
        },
      ]),
    ),
    audits_below_full_marks: Object.fromEntries(failing),
    console_errors: [...consoleErrors],
    installable: install.installable,
    installability_problems: install.problems,
  };
  console.log(JSON.stringify(summary, null, 2));
  if (jsonOut) writeFileSync(jsonOut, `${JSON.stringify(summary, null, 2)}\n`);
} finally {
  // The profile is removed once the browser has exited: until then it may still be writing there.
  const exited = new Promise<void>((resolve) => {
    if (browserProcess.exitCode !== null || browserProcess.signalCode !== null) resolve();
    else browserProcess.once('exit', () => resolve());
  });
  browserProcess.kill();
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  server.close();
  rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  rmSync(join(dir, FLOOR_FILE), { force: true });
}
