/*
 * Checks that the generator turns one Android project into the project of whichever app it is
 * given, and that switching apps leaves nothing behind. Most tests follow one path: copy the
 * repository's project into a temp folder, run `writeAndroidProject` on it, then read back text,
 * pixels or file hashes. Apps that need changes are copied and edited too, so the tests write only
 * to the copies. The paths `android`, `apps/...` and `scripts/...` are relative, so the tests must
 * run from the repository root.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { GOOGLE_SERVICES, MAIN_RES, writeAndroidProject } from './androidSettings.ts';

/**
 * One temp folder serves every test and is deleted only at the end. Each copy therefore needs a
 * name of its own: copying onto a used name would merge two folders.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kestrav-android-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the repository's Android project without what builds and syncs leave in it. */
function projectCopy(name: string): string {
  const dir = join(scratch, name);
  cpSync('android', dir, {
    recursive: true,
    // The name must be followed by a separator or the end of the path, so `app/build` is skipped
    // while `app/build.gradle`, which the generator edits, is kept.
    filter: (source) => !/[/\\](build|\.gradle|public)([/\\]|$)/.test(relative('android', source)),
  });
  return dir;
}

/** An app folder made from a copy of an app of the repository, changed by `edit`. */
function appCopy(from: string, name: string, edit: (def: Record<string, unknown>) => void): string {
  const dir = join(scratch, name);
  cpSync(from, dir, { recursive: true });
  const def = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  // `edit` changes the parsed object in place and its return value is ignored. The result is
  // written to the copy only.
  edit(def);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(def));
  return dir;
}

/** Every file of a folder with the hash of its content. */
function snapshot(dir: string): Map<string, string> {
  // Keys use "/" on every platform, so they can be looked up with the paths `writeAndroidProject`
  // returns.
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else
        out.set(
          relative(dir, full).split(sep).join('/'),
          createHash('sha256').update(readFileSync(full)).digest('hex'),
        );
    }
  };
  walk(dir);
  return out;
}

const read = (project: string, path: string) => readFileSync(join(project, path), 'utf8');
const png = (project: string, path: string) => PNG.sync.read(readFileSync(join(project, path)));
/**
 * Four bytes per pixel, in the order red, green, blue, alpha. In a picture 48 wide, pixel (1, 2)
 * starts at byte (2 * 48 + 1) * 4 = 388.
 */
const pixel = (image: PNG, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

/** The sample app's identity, version, AdMob id, icons and splash. */
function checkSample(project: string) {
  const gradle = read(project, 'app/build.gradle');
  expect(gradle).toMatch(/^\s*applicationId "com\.saltmerewalks"$/m);
  expect(gradle).toMatch(/^\s*versionCode 1014$/m);
  expect(gradle).toMatch(/^\s*versionName "1\.4\.0"$/m);
  // The namespace is not among the values `buildGradle` replaces, so it must stay the host's while
  // `applicationId` changes.
  expect(gradle).toMatch(/^\s*namespace "com\.kestrav\.host"$/m);
  expect(read(project, `${MAIN_RES}/values/strings.xml`)).toContain(
    '<string name="app_name">Saltmere Walks</string>',
  );
  expect(read(project, `${MAIN_RES}/values/kestrav_app.xml`)).toContain(
    '<string name="admob_app_id">ca-app-pub-3940256099942544~3347511713</string>',
  );
  const manifest = read(project, 'app/src/main/AndroidManifest.xml');
  expect(manifest).toMatch(
    /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/,
  );
  // The ads block holds either the id or the provider's removal. Finding both would mean the block
  // was added to instead of replaced.
  expect(manifest).not.toContain('MobileAdsInitProvider');
  for (const [density, side] of [
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ] as const) {
    const square = png(project, `${MAIN_RES}/mipmap-${density}/ic_launcher.png`);
    const round = png(project, `${MAIN_RES}/mipmap-${density}/ic_launcher_round.png`);
    const foreground = png(project, `${MAIN_RES}/mipmap-${density}/ic_launcher_foreground.png`);
    // The foreground is a 108 dp layer beside a 48 dp icon, so at mdpi the widths are 48, 48 and
    // 108, and at xxxhdpi 192, 192 and 432.
    expect([square.width, round.width, foreground.width]).toEqual([side, side, (side * 108) / 48]);
    // The round icon is the square one with its corners cut away.
    expect(pixel(square, 0, 0)[3]).toBe(255);
    // For a side of 48 the radius is 24 and the corner pixel's centre lies about 33.2 from the
    // middle, so its coverage is clamped to 0. At the middle it is clamped to 1, which leaves that
    // pixel unchanged.
    expect(pixel(round, 0, 0)[3]).toBe(0);
    expect(pixel(round, side / 2, side / 2)).toEqual(pixel(square, side / 2, side / 2));
  }
  // The sample's icon is its first tile picture, laid on its background colour (#f7c1f7) in the splash.
  const splash = png(project, `${MAIN_RES}/drawable-port-mdpi/splash.png`);
  expect([splash.width, splash.height]).toEqual([320, 480]);
  expect(pixel(splash, 0, 0)).toEqual([0xf7, 0xc1, 0xf7, 255]);
  // The icon's side is 0.4 * 320 = 128, placed at (96, 176), so (160, 240) falls inside it and (0,
  // 0) on bare background.
  expect(pixel(splash, 160, 240)).not.toEqual([0xf7, 0xc1, 0xf7, 255]);
}

/** Night Tide's identity, and what an app without ads and pictures gets. */
function checkMinimal(project: string) {
  const gradle = read(project, 'app/build.gradle');
  expect(gradle).toMatch(/^\s*applicationId "com\.nighttide"$/m);
  expect(gradle).toMatch(/^\s*versionCode 1003$/m);
  expect(gradle).toMatch(/^\s*versionName "0\.9\.1"$/m);
  const strings = read(project, `${MAIN_RES}/values/strings.xml`);
  expect(strings).toContain('<string name="app_name">Night Tide</string>');
  expect(strings).toContain('<string name="package_name">com.nighttide</string>');
  // In the cycle test the project has just been the sample's, so this catches text left over from
  // it.
  expect(strings).not.toMatch(/Saltmere|saltmere/);
  // No ad units and no AdMob id: the ads SDK's start-up provider is removed instead of given an id.
  const manifest = read(project, 'app/src/main/AndroidManifest.xml');
  expect(manifest).not.toContain('com.google.android.gms.ads.APPLICATION_ID');
  expect(manifest).toMatch(
    /android:name="com\.google\.android\.gms\.ads\.MobileAdsInitProvider"[\s\S]*?tools:node="remove"/,
  );
  expect(read(project, `${MAIN_RES}/values/kestrav_app.xml`)).not.toContain('admob_app_id');
  // Night Tide has no pictures: its icons are the plain icon in its primary colours (#80cbc4 on #000000).
  const launcher = png(project, `${MAIN_RES}/mipmap-xxxhdpi/ic_launcher.png`);
  expect([launcher.width, launcher.height]).toEqual([192, 192]);
  expect(pixel(launcher, 2, 2)).toEqual([0x80, 0xcb, 0xc4, 255]);
  expect(pixel(launcher, 96, 96)).toEqual([0, 0, 0, 255]);
  const splash = png(project, `${MAIN_RES}/drawable-land-xxxhdpi/splash.png`);
  expect([splash.width, splash.height]).toEqual([1920, 1280]);
  // The icon is 0.4 * 1280 = 512 pixels wide and starts at x = 704, so the corner shows the
  // theme's background colour, not the icon's primary colour.
  expect(pixel(splash, 0, 0)).toEqual([0x12, 0x12, 0x12, 255]);
}

// Each run draws every icon and splash picture of an app: seconds, more on a busy machine.
describe('npm run android: the Android project of the app in APP', { timeout: 120_000 }, () => {
  it('makes each app of the repository its own project, and going back restores the first exactly', () => {
    const project = projectCopy('cycle');
    const { written } = writeAndroidProject('apps/sample', project);
    const sample = snapshot(project);
    checkSample(project);
    // The repository's project is the sample app's, as made now.
    const repository = snapshot('android');
    // Only generated paths are compared, so build output in the working copy does not matter. A
    // generated file the repository lacks gives undefined and counts as stale.
    const stale = written.filter((path) => repository.get(path) !== sample.get(path));
    expect(stale.map(([path]) => path)).toEqual([]);
    // For an app without Firebase settings this path is not in `written`, so the comparison above
    // would miss a leftover file.
    expect(existsSync(join('android', GOOGLE_SERVICES))).toBe(false);

    writeAndroidProject('apps/minimal', project);
    checkMinimal(project);
    const minimal = snapshot(project);
    // Proves that the switch really changed the project. Without it, the final equality would also
    // hold if the second run did nothing.
    const changed = [...sample.keys()].filter((path) => sample.get(path) !== minimal.get(path));
    expect(changed).toEqual(expect.arrayContaining(['app/build.gradle', `${MAIN_RES}/drawable/splash.png`]));

    writeAndroidProject('apps/sample', project);
    // Compares the whole project, not just `written`, so an extra file left by the other app fails
    // too.
    expect(snapshot(project)).toEqual(sample);
  });

  it('runs as the command npm run android calls: the project under the working folder, for APP', () => {
    const work = join(scratch, 'command');
    // The command writes to `android` under its working folder, so the copy has to sit there under
    // exactly that name.
    cpSync(projectCopy('command-project'), join(work, 'android'), { recursive: true });
    // The script, `tsx` and app paths are made absolute here, because the child process runs in
    // `work`, where relative ones would not resolve.
    const command = (app: string) =>
      spawnSync(resolve('node_modules/.bin/tsx'), [resolve('scripts/androidSettings.ts')], {
        cwd: work,
        env: { ...process.env, APP: app },
        encoding: 'utf8',
      });
    const made = command(resolve('apps/minimal'));
    expect(made.status, made.stderr).toBe(0);
    expect(read(join(work, 'android'), 'app/build.gradle')).toMatch(/^\s*applicationId "com\.nighttide"$/m);

    const refused = command(
      appCopy('apps/minimal', 'command-refused', (def) => {
        (def.adUnits as { native: string[] }).native = ['ca-app-pub-3940256099942544/2247696110'];
      }),
    );
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('the app has ad units but no android.admobApplicationId');
  });

  it('copies the app’s Firebase settings, and removes them for an app that has none', () => {
    const project = projectCopy('firebase');
    // Nothing in the definition changes. The copy is needed because the settings file is added to
    // the app folder.
    const withFirebase = appCopy('apps/minimal', 'with-firebase', () => {});
    writeFileSync(join(withFirebase, 'google-services.json'), '{"project_info":{"project_id":"night-tide"}}');
    writeAndroidProject(withFirebase, project);
    expect(read(project, GOOGLE_SERVICES)).toContain('night-tide');
    // Depends on the run before it: that run put the file into the project, and this app has none
    // of its own to replace it.
    expect(writeAndroidProject('apps/minimal', project).removed).toEqual([GOOGLE_SERVICES]);
    expect(existsSync(join(project, GOOGLE_SERVICES))).toBe(false);
  });

  it('escapes the app name for Android string resources', () => {
    const project = projectCopy('escaping');
    const app = appCopy('apps/minimal', 'escaping-app', (def) => {
      def.appName = "@Tom's <Tide> & Co";
    });
    writeAndroidProject(app, project);
    // Once the JavaScript escapes are read, the name starts with backslash, "@" and has a
    // backslash before the apostrophe. The ampersand must be escaped before the angle brackets, or
    // the entities made for them would be escaped a second time.
    expect(read(project, `${MAIN_RES}/values/strings.xml`)).toContain(
      '<string name="app_name">\\@Tom\\\'s &lt;Tide&gt; &amp; Co</string>',
    );
  });

  // Each is refused with its problem as `validate` lists it, and the project is left as it was.
  it.each<[string, (def: Record<string, unknown>) => void, RegExp, ((dir: string) => void)?]>([
    [
      'ad units but no AdMob application id',
      (def) => {
        // A single unit is enough, since the minimal app has no AdMob id and `androidProblems`
        // looks at the total across all unit kinds.
        (def.adUnits as { interstitial: string[] }).interstitial = ['ca-app-pub-3940256099942544/1033173712'];
      },
      /^ {2}android\.admobApplicationId: the app has ad units but no android\.admobApplicationId; AdMob needs it$/m,
    ],
    [
      'Firebase settings linked to a file outside the app folder',
      () => {},
      /^ {2}google-services\.json: a symbolic link to ".*elsewhere\.json", outside the app folder/m,
      (dir) => {
        // The target must exist: `listAppFiles` gives only a warning for a link that leads
        // nowhere, and the app would not be refused for it.
        writeFileSync(join(scratch, 'elsewhere.json'), '{"project_info":{"project_id":"someone-else"}}');
        symlinkSync(join(scratch, 'elsewhere.json'), join(dir, 'google-services.json'));
      },
    ],
  ])('refuses an app with %s, and writes nothing', (what, edit, problem, addFiles) => {
    // Turns the case title into a folder name, such as "ad-units-but-no-AdMob-application-id", so
    // titles must stay distinct.
    const name = what.replace(/\W+/g, '-');
    const project = projectCopy(`refused-${name}`);
    const before = snapshot(project);
    const dir = appCopy('apps/minimal', `app-${name}`, edit);
    addFiles?.(dir);
    // `writeAndroidProject` reads and checks the definition before its first write, which is why a
    // refusal can leave the project untouched.
    expect(() => writeAndroidProject(dir, project)).toThrow(problem);
    expect(snapshot(project)).toEqual(before);
  });

  it("npm run android lists a refused app's problems as validate does, before any build", () => {
    const app = appCopy('apps/minimal', 'npm-refused', (def) => {
      def.tileTitel = 'Tides';
    });
    // No working folder is set, so this runs in the repository itself and relies on the refusal to
    // leave its project alone. `--silent` keeps npm's own messages out of stderr, which is
    // compared in full below.
    const run = spawnSync('npm', ['run', '--silent', 'android'], {
      env: { ...process.env, APP: app, OUT_DIR: join(scratch, 'npm-refused-out') },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toBe(`${app}: 1 problem\n  tileTitel: unknown key "tileTitel"\n`);
    expect(existsSync(join(scratch, 'npm-refused-out'))).toBe(false);
  });
});
