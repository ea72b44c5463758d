/*
 * Checks how a definition becomes records, how activities are compared and copied, and how a
 * faulty definition is reported. The record tests pass a definition straight to `buildConfig`,
 * with no validation before it, and read the result through its entries, `tileOf` and the drawer.
 * The `loadApp` tests change a definition, turn it into JSON text and send that through
 * `validateDefinition` or `loadApp`, so the checks see what a parsed file would give them. Tests
 * that change a definition do so in place, on the result of their own call of
 * `fixtureDefinition()`.
 */
import { describe, expect, it } from 'vitest';
import { fixtureAssets, fixtureDefinition } from '../testing/fixtures.ts';
import { argb } from './colors.ts';
import { loadApp } from './loadApp.ts';
import { buildConfig } from './loader.ts';
import {
  type AboutActivity,
  type Activity,
  type AppBarAction,
  type AppConfig,
  activitiesEqual,
  type CustomPageActivity,
  type CustomPageEntry,
  copyWith,
  type DashboardActivity,
  type DrawerLink,
  isCustomPageActivity,
  isNativeAdCard,
  isPageTile,
  type NativeAdCard,
  type PageTile,
  tileOf,
} from './records.ts';
import type { AppDefinition } from './schema.ts';
import { validateDefinition } from './validate.ts';

/**
 * Each call builds a new set of records, so two calls give equal but distinct activities, which
 * the equality test below depends on.
 */
const config = () => buildConfig(fixtureDefinition());

describe('the loaded records', () => {
  // The other tests here read entries by position and rely on this order: with the fixture's three
  // pages, 0 to 2 are pages, 3 is the dashboard and 4 is about. A page added to the fixture moves
  // the last two.
  it('orders entries as pages, then the dashboard, then about', () => {
    const kinds = config().activityEntries.map((e) => e.activity.textName);
    expect(kinds).toEqual([
      'CustomPageActivity',
      'CustomPageActivity',
      'CustomPageActivity',
      'DashboardActivity',
      'AboutActivity',
    ]);
  });

  // Sharing is checked with `toBe`, since an equal copy would pass `toEqual`. Code that compares
  // activities by identity may rely on the tile, the link and the entry giving the very same
  // object.
  it('shares one activity object between its entry, its dashboard tile and its drawer link', () => {
    const c = config();
    const entry = c.activityEntries[1] as CustomPageEntry;
    const tile = tileOf(entry, c.initialRoute);
    expect(isPageTile(tile)).toBe(true);
    expect((tile as PageTile).activity).toBe(entry.activity);
    // The type is tested before the route because the drawer also holds items that are not links,
    // and only a link is known to have an activity to read.
    const link = c.drawer.items.find(
      (i) => i.type === 'link' && i.activity.routeName === entry.activity.routeName,
    );
    // `find` may give undefined, which the cast hides from the compiler; reading `activity` would
    // then throw, so a missing link still fails the test.
    expect((link as DrawerLink).activity).toBe(entry.activity);
    const dashboard = c.activityEntries[3].activity as DashboardActivity;
    expect((c.drawer.items[0] as DrawerLink).activity).toBe(dashboard);
    // The second argument of `tileOf` selects the tile by its key. Page tiles are read with the
    // initial route as key, while the ad card belongs to the dashboard's entry and is found under
    // a key of its own.
    const card = tileOf(c.activityEntries[3], 'nativeadcard_1700000004_00000000c1') as NativeAdCard;
    expect(isNativeAdCard(card)).toBe(true);
    expect(card.dashboard).toBe(dashboard);
  });

  it('fills the generator values where the definition is silent', () => {
    const c = config();
    const page = c.activityEntries[0].activity as CustomPageActivity;
    expect(page.htmlAssetPath).toBe('downloaded_assets/custompage_1700000001_00000000a1/index.html');
    expect(page.icon).toMatchObject({ codePoint: 0xf1c9, fontFamily: 'FontAwesome5', mirrorInRtl: false });
    expect(page.navigationButtonKind).toBe('backButton');
    expect(page.interstitialEnabled).toBe(true);
    // The cast only serves to read `showBanner` from every entry, whatever its kind. `flat`
    // unwraps the one list inside the outer brackets, and `slice(0, 3)` drops the dashboard and
    // about, leaving the pages: only the second shows a banner.
    expect(
      [c.activityEntries.map((e) => (e.activity as CustomPageActivity).showBanner)].flat().slice(0, 3),
    ).toEqual([false, true, false]);
    const tile = tileOf(c.activityEntries[0], c.initialRoute) as PageTile;
    // `toEqual` compares the whole style, so a further field with a defined value would fail here.
    // It treats `fontStyle: undefined` like an absent key, so this does not prove that the key
    // exists.
    expect(tile.style).toEqual({
      margin: { left: 6, top: 6, right: 6, bottom: 6 },
      shape: { radius: 16, borderColor: argb(0xfff5fdfb), borderWidth: 2, borderInside: true },
      cardColor: argb(0xffb5daea),
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 14,
        fontWeight: 700,
        color: argb(0xff000000),
        inherit: true,
        fontStyle: undefined,
      },
      largeTitleStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        color: argb(0xff000000),
        inherit: true,
        fontStyle: undefined,
      },
      iconTheme: { size: 20, color: argb(0xff000000), opacity: 1 },
    });
    const card = tileOf(c.activityEntries[3], 'nativeadcard_1700000004_00000000c1') as NativeAdCard;
    // An ad card takes its own margin and radius (3 and 5, where a page tile has 6 and 16) but the
    // same card colour, and it has no title or icon styles.
    expect(card.style).toEqual({
      margin: { left: 3, top: 3, right: 3, bottom: 3 },
      shape: { radius: 5, borderColor: argb(0xff15473a), borderWidth: 2, borderInside: true },
      cardColor: argb(0xffb5daea),
    });
    const about = c.activityEntries[4].activity as AboutActivity;
    // The button kind of the about page is the text 'null', a kind like 'backButton' or 'none',
    // and not the value null.
    expect(about).toMatchObject({
      routeName: '/about',
      navigationButtonKind: 'null',
      showBanner: false,
      interstitialEnabled: false,
    });
    expect(about.themeOverride).toBeUndefined();
    expect(about.icon).toMatchObject({ codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' });
  });

  // The dashboard and a custom page are filled alike, each with the defaults of its own kind.
  const silent = {
    icon: undefined,
    navigationButtonKind: undefined,
    searchType: undefined,
    themeOverride: undefined,
    bannerAdKinds: undefined,
    interstitialAdKinds: undefined,
    showBanner: undefined,
    interstitialEnabled: undefined,
  };
  // Each flag disagrees with its list: a banner kind is given with `showBanner` false, and no
  // interstitial kind with `interstitialEnabled` true. A loader that worked the flags out from the
  // lists, ignoring what the definition says, would fail on both.
  const given = {
    icon: { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid', mirrorInRtl: true },
    navigationButtonKind: 'none' as const,
    searchType: 'pages' as const,
    themeOverride: false,
    bannerAdKinds: ['adMobBanner' as const],
    interstitialAdKinds: [],
    showBanner: false,
    interstitialEnabled: true,
  };
  it.each([
    {
      kind: 'dashboard',
      // The fields are spread last, so an undefined one in `silent` overrides the fixture's own
      // value. Without that, the fixture's settings would show through and the defaults would go
      // untested.
      change: (def: AppDefinition, fields: object) => {
        def.dashboard = { ...def.dashboard, ...fields };
      },
      read: (c: AppConfig) => c.activityEntries[3].activity,
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
      button: 'drawer',
    },
    {
      kind: 'custom page',
      change: (def: AppDefinition, fields: object) => {
        // Only the page at index 0 is replaced, which is why `read` below takes entry 0.
        def.customPages[0] = { ...def.customPages[0], ...fields };
      },
      read: (c: AppConfig) => c.activityEntries[0].activity,
      icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' },
      button: 'backButton',
    },
  ])('fills the $kind with its own defaults where silent, and with what the definition gives', (row) => {
    // The two halves use separate definitions, so the given values are laid over the fixture and
    // not over the silenced one.
    const quiet = fixtureDefinition();
    row.change(quiet, silent);
    const defaults = row.read(buildConfig(quiet));
    // `toMatchObject` ignores fields not listed here, but it compares lists in full: each `[]`
    // matches only an empty list.
    expect(defaults).toMatchObject({
      textName: row.kind === 'dashboard' ? 'DashboardActivity' : 'CustomPageActivity',
      icon: { ...row.icon, mirrorInRtl: false },
      navigationButtonKind: row.button,
      searchType: 'none',
      appBarActions: [],
      bannerAdKinds: [],
      interstitialAdKinds: [],
      showBanner: false,
      interstitialEnabled: false,
    });
    // A silent definition gets a theme, while an explicit `themeOverride: false` leaves the field
    // undefined, as checked at the end. Undefined and false in the definition therefore must not
    // be treated alike.
    expect(defaults.themeOverride).toBeDefined();

    const told = fixtureDefinition();
    row.change(told, given);
    const taken = row.read(buildConfig(told));
    expect(taken).toMatchObject({
      icon: given.icon,
      navigationButtonKind: 'none',
      searchType: 'pages',
      bannerAdKinds: ['adMobBanner'],
      interstitialAdKinds: [],
      showBanner: false,
      interstitialEnabled: true,
    });
    expect(taken.themeOverride).toBeUndefined();
  });

  it('lets a definition override the tile style', () => {
    const def = fixtureDefinition();
    // The override is partial at both levels: border colour, font size and weight are left out and
    // must keep their defaults, 14 and 700 for the text. A loader replacing `titleStyle` as a
    // whole would lose them. The one margin number goes to the sides, and the colour text
    // '0xFF112233' becomes the number 0xff112233.
    def.tileStyle = { margin: 4, radius: 8, titleStyle: { fontFamily: 'Roboto', color: '0xFF112233' } };
    const tile = tileOf(buildConfig(def).activityEntries[0], def.initialRoute) as PageTile;
    expect(tile.style.margin.left).toBe(4);
    expect(tile.style.shape.radius).toBe(8);
    expect(tile.style.shape.borderColor).toBe(argb(0xfff5fdfb));
    expect(tile.style.titleStyle).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 700,
      color: argb(0xff112233),
    });
  });
});

describe('activity equality and copyWith', () => {
  it('compares activities by value and entries by identity', () => {
    const a = config();
    const b = config();
    // Makes sure that the two activities are different objects; otherwise the next line could pass
    // by identity alone.
    expect(a.activityEntries[0].activity).not.toBe(b.activityEntries[0].activity);
    expect(activitiesEqual(a.activityEntries[0].activity, b.activityEntries[0].activity)).toBe(true);
    expect(activitiesEqual(a.activityEntries[0].activity, a.activityEntries[1].activity)).toBe(false);
    expect(activitiesEqual(a.activityEntries[3].activity, b.activityEntries[3].activity)).toBe(false); // distinct NativeAdKinds
    expect(activitiesEqual(a.activityEntries[4].activity, b.activityEntries[4].activity)).toBe(true);
  });

  // The row that spreads this action keeps the same key, label and even the same `perform`
  // function, yet must compare as different, because the action object itself is what counts.
  const share: AppBarAction = { key: 'share', iconCodePoint: 0xe80d, label: 'Share', perform: () => {} };
  it.each<[string, (page: CustomPageActivity) => Activity, boolean]>([
    ['a copy', (page) => copyWith(page), true],
    [
      'a copy whose theme is an equal record of its own',
      (page) => copyWith(page, { themeOverride: structuredClone(page.themeOverride) }),
      true,
    ],
    ['a copy with the same action in a new list', (page) => copyWith(page, { appBarActions: [share] }), true],
    // Actions are commands, compared by identity: an equal-looking action is another one.
    [
      'a copy with an equal-looking action',
      (page) => copyWith(page, { appBarActions: [{ ...share }] }),
      false,
    ],
    ['a copy with another title', (page) => copyWith(page, { title: 'Other' }), false],
    [
      'another kind with the same fields',
      (page) => ({ ...page, textName: 'AboutActivity' }) as unknown as Activity,
      false,
    ],
  ])('a custom page compared with %s', (_case, other, equal) => {
    // The page is given an action first, so that the rows have one to keep, to list anew or to
    // replace with a lookalike.
    const page = copyWith(config().activityEntries[1].activity as CustomPageActivity, {
      appBarActions: [share],
    });
    // Compared in both directions, since an equality that looks at the fields of only one side
    // could give different answers. `other` runs anew for each, so neither result depends on a
    // kept copy.
    expect(activitiesEqual(page, other(page))).toBe(equal);
    expect(activitiesEqual(other(page), page)).toBe(equal);
  });

  it('copies a custom page with a new HTML path or action list, keeping everything else', () => {
    const page = config().activityEntries[1].activity as CustomPageActivity;
    const copy = copyWith(page, {
      htmlAssetPath: 'downloaded_assets/custompage_1700000002_00000000a2/more.html',
    });
    expect(isCustomPageActivity(copy)).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(copy.htmlAssetPath).toBe('downloaded_assets/custompage_1700000002_00000000a2/more.html');
    for (const field of [
      'routeName',
      'title',
      'icon',
      'showBanner',
      'interstitialEnabled',
      'bannerAdKinds',
      'interstitialAdKinds',
      'themeOverride',
    ] as const) {
      // Compared by value, so a copy may hold either the same nested record or an equal one.
      expect(copy[field]).toEqual(page[field]);
    }
    expect(activitiesEqual(copy, page)).toBe(false);
    const actions = [...page.appBarActions];
    const sameButActions = copyWith(page, { appBarActions: actions });
    // The copy holds the very list it was given, not a copy of it, so a caller that changes the
    // list later also changes what the record shows. The next line shows that a new list with the
    // same actions still counts as equal.
    expect(sameButActions.appBarActions).toBe(actions);
    expect(activitiesEqual(sameButActions, page)).toBe(true);
    expect(activitiesEqual(copyWith(page), page)).toBe(true);
  });
});

describe('loadApp', () => {
  // The indentation spreads the text over several lines, which gives the truncated JSON test a
  // line number to report.
  const text = (def = fixtureDefinition()) => JSON.stringify(def, null, 2);
  const ok = (p: string) => fixtureAssets().has(p);

  it('loads a valid definition', () => {
    const result = loadApp(text(), ok);
    expect(result.ok).toBe(true);
  });

  // Each row gives a change, an asset check, and the path and message of the expected problem. The
  // first row changes only the asset check and leaves the definition as it is.
  it.each([
    [
      'a missing picture',
      (def: ReturnType<typeof fixtureDefinition>) => def,
      (p: string) => ok(p) && !p.endsWith('file_1700000000001.jpg'),
      'customPages[1].tileImage',
      /missing from the app folder/,
    ],
    [
      'a duplicated route name',
      (def: ReturnType<typeof fixtureDefinition>) => {
        // The asset check of this row accepts any path, so no missing file adds a problem of its
        // own.
        def.customPages[2].routeName = def.customPages[0].routeName;
        return def;
      },
      () => true,
      'customPages[2].routeName',
      /duplicate route name/,
    ],
    [
      'an item naming a missing route',
      (def: ReturnType<typeof fixtureDefinition>) => {
        // The key stays the initial route and only the target is changed, to a route that no page
        // has.
        def.dashboard.items[0] = { targetRoute: '/custompage_1799999999_ffffffffff', key: def.initialRoute };
        return def;
      },
      ok,
      'dashboard.items[0].targetRoute',
      /no activity with route/,
    ],
    [
      'an initial route that is not the dashboard',
      (def: ReturnType<typeof fixtureDefinition>) => {
        // The route chosen does exist, so it is refused for not being the dashboard's and not for
        // being unknown.
        def.initialRoute = def.customPages[0].routeName;
        return def;
      },
      ok,
      'initialRoute',
      /dashboard's route/,
    ],
    [
      'a base URL that is no URL',
      (def: ReturnType<typeof fixtureDefinition>) => {
        // A host name without a scheme does not parse as a URL, which is an error; the URLs in the
        // warning test below parse and have a part ignored instead.
        def.eventEndpoint.baseUrl = 'events.example.com';
        return def;
      },
      ok,
      'eventEndpoint.baseUrl',
      /is not a URL/,
    ],
    [
      'a malformed ad unit id',
      (def: ReturnType<typeof fixtureDefinition>) => {
        def.adUnits.native = ['ca-app-pub-123/456'];
        return def;
      },
      ok,
      'adUnits.native[0]',
      /ad unit id/,
    ],
    [
      'a wrongly typed field',
      (def: ReturnType<typeof fixtureDefinition>) => {
        // The cast gets a wrongly typed value past the compiler. The text must be refused, not
        // converted to the number 1004.
        (def as { versionCode: unknown }).versionCode = '1004';
        return def;
      },
      ok,
      'versionCode',
      /number/,
    ],
  ])('names %s', (_what, mutate, assets, path, message) => {
    const result = loadApp(text(mutate(fixtureDefinition())), assets);
    expect(result.ok).toBe(false);
    // `expect` has already thrown if the result is ok; this line only lets the compiler narrow the
    // type so that `problems` can be read.
    if (result.ok) return;
    // Looks for the problem among others, because one change may cause several.
    expect(result.problems).toContainEqual({ path, message: expect.stringMatching(message) });
  });

  // Each kind of value the schema refuses, in the words of the other problems, at its path.
  it.each<[string, (def: Record<string, unknown>) => void, string, string]>([
    ['a missing key', (d) => delete d.dashboard, 'dashboard', 'is required but missing'],
    [
      'a text for a number',
      (d) => Object.assign(d, { versionCode: '1004' }),
      'versionCode',
      'must be a number, not "1004"',
    ],
    [
      'a number for a text',
      (d) => Object.assign(d, { appVersion: 3 }),
      'appVersion',
      'must be a text, not 3',
    ],
    [
      'null for an object',
      (d) => Object.assign(d, { drawer: null }),
      'drawer',
      'must be an object, not null',
    ],
    [
      'an object for a list',
      (d) => Object.assign(d, { customPages: {} }),
      'customPages',
      'must be a list, not {}',
    ],
    [
      'a fraction for a whole number',
      (d) => Object.assign(d, { versionCode: 1.5 }),
      'versionCode',
      'must be a whole number, not 1.5',
    ],
    [
      'a number below an exclusive minimum',
      (d) => Object.assign(d, { versionCode: 0 }),
      'versionCode',
      'must be more than 0, not 0',
    ],
    [
      'a number below an inclusive minimum',
      (d) => Object.assign(d, { tileStyle: { titleStyle: { fontWeight: 50 } } }),
      'tileStyle.titleStyle.fontWeight',
      'must be at least 100, not 50',
    ],
    [
      'a number above a maximum',
      (d) => Object.assign(d, { tileStyle: { titleStyle: { fontWeight: 1000 } } }),
      'tileStyle.titleStyle.fontWeight',
      'must be at most 900, not 1000',
    ],
    [
      'a value outside its list',
      (d) => Object.assign(d.dashboard as object, { searchType: 'all' }),
      'dashboard.searchType',
      '"all" is not allowed here: one of "none", "pages"',
    ],
    [
      'an empty text that must hold one',
      (d) => Object.assign(d, { appName: '' }),
      'appName',
      'must not be empty',
    ],
  ])('says %s in its own words', (_what, mutate, path, message) => {
    // The loose type lets the rows delete required keys and store values of the wrong type.
    const def = fixtureDefinition() as unknown as Record<string, unknown>;
    mutate(def);
    const result = validateDefinition(JSON.stringify(def), ok);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The message is compared word for word, so changing the wording of a schema problem means
    // changing its row too.
    expect(result.problems).toContainEqual({ path, message });
  });

  it.each([
    ['a trailing "/"', 'https://events.example.com/', /the trailing "\/"/],
    ['a path', 'https://events.example.com/v3', /the path "\/v3"/],
    ['a port', 'https://events.example.com:8443', /the port 8443/],
    ['a query', 'https://events.example.com?region=eu', /the query "\?region=eu"/],
    ['another scheme', 'http://events.example.com', /the scheme "http:"/],
  ])('loads a base URL with %s, using its host name, with a warning', (_what, baseUrl, ignored) => {
    const def = fixtureDefinition();
    def.eventEndpoint.baseUrl = baseUrl;
    const result = validateDefinition(text(def), ok);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The list must hold exactly one warning: a port of 8443, for example, is reported once and
    // nothing else about that URL is.
    expect(result.warnings).toEqual([
      { path: 'eventEndpoint.baseUrl', message: expect.stringMatching(ignored) },
    ]);
    expect(result.warnings[0].message).toMatch(/only the host name "events.example.com" is used/);
    // A warning does not stop the load; only problems do.
    expect(loadApp(text(def), ok).ok).toBe(true);
  });

  it('lists every problem, not only the first', () => {
    const def = fixtureDefinition();
    def.customPages[0].routeName = '/page';
    def.eventEndpoint.signingKey = 'XYZ';
    def.crashReporting.dsn = 'http://nope';
    const result = loadApp(text(def), () => true);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // `arrayContaining` accepts any order and further paths, so the test requires these two to be
    // reported together without fixing the full list.
    expect(result.problems.map((p) => p.path)).toEqual(
      expect.arrayContaining(['eventEndpoint.signingKey', 'crashReporting.dsn']),
    );
  });

  it('reports truncated JSON with its line and column', () => {
    const full = text();
    // The closing brace of the object is the last character of the full text, so a cut at 120
    // characters cannot be valid JSON.
    const result = loadApp(full.slice(0, 120), ok);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // Exactly one problem, because no field can be checked when the text does not parse.
    expect(result.problems).toHaveLength(1);
    expect(result.problems[0].message).toMatch(/^invalid JSON at line \d+, column \d+/);
  });
});
