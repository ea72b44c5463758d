// Makes the Android project (android/) the project of one app: its identity, version, icons, splash
// and ads settings, all from the app folder in APP (default apps/sample). Every file written here is
// written for every app, so running it for app A, then B, then A again leaves exactly A's project.
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { AppDefinition } from '../src/definition/schema.ts';
import type { Problem } from '../src/definition/validate.ts';
import { checkFolder, type FolderReport, reportLines } from './folderCheck.ts';
import { cssRgb, plainIcon, squareIcon } from './webApp.ts';

interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Screen densities of Android resources, as multiples of the 160 dpi baseline. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Launcher icons are 48 dp; the adaptive icon's layers are 108 dp, of which the launcher shows the middle. */
const LAUNCHER_DP = 48;
const ADAPTIVE_LAYER_DP = 108;

/** Splash pictures: portrait width and height in pixels per density (landscape swaps them). */
const SPLASH_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
/** The icon's side in the splash, as a share of the picture's shorter side. */
const SPLASH_ICON_SHARE = 0.4;

/** The app's own Java package; fixed so that every app shares one host source tree. */
export const HOST_NAMESPACE = 'com.kestrav.host';

export const MAIN_RES = 'app/src/main/res';
export const GOOGLE_SERVICES = 'app/google-services.json';

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android string resources must also escape apostrophes and a leading "@" or "?". */
const escapeAndroidString = (text: string) =>
  escapeXml(text)
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

/** "#rrggbb" of a definition colour, for colour resources. */
const colourResource = (argbText: string) => cssRgb(argbText).toUpperCase();

/** The picture the web app's icon is made from: `web.icon`, else the first tile picture. */
function iconPicture(appDir: string, def: AppDefinition): Rgba | undefined {
  const picture = def.web?.icon ?? def.customPages[0]?.tileImage;
  if (!picture) return undefined;
  try {
    return jpeg.decode(readFileSync(join(appDir, picture)), { useTArray: true, formatAsRGBA: true });
  } catch {
    return undefined;
  }
}

function decodePng(buffer: Buffer): Rgba {
  const png = PNG.sync.read(buffer);
  return { width: png.width, height: png.height, data: png.data };
}

/** The square icon of `size` pixels, as the web app makes it. */
function icon(source: Rgba | undefined, def: AppDefinition, size: number): Buffer {
  const scheme = def.theme.colorScheme;
  return source ? squareIcon(source, size) : plainIcon(scheme.primary, scheme.onPrimary, size);
}

/** The icon inside a circle (the round launcher icon), with a one-pixel soft edge. */
function roundIcon(square: Buffer): Buffer {
  const png = PNG.sync.read(square);
  const r = png.width / 2;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const distance = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      const coverage = Math.max(0, Math.min(1, r - distance + 0.5));
      const i = (y * png.width + x) * 4 + 3;
      png.data[i] = Math.round(png.data[i] * coverage);
    }
  }
  return PNG.sync.write(png);
}

/** A splash picture: the background colour with the icon in the middle. */
function splash(width: number, height: number, background: string, iconSource: Rgba): Buffer {
  const png = new PNG({ width, height });
  const rgb = [1, 3, 5].map((i) => Number.parseInt(cssRgb(background).slice(i, i + 2), 16));
  png.data.set([...rgb, 255]);
  for (let filled = 4; filled < png.data.length; filled *= 2) png.data.copyWithin(filled, 0, filled);
  const left = Math.floor((width - iconSource.width) / 2);
  const top = Math.floor((height - iconSource.height) / 2);
  for (let y = 0; y < iconSource.height; y++) {
    for (let x = 0; x < iconSource.width; x++) {
      const from = (y * iconSource.width + x) * 4;
      png.data.set(iconSource.data.subarray(from, from + 3), ((top + y) * width + left + x) * 4);
    }
  }
  // One row filter ("sub") instead of trying all five per row: it packs the flat colour and the
  // picture about as well, far sooner.
  return PNG.sync.write(png, { filterType: 1 });
}

function stringsXml(def: AppDefinition): string {
  const name = escapeAndroidString(def.appName);
  return `<?xml version='1.0' encoding='utf-8'?>
<!-- Written from the app definition by "npm run android". -->
<resources>
    <string name="app_name">${name}</string>
    <string name="title_activity_main">${name}</string>
    <string name="package_name">${def.packageName}</string>
    <string name="custom_url_scheme">${def.packageName}</string>
</resources>
`;
}

function appValuesXml(def: AppDefinition): string {
  const scheme = def.theme.colorScheme;
  const admob = def.android?.admobApplicationId;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written from the app definition by "npm run android". -->
<resources>
${admob ? `    <string name="admob_app_id">${escapeXml(admob)}</string>\n` : ''}    <color name="kestrav_splash_background">${colourResource(scheme.background)}</color>
    <color name="ic_launcher_background">${colourResource(scheme.primary)}</color>
</resources>
`;
}

const ADS_BLOCK = /( *)<!-- ads:begin[^>]*-->[\s\S]*?<!-- ads:end -->/;

/**
 * The manifest's ads block: the AdMob application id for an app with ad units. An app without any
 * has no id, and the ads SDK's start-up provider (which stops the app when the id is missing) is
 * left out of its manifest instead.
 */
function manifestWithAds(manifest: string, def: AppDefinition): string {
  const match = ADS_BLOCK.exec(manifest);
  if (!match) throw new Error('AndroidManifest.xml has no "<!-- ads:begin -->" ... "<!-- ads:end -->" block');
  const indent = match[1];
  const body = def.android?.admobApplicationId
    ? `${indent}<meta-data\n${indent}    android:name="com.google.android.gms.ads.APPLICATION_ID"\n${indent}    android:value="@string/admob_app_id" />`
    : `${indent}<provider\n${indent}    android:name="com.google.android.gms.ads.MobileAdsInitProvider"\n${indent}    android:authorities="\${applicationId}.mobileadsinitprovider"\n${indent}    tools:node="remove" />`;
  return manifest.replace(
    ADS_BLOCK,
    `${indent}<!-- ads:begin (written from the app definition by "npm run android") -->\n${body}\n${indent}<!-- ads:end -->`,
  );
}

/** Replaces the one `name value` line of the app's build.gradle default config. */
function setGradleValue(gradle: string, name: string, value: string): string {
  const pattern = new RegExp(`^(\\s*${name}\\s+).*$`, 'gm');
  const count = gradle.match(pattern)?.length ?? 0;
  if (count !== 1) throw new Error(`app/build.gradle has ${count} "${name}" lines, expected one`);
  return gradle.replace(pattern, `$1${value}`);
}

function buildGradle(gradle: string, def: AppDefinition): string {
  let out = setGradleValue(gradle, 'applicationId', JSON.stringify(def.packageName));
  out = setGradleValue(out, 'versionCode', String(def.versionCode));
  out = setGradleValue(out, 'versionName', JSON.stringify(def.appVersion));
  return out;
}

/** Every app's problems that stop its Android project from being made. */
export function androidProblems(def: AppDefinition): Problem[] {
  const problems: Problem[] = [];
  const units =
    def.adUnits.native.length + def.adUnits.interstitial.length + (def.adUnits.banner?.length ?? 0);
  if (units > 0 && !def.android?.admobApplicationId) {
    problems.push({
      path: 'android.admobApplicationId',
      message: 'the app has ad units but no android.admobApplicationId; AdMob needs it',
    });
  }
  return problems;
}

/**
 * The files of `projectDir` that belong to the app, as paths relative to the project with their
 * content. `current` reads a file of the project as it is (the files edited in place).
 */
export function androidAppFiles(
  appDir: string,
  def: AppDefinition,
  current: (path: string) => string,
): Map<string, string | Buffer> {
  const files = new Map<string, string | Buffer>();
  files.set('app/build.gradle', buildGradle(current('app/build.gradle'), def));
  files.set(
    'app/src/main/AndroidManifest.xml',
    manifestWithAds(current('app/src/main/AndroidManifest.xml'), def),
  );
  files.set(`${MAIN_RES}/values/strings.xml`, stringsXml(def));
  files.set(`${MAIN_RES}/values/kestrav_app.xml`, appValuesXml(def));

  const source = iconPicture(appDir, def);
  for (const [density, scale] of DENSITIES) {
    const launcher = icon(source, def, LAUNCHER_DP * scale);
    files.set(`${MAIN_RES}/mipmap-${density}/ic_launcher.png`, launcher);
    files.set(`${MAIN_RES}/mipmap-${density}/ic_launcher_round.png`, roundIcon(launcher));
    files.set(
      `${MAIN_RES}/mipmap-${density}/ic_launcher_foreground.png`,
      icon(source, def, ADAPTIVE_LAYER_DP * scale),
    );
  }

  const background = def.theme.colorScheme.background;
  const splashIcons = new Map<number, Rgba>();
  const splashFor = (width: number, height: number) => {
    const side = Math.round(Math.min(width, height) * SPLASH_ICON_SHARE);
    let picture = splashIcons.get(side);
    if (!picture) {
      picture = decodePng(icon(source, def, side));
      splashIcons.set(side, picture);
    }
    return splash(width, height, background, picture);
  };
  for (const [density, [width, height]] of Object.entries(SPLASH_SIZES)) {
    files.set(`${MAIN_RES}/drawable-port-${density}/splash.png`, splashFor(width, height));
    files.set(`${MAIN_RES}/drawable-land-${density}/splash.png`, splashFor(height, width));
  }
  files.set(`${MAIN_RES}/drawable/splash.png`, splashFor(480, 320));
  return files;
}

export interface WriteResult {
  readonly written: readonly string[];
  readonly removed: readonly string[];
}

/**
 * Checks an app folder as `validate` does (its files and links, its definition), with the problems
 * only Android has: the report, and the definition when there are no problems.
 */
export function checkAndroidApp(appDir: string): { report: FolderReport; definition?: AppDefinition } {
  const checked = checkFolder(appDir);
  const problems = [...checked.problems, ...(checked.definition ? androidProblems(checked.definition) : [])];
  const report = { problems, warnings: checked.warnings };
  return problems.length ? { report } : { report, definition: checked.definition };
}

/** Reads and validates the definition of an app folder; throws with every problem, as `validate` lists them. */
export function readDefinition(appDir: string): AppDefinition {
  const { report, definition } = checkAndroidApp(appDir);
  if (!definition) throw new Error(reportLines(appDir, report).errors.join('\n'));
  return definition;
}

/**
 * Writes the app's files into the Android project. The app's Firebase settings
 * (`google-services.json` of the app folder) are copied when the app has them and removed when it
 * has none, so no other app's settings are left in the project.
 */
export function writeAndroidProject(appDir: string, projectDir: string): WriteResult {
  const def = readDefinition(appDir);
  const files = androidAppFiles(appDir, def, (path) => readFileSync(join(projectDir, path), 'utf8'));
  for (const [path, content] of files) writeFileSync(join(projectDir, path), content);
  const written = [...files.keys()];
  const removed: string[] = [];
  const services = join(appDir, 'google-services.json');
  if (existsSync(services)) {
    copyFileSync(services, join(projectDir, GOOGLE_SERVICES));
    written.push(GOOGLE_SERVICES);
  } else if (existsSync(join(projectDir, GOOGLE_SERVICES))) {
    rmSync(join(projectDir, GOOGLE_SERVICES));
    removed.push(GOOGLE_SERVICES);
  }
  return { written, removed };
}

// `tsx scripts/androidSettings.ts --check` only checks the app (before its web build, which
// `npm run android` runs next): a refused app's problems are listed as `validate` lists them.
if (import.meta.url === pathToFileURL(resolve(process.argv[1] ?? '')).href) {
  const appDir = process.env.APP ?? 'apps/sample';
  const { report, definition } = checkAndroidApp(appDir);
  if (!definition) {
    for (const line of reportLines(appDir, report).errors) console.error(line);
    process.exit(1);
  }
  if (!process.argv.includes('--check')) {
    try {
      const { written, removed } = writeAndroidProject(appDir, 'android');
      console.log(
        `android/: ${written.length} files written for ${appDir}${removed.length ? `, removed ${removed.join(', ')}` : ''}`,
      );
    } catch (error) {
      console.error((error as Error).message);
      process.exit(1);
    }
  }
}
