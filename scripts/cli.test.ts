/*
 * Exercises the command line in-process against small app folders written to temporary
 * directories. Most tests start from a valid set of files, change one thing and make a folder of
 * the result. The folder then goes to validateFolder for the structured report, to runCli for the
 * exit status and printed text, or to both, so the two views are held to the same verdict. Status
 * 2 stands for arguments that do not fit, 1 for a refused folder and 0 for success, with or
 * without warnings. The console is replaced while a command runs and put back afterwards, and the
 * temporary folders are removed after each test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureDefinition } from '../src/testing/fixtures.ts';
import { runCli, validateFolder } from './cli.ts';
import {
  appFolder,
  type Files,
  JPEG,
  removeTempDirs,
  tempDir,
  validFiles,
  withDefinition,
} from './testing/appFolders.ts';

/**
 * The route name starts with "/", which is why the next line joins it to "downloaded_assets"
 * without a separator, and why the app links below drop its first character with slice(1).
 */
const firstPage = fixtureDefinition().customPages[0].routeName;
const pageFolder = `downloaded_assets${firstPage}`;

/** Runs the command line in-process; its exit status and what it printed. */
async function cli(args: string[]) {
  const lines: string[] = [];
  // Joins the arguments with a space, as the console does for plain strings. Format placeholders
  // are not expanded, so the captured text equals the printed text only for calls that use none.
  const capture = (...parts: unknown[]) => lines.push(parts.join(' '));
  // The three spies share one list, so standard output and standard error end up in one text, in
  // the order of the calls. A test that must tell the streams apart sets up its own spies instead
  // of calling this helper.
  const spies = (['log', 'warn', 'error'] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(capture),
  );
  try {
    // The await has to stand inside the try: returning the bare promise would run the finally
    // block first and give the console back while the command is still printing. The status is
    // also evaluated before the lines are joined, so the output holds what was printed up to the
    // command's end.
    return { status: await runCli(args), output: lines.join('\n') };
  } finally {
    // Runs when runCli throws as well; otherwise the console would stay silent for the tests that
    // follow and their spies would wrap a mock.
    for (const spy of spies) spy.mockRestore();
  }
}

// The folders live as long as one test. That is why the tables below hold functions that make
// their files: a folder made while a table is being built would be gone after the first test.
afterEach(removeTempDirs);

/** A folder outside the app folder, with a file in it. */
const outside = () => appFolder({ 'secret.txt': 'the key is under the mat' });

/** The text of the fixture definition with changes, as a generator writes it. */
const definitionText = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ ...fixtureDefinition(), ...changes }, null, 2);

// Asking for help is a success and prints to standard output. No command, an unknown command or a
// command without its folder is a usage error, with the same text on standard error.
describe('the usage text', () => {
  it.each<[string[], number, 'stdout' | 'stderr']>([
    [['help'], 0, 'stdout'],
    [['--help'], 0, 'stdout'],
    [['-h'], 0, 'stdout'],
    [[], 2, 'stderr'],
    [['bulid', 'apps/minimal'], 2, 'stderr'],
    [['validate'], 2, 'stderr'],
  ])('kestrav-runtime %j exits %i with the usage on %s', async (args, status, stream) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await runCli(args)).toBe(status);
      // Puts the stream that must carry the text first and the one that must stay silent second,
      // so the same three checks serve both kinds of row.
      const [printed, silent] = stream === 'stdout' ? [out, err] : [err, out];
      expect(printed).toHaveBeenCalledTimes(1);
      // The pattern has no end anchor: it fixes the first line and the start of the command list,
      // with validate first and indented by two spaces, and leaves the rest of the usage text free
      // to change.
      expect(String(printed.mock.calls[0][0])).toMatch(/^usage: kestrav-runtime <command>\n {2}validate /);
      expect(silent).not.toHaveBeenCalled();
    } finally {
      out.mockRestore();
      err.mockRestore();
    }
  });
});

// Arguments a command does not take: one line that names the fault, then the usage, on standard error,
// status 2, and nothing run (no folder is read, nothing is built or printed on standard output).
describe('arguments that do not fit a command', () => {
  // An option's value is missing both at the end of the arguments and when another option follows:
  // in "--out --port 1" the word "--port" is not taken as the folder to write to. The options are
  // also checked per command, so "--json" fits validate but is unknown to build and schema.
  it.each<[string[], string]>([
    [['build', 'apps/minimal', '--out'], 'option "--out" needs a value'],
    [['build', 'apps/minimal', '--out', '--port', '1'], 'option "--out" needs a value'],
    [['build', 'apps/minimal', 'apps/sample', '--jobs'], 'option "--jobs" needs a value'],
    [['serve', 'apps/minimal', '--port'], 'option "--port" needs a value'],
    [['serve', 'apps/minimal', '--out'], 'option "--out" needs a value'],
    [['validate', 'apps/minimal', '--jsn'], 'unknown option "--jsn"'],
    [['build', 'apps/minimal', '--json'], 'unknown option "--json"'],
    [['validate', 'apps/minimal', '--out', 'x'], 'unknown option "--out"'],
    [['serve', 'apps/minimal', '-p', '1'], 'unknown option "-p"'],
    [['schema', '--json'], 'unknown option "--json"'],
    [['schema', 'extra'], 'unexpected argument "extra"'],
    [['serve', 'apps/minimal', 'apps/sample'], 'unexpected argument "apps/sample"'],
  ])('kestrav-runtime %j says %s', async (args, reason) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Standard output is watched at two levels, because text written straight to process.stdout
    // would not pass through console.log. The mock returns true, as a write does when the stream
    // can take more.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await runCli(args)).toBe(2);
      // Compares the whole list of calls, so it fixes their number and order: the reason alone in
      // the first call, the usage in the second, and nothing after them.
      expect(err.mock.calls.map((call) => String(call[0]))).toEqual([
        reason,
        expect.stringMatching(/^usage: kestrav-runtime <command>\n/),
      ]);
      expect(out).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
    } finally {
      out.mockRestore();
      write.mockRestore();
      err.mockRestore();
    }
  });
});

// A wrong pages origin: one line that names it and the form it takes, status 2, nothing built.
describe('build --pages-origin', () => {
  // The rows each break the form in another way: no scheme, a scheme other than http or https, a
  // path, a query, a fragment, a port above 65535, a user name, no host, and a scheme that has no
  // host at all.
  it.each([
    'pages.example.com',
    'ftp://pages.example.com',
    'https://pages.example.com/walks/',
    'https://pages.example.com/?x=1',
    'https://pages.example.com/#top',
    'https://pages.example.com:99999',
    'https://walker@pages.example.com',
    'https://',
    'javascript:alert(1)',
  ])('refuses %s', async (origin) => {
    // Names a folder inside the temporary one that does not exist yet. Passing the temporary
    // folder itself would make the existsSync check below useless, since that one is there from
    // the start.
    const out = join(tempDir('kestrav-out-'), 'web');
    const run = await cli(['build', appFolder(validFiles()), '--out', out, '--pages-origin', origin]);
    expect(run.status).toBe(2);
    // An exact comparison of everything printed, so a usage text or a second message after this
    // line would fail the test.
    expect(run.output).toBe(
      `"${origin}" is not a pages origin: an http or https origin without a path, such as "https://pages.example.com"`,
    );
    expect(existsSync(out)).toBe(false);
  });

  // The origin here is well formed and both folders are valid, so the number of folders is the one
  // thing left to refuse. An origin belongs to one app's pages, and two apps cannot share it in
  // one build.
  it('names the pages of one app only', async () => {
    const run = await cli([
      'build',
      appFolder(validFiles()),
      appFolder(validFiles()),
      '--pages-origin',
      'https://pages.example.com',
    ]);
    expect(run.status).toBe(2);
    expect(run.output).toBe('--pages-origin names the pages of one app: build the folders one at a time');
  });
});

describe('validateFolder', () => {
  it('accepts a complete app folder', () => {
    // This is the baseline for the rest of the file: the unchanged files give neither problems nor
    // warnings. If it fails, look here first, because the tables below rely on their own change
    // being the cause of what is reported.
    expect(validateFolder(appFolder(validFiles()))).toEqual({ problems: [], warnings: [] });
  });

  it('warns about pictures that are not JPEGs or too large, and links to files that are not packaged', () => {
    const def = fixtureDefinition();
    const files = validFiles();
    const [first, second] = def.customPages;
    // Text in place of picture bytes: the file is present, so the tile is not missing, but its
    // content is not a JPEG. That is a warning and does not refuse the folder.
    files[first.tileImage] = '<svg/>';
    // Keeps the JPEG bytes at the front and adds 307200 bytes behind them, so the picture still
    // counts as a JPEG and draws the size warning alone.
    files[second.tileImage] = Buffer.concat([JPEG, Buffer.alloc(300 * 1024)]);
    const folder = `downloaded_assets${first.routeName}`;
    // Six links and pictures, three of which are warned about: gone.html, pic.jpg and the app link
    // to missing.html. The link to more.html is fine because that file is added below; the web
    // address and the "#top" fragment name no packaged file and are passed over.
    files[`${folder}/index.html`] =
      `<a href="more.html">ok</a> <a href="gone.html">gone</a> <img src="pic.jpg"> ` +
      `<a href="kestravV3://${first.routeName.slice(1)}/missing.html">app link</a> <a href="https://x.example">web</a> <a href="#top">top</a>`;
    files[`${folder}/more.html`] = '<p>more</p>';
    const { problems, warnings } = validateFolder(appFolder(files));
    expect(problems).toEqual([]);
    // arrayContaining ignores the order and tolerates extra entries, so on its own it would miss a
    // false alarm on one of the good links. The length check after it closes that gap: two tile
    // warnings and three link warnings make five.
    expect(warnings.map((w) => w.message)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/is not a JPEG picture/),
        expect.stringMatching(/too large for a tile/),
        expect.stringMatching(/links to "gone.html"/),
        expect.stringMatching(/links to "pic.jpg"/),
        expect.stringMatching(/app link "kestravV3:\/\/.*\/missing.html" opens/),
      ]),
    );
    expect(warnings).toHaveLength(5);
  });
});

// App links to a file of a page's folder: the link's path is decoded once, as the app does when it opens
// the file, and a link whose path the app names no file with (a malformed escape) is warned about.
describe('validate: app links with percent-encoded paths', () => {
  // The columns are the row's title, the path as the link writes it, the name of the file on disk
  // and the warnings expected. In the malformed row the link and the file name are the same text,
  // yet the warning comes: a path that cannot be decoded reaches no file, even one with exactly
  // that name.
  it.each<[string, string, string, RegExp[]]>([
    ['an encoded accented name', 'r%C3%A9sum%C3%A9.html', 'résumé.html', []],
    ['an encoded space', 'sub%20page.html', 'sub page.html', []],
    ['an encoded name with a query and a fragment', 'sub%20page.html?x=1#top', 'sub page.html', []],
    [
      'an encoded name of no file',
      'gone%20page.html',
      'sub page.html',
      [/opens ".*\/gone page\.html", which is not packaged$/],
    ],
    [
      'a malformed escape',
      'r%E9sum%.html',
      'r%E9sum%.html',
      [
        /^the app link ".*\/r%E9sum%\.html" names no file of its page's folder: the app opens its error page$/,
      ],
    ],
  ])('%s', (_, link, name, expected) => {
    const files = validFiles();
    files[`${pageFolder}/index.html`] = `<a href="kestravV3://${firstPage.slice(1)}/${link}">more</a>`;
    // A file is written in every row. In the row for a name of no file it has another name, so the
    // link "gone%20page.html" decodes to "gone page.html" and misses it.
    files[`${pageFolder}/${name}`] = '<p>more</p>';
    const { problems, warnings } = validateFolder(appFolder(files));
    expect(problems).toEqual([]);
    // With an empty list this demands that there are no warnings at all; otherwise the number and
    // order must match too.
    expect(warnings.map((w) => w.message)).toEqual(expected.map((re) => expect.stringMatching(re)));
  });
});

// Broken app folders as a generator makes them: what `validate` says, where, and its exit status.
// Status 1 refuses the folder (and `build` and `serve` build nothing); status 0 with a warning builds.
describe('validate: a table of broken app folders', () => {
  // 9 × 1024 × 1024 is 9437184 bytes, which the message gives as "9.0 MB": sizes are counted in
  // units of 1048576 bytes. Keep it above the limit of 8 such units if either number changes.
  const BIG = Buffer.alloc(9 * 1024 * 1024);
  // The columns are the title, a function that makes the files or names a folder, the exit status,
  // the path the message is filed under and the message. Status 1 looks among the problems, 0
  // among the warnings. An empty path means that no message is expected, and the pattern beside it
  // is then unused. In the row with a megabyte of "x" the quoted value has 1048576 + 2 quotation
  // marks = 1048578 characters, and the message shows the opening quotation mark and 59 of the
  // letters before the dots.
  it.each<[string, () => Files | string, number, string, RegExp]>([
    [
      'a folder that does not exist',
      () => '/nonexistent/app',
      1,
      '(folder)',
      /does not exist or cannot be read/,
    ],
    [
      'a folder without app.json',
      () => ({ 'assets/error_page.html': '' }),
      1,
      '(folder)',
      /app\.json" does not exist or cannot be read/,
    ],
    [
      'app.json that is not JSON',
      () => ({ ...validFiles(), 'app.json': '{ "appName": ' }),
      1,
      '(root)',
      /^invalid JSON at line 1, column \d+: /,
    ],
    [
      'a pages origin with a path',
      () =>
        withDefinition((d) => Object.assign(d, { web: { pagesOrigin: 'https://pages.example.com/walks/' } })),
      1,
      'web.pagesOrigin',
      /an http or https origin without a path, such as "https:\/\/pages\.example\.com"/,
    ],
    [
      'a misspelt key of a page',
      () => withDefinition((d) => Object.assign(d.customPages[1], { tileTitel: 'Tides' })),
      1,
      'customPages[1].tileTitel',
      /^unknown key "tileTitel" \(did you mean "tileTitle"\?\)$/,
    ],
    [
      'a misspelt top-level key',
      () =>
        withDefinition((d) => {
          // The right key stays in place beside the misspelt copy. Renaming it would add a second
          // problem, the missing appVersion, to the one this row is about.
          d.apVersion = d.appVersion;
        }),
      1,
      'apVersion',
      /^unknown key "apVersion" \(did you mean "appVersion"\?\)$/,
    ],
    [
      'an unknown key of a drawer divider',
      () => withDefinition((d) => Object.assign(d.drawer.items[1], { colour: '0xFF000000' })),
      1,
      'drawer.items[1].colour',
      /^unknown key "colour" \(did you mean "color"\?\)$/,
    ],
    [
      'an unknown key like no known one',
      () => withDefinition((d) => Object.assign(d.eventEndpoint, { region: 'eu' })),
      1,
      'eventEndpoint.region',
      /^unknown key "region"$/,
    ],
    [
      'a navigation button kind in the wrong case',
      () => withDefinition((d) => Object.assign(d.dashboard, { navigationButtonKind: 'Drawer' })),
      1,
      'dashboard.navigationButtonKind',
      /^"Drawer" is not allowed here: one of "drawer", "none", "backButton", "null"$/,
    ],
    [
      'a navigation button kind of a megabyte, quoted short',
      () =>
        withDefinition((d) => Object.assign(d.dashboard, { navigationButtonKind: 'x'.repeat(1024 * 1024) })),
      1,
      'dashboard.navigationButtonKind',
      /^"x{59}\.\.\. \(1048578 characters\) is not allowed here: one of "drawer", /,
    ],
    [
      'a misspelt ad kind',
      () =>
        withDefinition((d) =>
          Object.assign(d.customPages[0], { interstitialAdKinds: ['admobInterstitial'] }),
        ),
      1,
      'customPages[0].interstitialAdKinds[0]',
      /^"admobInterstitial" is not allowed here: one of "facebookInterstitial", "adMobInterstitial"$/,
    ],
    [
      'a drawer item of an unknown type',
      () => withDefinition((d) => Object.assign(d.drawer.items[0], { type: 'Link' })),
      1,
      'drawer.items[0].type',
      /^"Link" is not allowed here: one of "link", "divider"$/,
    ],
    [
      'a wrongly typed field',
      () => withDefinition((d) => Object.assign(d, { versionCode: '1004' })),
      1,
      'versionCode',
      /number/,
    ],
    [
      'a missing tile picture',
      () => {
        const files = validFiles();
        // Removes the file but leaves the definition naming it. The path in the definition is
        // relative to the app folder, so it serves directly as the key into the files.
        delete files[fixtureDefinition().customPages[2].tileImage];
        return files;
      },
      1,
      'customPages[2].tileImage',
      /tile picture ".*" is missing from the app folder/,
    ],
    [
      'a dashboard item naming no page',
      () =>
        withDefinition((d) => {
          // Only the target is wrong: the route has the usual shape, so it passes as text and
          // fails when it is looked up among the pages.
          d.dashboard.items[0] = { targetRoute: '/custompage_1799999999_ffffffffff', key: d.initialRoute };
        }),
      1,
      'dashboard.items[0].targetRoute',
      /no activity with route "\/custompage_1799999999_ffffffffff"/,
    ],
    [
      'a duplicated route name',
      () =>
        withDefinition((d) => {
          // The third page takes the first page's route. The problem is filed under the later of
          // the two, so the first holder of a name is not blamed.
          d.customPages[2].routeName = d.customPages[0].routeName;
        }),
      1,
      'customPages[2].routeName',
      /duplicate route name/,
    ],
    [
      'an event host address that is no URL',
      () => withDefinition((d) => Object.assign(d.eventEndpoint, { baseUrl: 'events.example.com' })),
      1,
      'eventEndpoint.baseUrl',
      /"events.example.com" is not a URL/,
    ],
    [
      'a 9 MB file in a page folder',
      () => ({ ...validFiles(), [`${pageFolder}/film.mp4`]: BIG }),
      1,
      `${pageFolder}/film.mp4`,
      /^the file is 9\.0 MB, larger than the 8\.0 MB a packaged file may be$/,
    ],
    [
      'a byte-order mark before the JSON',
      () => {
        // Puts the mark in front of otherwise unchanged text. A plain JSON.parse refuses that
        // character, so status 0 here shows that it is dropped before the text is parsed.
        const files = validFiles();
        return { ...files, 'app.json': `\uFEFF${files['app.json']}` };
      },
      0,
      '',
      /./,
    ],
    [
      'an event host address with a trailing "/"',
      () => withDefinition((d) => Object.assign(d.eventEndpoint, { baseUrl: 'https://events.example.com/' })),
      0,
      'eventEndpoint.baseUrl',
      /only the host name "events.example.com" is used; the trailing "\/" ignored/,
    ],
    [
      'an event host address with a port, a path and a query',
      () =>
        withDefinition((d) =>
          Object.assign(d.eventEndpoint, { baseUrl: 'https://events.example.com:8443/v3/?region=eu' }),
        ),
      0,
      'eventEndpoint.baseUrl',
      /the port 8443, the path "\/v3\/", the query "\?region=eu" ignored/,
    ],
    [
      'a page link to a page folder that does not exist',
      () => ({
        ...validFiles(),
        [`${pageFolder}/index.html`]: '<a href="../custompage_1799999999_ffffffffff/index.html">next</a>',
      }),
      0,
      `${pageFolder}/index.html`,
      /^links to "..\/custompage_1799999999_ffffffffff\/index.html", in "downloaded_assets\/custompage_1799999999_ffffffffff\/", which is no page.s folder$/,
    ],
    [
      'an app link to a page that does not exist',
      () => ({
        ...validFiles(),
        [`${pageFolder}/index.html`]: '<a href="kestravV3://custompage_1799999999_ffffffffff">next</a>',
      }),
      0,
      `${pageFolder}/index.html`,
      /app link "kestravV3:\/\/custompage_1799999999_ffffffffff" opens nothing: no page has the route/,
    ],
    [
      'an app link to a missing file of a page',
      () => ({
        ...validFiles(),
        [`${pageFolder}/index.html`]: `<a href="kestravV3://${firstPage.slice(1)}/gone.html">more</a>`,
      }),
      0,
      `${pageFolder}/index.html`,
      /opens "downloaded_assets\/custompage_.*\/gone.html", which is not packaged/,
    ],
    [
      'stray files beside the app',
      () => ({
        ...validFiles(),
        'NOTES-secret.txt': 'x',
        '.DS_Store': 'x',
        'src/app.psd': 'x',
        [`${pageFolder}/.DS_Store`]: 'x',
      }),
      0,
      '(folder)',
      /left out of the build.*: "\.DS_Store", "NOTES-secret\.txt", "downloaded_assets\/custompage_.*\/\.DS_Store", "src\/app\.psd"$/,
    ],
    [
      'a 50 MB app name',
      () => withDefinition((d) => Object.assign(d, { appName: 'x'.repeat(50 * 1024 * 1024) })),
      1,
      'appName',
      /^the text is 52428800 characters long, more than the 500 allowed here$/,
    ],
    [
      'a page title longer than any screen shows',
      () => withDefinition((d) => Object.assign(d.customPages[1], { title: 'Tides '.repeat(100) })),
      1,
      'customPages[1].title',
      /^the text is 600 characters long, more than the 500 allowed here$/,
    ],
    [
      'a route name of 300 characters',
      () => withDefinition((d) => Object.assign(d.drawer.items[0], { route: `/${'r'.repeat(299)}` })),
      1,
      'drawer.items[0].route',
      /^the text is 300 characters long, more than the 255 allowed here$/,
    ],
    [
      'a version code above the largest Google Play takes',
      () => withDefinition((d) => Object.assign(d, { versionCode: 2_100_000_001 })),
      1,
      'versionCode',
      /^at most 2100000000, the largest version code Google Play takes$/,
    ],
    [
      'a package name with a Java keyword for a part',
      () => withDefinition((d) => Object.assign(d, { packageName: 'com.class.app' })),
      1,
      'packageName',
      /^"class" is a Java keyword, which no part of a package name may be$/,
    ],
    [
      'a file name with "#"',
      () => ({ ...validFiles(), [`${pageFolder}/menu#2.html`]: '<p>Menu</p>' }),
      0,
      `${pageFolder}/menu#2.html`,
      /^the name holds "#", which a link reads as the start of the address's fragment: no link reaches the file \(rename it\)$/,
    ],
    [
      'a file name with "?"',
      () => ({ ...validFiles(), [`${pageFolder}/why?.html`]: '<p>Why</p>' }),
      0,
      `${pageFolder}/why?.html`,
      /^the name holds "\?", which a link reads as the start of the address's query/,
    ],
    [
      'file names that differ only in case',
      () => ({ ...validFiles(), [`${pageFolder}/Map.jpg`]: JPEG, [`${pageFolder}/map.jpg`]: JPEG }),
      0,
      `${pageFolder}/Map.jpg`,
      /^".*\/Map\.jpg" and ".*\/map\.jpg" differ only in case: a file system that ignores case \(Windows, macOS\) keeps only one of them$/,
    ],
    [
      'a misspelt font family',
      () => withDefinition((d) => Object.assign(d.theme, { fontFamily: 'Robotto' })),
      0,
      'theme.fontFamily',
      /^"Robotto" is not a font family of the Google Fonts catalogue \(did you mean "Roboto"\?\): its text shows in another font$/,
    ],
    [
      'a font family of no catalogue',
      () =>
        withDefinition((d) => {
          // Sets the family two levels down, to show that the check reaches nested text styles and
          // files the warning under the full path, not just under the theme.
          d.tileStyle = { titleStyle: { fontFamily: 'Comic Sans MS' } };
        }),
      0,
      'tileStyle.titleStyle.fontFamily',
      /^"Comic Sans MS" is not a font family of the Google Fonts catalogue: its text shows in another font$/,
    ],
    [
      "a page's HTML linked to a file outside the folder",
      () => ({ ...validFiles(), [`${pageFolder}/index.html`]: { symlink: '/etc/passwd' } }),
      1,
      `${pageFolder}/index.html`,
      /^a symbolic link to "\/etc\/passwd", outside the app folder: nothing outside it is read or published/,
    ],
    [
      'a file nothing uses linked to a file outside the folder',
      () => ({ ...validFiles(), [`${pageFolder}/notes.txt`]: { symlink: join(outside(), 'secret.txt') } }),
      1,
      `${pageFolder}/notes.txt`,
      /^a symbolic link to ".*secret\.txt", outside the app folder/,
    ],
    [
      'a page folder linked to a folder outside',
      () => {
        const files = validFiles();
        const away: Files = {};
        // Moves the page's files to a second folder, cutting the page folder and its "/" from the
        // front, so "downloaded_assets/…/index.html" becomes "index.html". Object.keys returns a
        // finished list, so deleting during the loop is harmless. The deletion is needed because
        // the link made below takes the place of the real folder at the same path.
        for (const path of Object.keys(files).filter((p) => p.startsWith(`${pageFolder}/`))) {
          away[path.slice(pageFolder.length + 1)] = files[path];
          delete files[path];
        }
        return { ...files, [pageFolder]: { symlink: appFolder(away) } };
      },
      1,
      pageFolder,
      /^a symbolic link to ".*", outside the app folder/,
    ],
    [
      'a link to /etc beside the app',
      () => ({ ...validFiles(), etc: { symlink: '/etc' } }),
      1,
      'etc',
      /^a symbolic link to "\/etc", outside the app folder/,
    ],
    [
      'app.json linked to a definition outside the folder',
      () => {
        // The linked definition has the same valid text as the original, so the place it is read
        // from is the sole reason for the refusal.
        const files = validFiles();
        return {
          ...files,
          'app.json': { symlink: join(appFolder({ 'app.json': files['app.json'] }), 'app.json') },
        };
      },
      1,
      'app.json',
      /^a symbolic link to ".*app\.json", outside the app folder/,
    ],
    [
      'a link to a folder that holds the link',
      () => ({ ...validFiles(), [`${pageFolder}/again`]: { symlink: '..' } }),
      1,
      `${pageFolder}/again`,
      /^a symbolic link to "\.\.", a folder that holds the link/,
    ],
    [
      'a link to nothing',
      () => ({ ...validFiles(), [`${pageFolder}/old.html`]: { symlink: 'gone.html' } }),
      0,
      `${pageFolder}/old.html`,
      /^a symbolic link to "gone\.html", which does not exist: left out of the build$/,
    ],
    [
      'a link to a file of the folder',
      () => ({ ...validFiles(), [`${pageFolder}/copy.html`]: { symlink: 'index.html' } }),
      0,
      '',
      /./,
    ],
    [
      'app.json in Latin-1',
      () => ({
        ...validFiles(),
        'app.json': Buffer.from(definitionText({ appName: 'Café Saltmère' }), 'latin1'),
      }),
      1,
      '(root)',
      /^the file is not UTF-8 text: the byte 0xE9 at line 2, column 18 is no UTF-8 character \(save the file as UTF-8\)$/,
    ],
    [
      'app.json in UTF-16 with a byte-order mark',
      () => ({
        ...validFiles(),
        'app.json': Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(definitionText(), 'utf16le')]),
      }),
      1,
      '(root)',
      /^the file is UTF-16 \(little-endian\) text, not UTF-8: save it as UTF-8$/,
    ],
    [
      'app.json in big-endian UTF-16 without a byte-order mark',
      () => ({ ...validFiles(), 'app.json': Buffer.from(definitionText(), 'utf16le').swap16() }),
      1,
      '(root)',
      /^the file is UTF-16 \(big-endian\) text, not UTF-8: save it as UTF-8$/,
    ],
  ])('%s', async (_what, make, status, path, message) => {
    // A row returns either a path to use as it is, for the folder that must not exist, or files to
    // write to a new temporary folder.
    const made = make();
    const dir = typeof made === 'string' ? made : appFolder(made);
    const report = validateFolder(dir);
    const found = status === 1 ? report.problems : report.warnings;
    // Looks for one entry with this path and a matching message; others may stand beside it. The
    // Latin-1 row shows how positions count: in the second line, two spaces, the quoted key with
    // its colon, a space, a quotation mark and "Caf" fill 17 columns, so the byte for "é" is at
    // column 18, counted from 1.
    if (path) expect(found).toContainEqual({ path, message: expect.stringMatching(message) });
    // Warnings must not come with a problem, or the folder would be refused and the expected
    // status 0 would be wrong.
    if (status === 0) expect(report.problems).toEqual([]);
    // Every message names a JSON path or a file.
    for (const p of [...report.problems, ...report.warnings]) expect(p.path).not.toBe('');

    // The same folder again through the command line, to hold the exit status and the printed
    // lines to what validateFolder reported.
    const run = await cli(['validate', dir]);
    expect(run.status).toBe(status);
    if (path) expect(run.output).toContain(`${path}: `);
    const json = await cli(['validate', dir, '--json']);
    expect(json.status).toBe(status);
    // Parsing the whole captured output also proves that nothing else was printed with --json, on
    // either stream. For a single folder the result is one object, not a list, and valid stays
    // true when there are only warnings.
    expect(JSON.parse(json.output)).toMatchObject({ dir, valid: status === 0 });
    if (status === 1) {
      // A refused folder is not built.
      const out = join(tempDir('kestrav-out-'), 'web');
      const build = await cli(['build', dir, '--out', out]);
      expect(build.status).toBe(1);
      // The build prints the problem lines indented by two spaces, hence the spaces before the
      // path.
      if (path) expect(build.output).toContain(`  ${path}: `);
      expect(existsSync(out)).toBe(false);
    }
  });

  // One pass lists everything: a part that is wrong leaves the checks of the other parts running.
  it.each<[string, () => Files, string[], string[]]>([
    [
      'an unknown key, a missing tile picture and a link to a page that does not exist',
      () => {
        // The misspelt key is a fault of the definition's shape, the missing picture one of the
        // files, and the link one of the page's HTML. The three come from different checks, so a
        // validation that stopped at the first fault would report one path instead of three.
        const files = withDefinition((d) => Object.assign(d.customPages[0], { tileTitel: 'Tides' }));
        delete files[fixtureDefinition().customPages[2].tileImage];
        files[`${pageFolder}/index.html`] = '<a href="kestravV3://custompage_1799999999_ffffffffff">next</a>';
        return files;
      },
      ['customPages[0].tileTitel', 'customPages[2].tileImage'],
      [`${pageFolder}/index.html`],
    ],
    [
      'a wrongly typed version code and a dashboard item naming no page',
      () =>
        withDefinition((d) => {
          // The version code has the wrong type, yet the dashboard's routes must still be compared
          // with the pages. A shape error in one field may not cancel the checks between the other
          // parts.
          Object.assign(d, { versionCode: '1004' });
          d.dashboard.items[0] = { targetRoute: '/custompage_1799999999_ffffffffff', key: d.initialRoute };
        }),
      ['versionCode', 'dashboard.items[0].targetRoute'],
      [],
    ],
    [
      "a page's wrongly typed title and another page's missing tile picture",
      () => {
        // Here the fault sits inside the list of pages itself: the first page is malformed, and
        // the third must still have its tile picture looked up under its own index.
        const files = withDefinition((d) => Object.assign(d.customPages[0], { title: 7 }));
        delete files[fixtureDefinition().customPages[2].tileImage];
        return files;
      },
      ['customPages[0].title', 'customPages[2].tileImage'],
      [],
    ],
    [
      'a link out of the folder and an unknown top-level key',
      () => ({
        ...withDefinition((d) => {
          d.apVersion = d.appVersion;
        }),
        etc: { symlink: '/etc' },
      }),
      ['etc', 'apVersion'],
      [],
    ],
  ])('lists every problem in one pass: %s', async (_what, make, problems, warnings) => {
    const dir = appFolder(make());
    const report = validateFolder(dir);
    // Compares the complete sets of paths, so an extra or repeated report fails as well as a lost
    // one. Sorting makes the order irrelevant, and the copy keeps the row's own array from being
    // reordered.
    expect(report.problems.map((p) => p.path).sort()).toEqual([...problems].sort());
    expect(report.warnings.map((w) => w.path).sort()).toEqual([...warnings].sort());
    const run = await cli(['validate', dir]);
    expect(run.status).toBe(1);
    // The warnings are looked for too: they are printed even when problems refuse the folder.
    for (const path of [...problems, ...warnings]) expect(run.output).toContain(`${path}: `);
  });

  it('validates each folder it is given, and fails when any has a problem', async () => {
    const good = appFolder(validFiles());
    const bad = appFolder(
      withDefinition((d) => Object.assign(d.dashboard, { navigationButtonKind: 'Drawer' })),
    );
    // The valid folder comes first, so a status taken from the first folder alone would be 0 and
    // fail here. Both folders must also appear in the output, each under its own name.
    const run = await cli(['validate', good, bad]);
    expect(run.status).toBe(1);
    expect(run.output).toContain(`${good}: the definition is valid`);
    expect(run.output).toContain(`${bad}: 1 problem`);
    expect((await cli(['validate', good, good])).status).toBe(0);
    // The order is reversed against the call above: the refused folder comes first and the valid
    // one must still be reported after it. With several folders the JSON is a list in the order of
    // the arguments.
    const json = JSON.parse((await cli(['validate', bad, good, '--json'])).output);
    expect(json.map((r: { dir: string; valid: boolean }) => [r.dir, r.valid])).toEqual([
      [bad, false],
      [good, true],
    ]);
  });

  it('builds nothing for a refused folder', async () => {
    const bad = appFolder(withDefinition((d) => Object.assign(d.customPages[0], { tileTitel: 'x' })));
    const out = join(tempDir('kestrav-out-'), 'web');
    // Checks the build on its own, without a validate before it: the folder is validated as part
    // of the build, the reason is printed, and the output folder is not even created.
    const run = await cli(['build', bad, '--out', out]);
    expect(run.status).toBe(1);
    expect(run.output).toContain('customPages[0].tileTitel: unknown key "tileTitel"');
    expect(existsSync(out)).toBe(false);
  });
});
