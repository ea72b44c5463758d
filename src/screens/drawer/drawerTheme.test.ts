/*
 * Checks the calculations behind the drawer's look and its first build: the theme derived from the
 * app theme, the geometry of a divider and the number of rows built on opening. One app theme,
 * made from the fixture definition, is the common input; cases that need other values spread it
 * into new objects and leave it unchanged. The divider part of the derived theme is then passed to
 * the geometry and row-count functions, so their fallbacks rest on the values checked first.
 */
import { describe, expect, test } from 'vitest';
import { argb } from '../../definition/colors.ts';
import { buildConfig } from '../../definition/loader.ts';
import type { DrawerItem } from '../../definition/records.ts';
import { buildAppTheme, type ColorScheme, uniformTextStyles } from '../../definition/theme.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { dividerGeometry, drawerTheme, rowsToFill } from './drawerTheme.ts';

const app = buildConfig(fixtureDefinition()).theme;

describe('drawerTheme', () => {
  test('keeps the 13 text roles and only the header roles of the primary text theme', () => {
    // Neither extra role is among `TEXT_ROLES`, so `pick` must drop both. It also skips roles the
    // source lacks, so a count of 13 shows that none was missing.
    const withExtras = {
      ...app,
      textTheme: {
        ...app.textTheme,
        headlineLarge: { fontSize: 32, inherit: true },
        labelMedium: { fontSize: 12, inherit: true },
      },
    };
    const { theme } = drawerTheme(withExtras);
    expect(Object.keys(theme.textTheme)).toHaveLength(13);
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    expect(theme.textTheme.titleMedium).toEqual(app.textTheme.titleMedium);
    expect(Object.keys(theme.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(argb(0xffffffff));
    expect(theme.iconTheme).toEqual(app.iconTheme);
  });

  test('divider theme: on-background at 0.24, thickness 0.75, indent 15', () => {
    // The alpha is 0.24 × 255 = 61.2, which becomes 61, or 0x3d, over the fixture's black
    // on-background.
    expect(drawerTheme(app).divider).toEqual({ color: argb(0x3d000000), thickness: 0.75, indent: 15 });
  });

  test('a dark scheme gives the dark derivation: surface as primary colour, white dividers', () => {
    const dark: ColorScheme = {
      ...app.colorScheme,
      brightness: 'dark',
      surface: argb(0xff202020),
      onSurface: argb(0xffeeeeee),
      background: argb(0xff101010),
      onBackground: argb(0xffffffff),
    };
    const current = buildAppTheme(dark, {
      textStyles: uniformTextStyles('Roboto', 300),
      iconSize: 20,
      iconOpacity: 1,
      card: app.cardTheme!,
    });
    const { theme, divider } = drawerTheme(current);
    expect(theme.brightness).toBe('dark');
    expect(theme.primaryColor).toBe(argb(0xff202020));
    expect(theme.canvasColor).toBe(argb(0xff101010));
    expect(divider.color).toBe(argb(0x3dffffff));
    // This is the on-surface colour of the derived text theme; `DrawerHeader` overrides it with
    // on-primary when it draws.
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(argb(0xffeeeeee));
  });
});

// The zero case guards the use of `??`: with `||`, a height of 0 would turn into 16 and an indent
// of 0 into 15. An unset `endIndent` becomes 0, not the theme's indent.
test.each([
  [
    'every field set',
    { height: 10, thickness: 1, indent: 15, endIndent: 4, color: argb(0xff00ff00) },
    { height: 10, thickness: 1, indent: 15, endIndent: 4, color: argb(0xff00ff00) },
  ],
  ['nothing set', {}, { height: 16, thickness: 0.75, indent: 15, endIndent: 0, color: argb(0x3d000000) }],
  [
    'zero values are kept',
    { height: 0, thickness: 0, indent: 0 },
    { height: 0, thickness: 0, indent: 0, endIndent: 0, color: argb(0x3d000000) },
  ],
])('divider geometry: %s', (_case, divider, geometry) => {
  expect(dividerGeometry(divider, drawerTheme(app).divider)).toEqual(geometry);
});

describe('rowsToFill', () => {
  const link = { type: 'link' } as DrawerItem;
  const divider = (height?: number) => ({ type: 'divider', height }) as DrawerItem;
  const theme = drawerTheme(app).divider;
  // Links count 56 each, dividers their own height (16 unless set).
  test.each([
    { name: 'nothing to fill', items: [link, link], bottom: 0, rows: 0 },
    { name: 'a row partly in view counts', items: [link, link, link], bottom: 57, rows: 2 },
    { name: 'exactly filled', items: [link, link, link], bottom: 112, rows: 2 },
    { name: 'dividers at their height', items: [divider(), divider(40), link, link], bottom: 57, rows: 3 },
    { name: 'a short menu whole', items: [link, divider(), link], bottom: 10_000, rows: 3 },
  ])('$name', ({ items, bottom, rows }) => {
    // The check runs before each row is added. For a bottom of 57, one link covers 56, so a second
    // is needed; for 112, two links cover it exactly and the third is left out. Dividers of 16 and
    // 40 also make 56, so one link more gives 3.
    expect(rowsToFill(items, theme, bottom)).toBe(rows);
  });
});
