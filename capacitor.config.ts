import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// Made from the app definition (APP selects the app folder, default the sample app), so the
// Android project always carries the app's own id and name.
const appDir = process.env.APP ?? 'apps/sample';

/**
 * The app's definition once the command line's own validation (`validate`, as `npm run validate`
 * runs it) has found no problem in its folder; otherwise the Android tools stop here, with that
 * validation's list of problems, before an id or a name that no build would accept reaches them.
 */
function validatedDefinition(dir: string): { packageName: string; appName: string } {
  // Capacitor's tools load this file from the project's root.
  const check = spawnSync(process.execPath, [resolve('scripts/cli.mjs'), 'validate', dir], {
    encoding: 'utf8',
  });
  if (check.status !== 0) {
    throw new Error(`${dir} is not an app folder to build:\n${`${check.stdout}${check.stderr}`.trim()}`);
  }
  return JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
}

const definition = validatedDefinition(appDir);

const config: CapacitorConfig = {
  appId: definition.packageName,
  appName: definition.appName,
  webDir: process.env.OUT_DIR ?? 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The event host is reached through CapacitorHttp.request; the web view's own fetch and
    // XMLHttpRequest stay unpatched, so packaged files and the other services load as in a browser.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
