import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// Made from the app definition (APP selects the app folder, default the sample app), so the
// Android project always carries the app's own id and name.
const appDir = process.env.APP ?? 'apps/sample';
const definition = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as {
  packageName: string;
  appName: string;
};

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
