// Writes the per-app Android settings from the app definition (APP, default apps/sample) into the
// Android project: the AdMob application id read by the manifest's meta-data.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const appDir = process.env.APP ?? 'apps/sample';
const definition = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as {
  android?: { admobApplicationId?: string };
};
const admobAppId = definition.android?.admobApplicationId;
if (!admobAppId) {
  console.error(`${appDir}/app.json has no android.admobApplicationId; the Android app needs one for AdMob`);
  process.exit(1);
}
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const dir = 'android/app/src/main/res/values';
mkdirSync(dir, { recursive: true });
writeFileSync(
  join(dir, 'kestrav_app.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<!-- Generated from ${appDir}/app.json by npm run android. -->\n<resources>\n    <string name="admob_app_id">${escapeXml(admobAppId)}</string>\n</resources>\n`,
);
console.log(`wrote ${dir}/kestrav_app.xml for ${appDir}`);
