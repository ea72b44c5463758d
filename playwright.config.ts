/*
 * Runs the browser tests against two locally served builds: dist on the main port and dist-minimal
 * on the next one. The minimal specs go only to the second server, everything else runs at phone
 * size, and the screens specs run again at tablet size. Outside CI a server already listening on a
 * port is reused.
 */
import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser of its own here.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * Number() above makes this an addition: 4173 gives 4174, where a string would give "41731".
 */
const minimalPort = port + 1;

const chromium = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  },
};
/**
 * Spread after the desktop device in the projects below, so this viewport and touch setting win
 * over the desktop ones.
 */
const phone = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: false,
  deviceScaleFactor: 1,
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Four workers keep the run steady on a shared or loaded machine; E2E_WORKERS overrides.
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: { ...chromium, baseURL: `http://localhost:${port}/`, trace: 'off', screenshot: 'only-on-failure' },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], ...chromium, ...phone },
      testIgnore: /minimal\.spec/,
    },
    {
      name: 'tablet',
      use: {
        ...devices['Desktop Chrome'],
        ...chromium,
        viewport: { width: 800, height: 1280 },
        hasTouch: true,
      },
      testMatch: /screens\.spec/,
    },
    {
      name: 'minimal',
      use: {
        ...devices['Desktop Chrome'],
        ...chromium,
        ...phone,
        baseURL: `http://localhost:${minimalPort}/`,
      },
      testMatch: /minimal\.spec/,
    },
  ],
  webServer: [
    {
      command: `node --import tsx scripts/serve.ts dist ${port}`,
      port,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node --import tsx scripts/serve.ts dist-minimal ${minimalPort}`,
      port: minimalPort,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
