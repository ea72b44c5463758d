import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureAssets, fixtureDefinition } from '../testing/fixtures.ts';
import { buildConfig, buildEveryRecord } from './loader.ts';
import { type CustomPageActivity, isPageTile, tileOf } from './records.ts';
import { buildActivityTheme } from './theme.ts';
import { validateDefinition } from './validate.ts';

// The per-activity theme is the costliest record; counting its builds shows what is built when.
vi.mock('./theme.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./theme.ts')>();
  return { ...actual, buildActivityTheme: vi.fn(actual.buildActivityTheme) };
});
const themeBuilds = vi.mocked(buildActivityTheme);

beforeEach(() => {
  themeBuilds.mockClear();
});

const def = fixtureDefinition();
const ownThemes = def.customPages.length + 1; // every page and the dashboard

describe('records built when first read', () => {
  it('builds no activity theme for the route names, and each theme once, on its first read', () => {
    const config = buildConfig(fixtureDefinition());
    expect(config.activityEntries.map((e) => e.routeName)).toEqual(
      config.activityEntries.map((e) => e.activity.routeName),
    );
    expect(themeBuilds).not.toHaveBeenCalled();

    const [first, second] = config.activityEntries.map((e) => e.activity);
    const theme = first.themeOverride;
    expect(themeBuilds).toHaveBeenCalledTimes(1);
    expect(first.themeOverride).toBe(theme);
    expect(config.activityEntries[0].activity).toBe(first);
    expect(themeBuilds).toHaveBeenCalledTimes(1);
    // Each activity has a theme of its own, of the same value.
    expect(second.themeOverride).not.toBe(theme);
    expect(second.themeOverride).toEqual(theme);
    expect(themeBuilds).toHaveBeenCalledTimes(2);
  });

  it('keeps every record frozen: a field built later cannot be replaced', () => {
    const config = buildConfig(fixtureDefinition());
    const entry = config.activityEntries[0];
    const tile = tileOf(entry, config.initialRoute);
    const records: object[] = [config, entry, entry.activity, tile, config.drawer, config.drawer.items[0]];
    for (const record of records) expect(Object.isFrozen(record)).toBe(true);
    expect(() => Object.assign(entry, { activity: entry.activity })).toThrow(TypeError);
    expect(() => Object.assign(entry.activity, { themeOverride: undefined })).toThrow(TypeError);
    expect(() => Object.assign(tile, { activity: entry.activity })).toThrow(TypeError);
    expect(() => Object.assign(config, { drawer: config.drawer })).toThrow(TypeError);
    expect(config.drawer).toBe(config.drawer);
  });

  it("builds a page's activity when it is read: not for its route, its tile's layout or its drawer row", () => {
    const counted = fixtureDefinition();
    let reads = 0;
    // Only the activity reads a page's HTML path: counting the reads counts the activity's builds.
    const page = counted.customPages[1];
    const path = `downloaded_assets${page.routeName}/index.html`;
    Object.defineProperty(page, 'htmlAssetPath', {
      get: () => {
        reads++;
        return path;
      },
    });
    const config = buildConfig(counted);
    const entry = config.activityEntries[1];
    const tile = tileOf(entry, config.initialRoute);
    const link = config.drawer.items.find((item) => item.type === 'link' && item !== config.drawer.items[0]);
    expect([entry.routeName, tile.columnSpan, isPageTile(tile) && tile.title]).toEqual([
      page.routeName,
      1,
      page.title,
    ]);
    expect(link).toBeDefined();
    expect(reads).toBe(0);

    const activity = isPageTile(tile) ? tile.activity : undefined;
    expect(reads).toBe(1);
    expect(activity).toBe(entry.activity);
    expect(config.drawer.items.filter((item) => item.type === 'link').map((l) => l.activity)).toContain(
      activity,
    );
    expect((activity as CustomPageActivity).htmlAssetPath).toBe(path);
    expect(reads).toBe(1);
  });

  it('gives a failed build to its reader, and builds it again on the next read', () => {
    const config = buildConfig(fixtureDefinition());
    themeBuilds.mockImplementationOnce(() => {
      throw new Error('no theme');
    });
    const page = config.activityEntries[0].activity as CustomPageActivity;
    expect(() => page.themeOverride).toThrow('no theme');
    expect(page.themeOverride).toEqual(config.activityEntries[1].activity.themeOverride);
  });

  it('builds every record at once where a definition is checked', () => {
    buildEveryRecord(fixtureDefinition());
    expect(themeBuilds).toHaveBeenCalledTimes(ownThemes);
    themeBuilds.mockClear();
    const result = validateDefinition(JSON.stringify(def), (path) => fixtureAssets().has(path));
    expect(result.ok).toBe(true);
    expect(themeBuilds).toHaveBeenCalledTimes(ownThemes);
  });

  it('reports a definition whose records cannot be built, though it passes every other check', () => {
    themeBuilds.mockImplementationOnce(() => {
      throw new Error('the scheme has no colours');
    });
    const result = validateDefinition(JSON.stringify(def), (path) => fixtureAssets().has(path));
    expect(result).toMatchObject({
      ok: false,
      problems: [{ path: '(records)', message: 'the records cannot be built: the scheme has no colours' }],
    });
    expect(!result.ok && result.problems).toHaveLength(1);
  });
});
