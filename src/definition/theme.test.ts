/*
 * Pins how theme.ts turns a colour scheme and one set of text, icon and card styles into an app
 * theme. A light scheme and a dark variant of it go through `buildAppTheme` or
 * `buildActivityTheme`, and the results are compared with literal colours or with the scheme's own
 * roles. One test goes through `buildConfig` instead, to compare the themes that end up on
 * activities with the app's theme. The constants below are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { argb } from './colors.ts';
import { buildConfig } from './loader.ts';
import {
  buildActivityTheme,
  buildAppTheme,
  type ColorScheme,
  GENERATED_TEXT_SIZES,
  isPrimaryOpaque,
  TEXT_ROLES,
  themeFromColorScheme,
  uniformTextStyles,
} from './theme.ts';

const generated: ColorScheme = {
  brightness: 'light',
  primary: argb(0xffad2c6a),
  onPrimary: argb(0xffffffff),
  primaryContainer: argb(0xff851f51),
  secondary: argb(0xff7986cb),
  onSecondary: argb(0xff000000),
  secondaryContainer: argb(0xff3f51b5),
  error: argb(0xffb00020),
  onError: argb(0xffffffff),
  background: argb(0xfff7c1f7),
  onBackground: argb(0xff000000),
  surface: argb(0xfff7eaf1),
  onSurface: argb(0xff000000),
};
/**
 * Keeps the light scheme's accent colours, so `primaryColor` differs from `primary` here only
 * because brightness is dark. `surface`, `onSurface` and `onBackground` all differ, so a mixed-up
 * role fails a test.
 */
const dark: ColorScheme = {
  ...generated,
  brightness: 'dark',
  background: argb(0xff121212),
  onBackground: argb(0xffeeeeee),
  surface: argb(0xff1e1e1e),
  onSurface: argb(0xffdddddd),
};
const styles = {
  textStyles: uniformTextStyles('Roboto', 300),
  iconSize: 20,
  iconOpacity: 1,
  card: {
    color: argb(0xffb5daea),
    radius: 16,
    borderColor: argb(0xfff5fdfb),
    borderWidth: 2,
    borderInside: true,
  },
};

describe('the theme recipe', () => {
  it('gives the generated scheme black Roboto 300 text, white primary text, and its derived colours', () => {
    const theme = buildAppTheme(generated, styles);
    for (const role of TEXT_ROLES) {
      expect(theme.textTheme[role]).toMatchObject({
        fontFamily: 'Roboto',
        fontWeight: 300,
        color: argb(0xff000000),
        fontSize: GENERATED_TEXT_SIZES[role],
      });
      expect(theme.primaryTextTheme[role]).toMatchObject({
        fontFamily: 'Roboto',
        fontWeight: 300,
        color: argb(0xffffffff),
      });
    }
    // These two roles are not in `TEXT_ROLES`, so `uniformTextStyles` makes no entry for them and
    // recolouring adds none.
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    // The divider is `onSurface` at opacity 0.12: 0.12 × 255 = 30.6, rounded to 31, which is the
    // alpha 0x1f over black.
    expect(theme).toMatchObject({
      primaryColor: argb(0xffad2c6a),
      scaffoldBackgroundColor: argb(0xfff7c1f7),
      canvasColor: argb(0xfff7c1f7),
      cardColor: argb(0xfff7eaf1),
      dividerColor: argb(0x1f000000),
      indicatorColor: argb(0xffffffff),
      applyElevationOverlayColor: false,
      iconTheme: { size: 20, opacity: 1, color: argb(0xff000000) },
      primaryIconTheme: { size: 20, opacity: 1, color: argb(0xffffffff) },
    });
  });

  it('derives a dark theme with a surface-coloured title bar and on-surface text on it', () => {
    const theme = buildAppTheme(dark, styles);
    expect(theme.primaryColor).toBe(dark.surface);
    expect(theme.indicatorColor).toBe(dark.onSurface);
    expect(theme.applyElevationOverlayColor).toBe(true);
    expect(theme.primaryTextTheme.titleLarge?.color).toBe(dark.onSurface);
    expect(theme.primaryIconTheme?.color).toBe(dark.onSurface);
    expect(theme.textTheme.bodyMedium?.color).toBe(dark.onBackground);
    expect(themeFromColorScheme(dark).dividerColor).toBe(argb(0x1fdddddd));
  });

  it('gives each activity its own override equal to the app theme for the generated scheme', () => {
    const c = buildConfig(fixtureDefinition());
    const pageTheme = c.activityEntries[0].activity.themeOverride;
    const dashboardTheme = c.activityEntries[3].activity.themeOverride;
    expect(pageTheme).toEqual(c.theme);
    expect(dashboardTheme).toEqual(c.theme);
    // Equal content is not enough: each activity must hold its own theme object, not a shared
    // reference.
    expect(pageTheme).not.toBe(dashboardTheme);
  });

  it('recolours an override from its scheme', () => {
    const app = buildAppTheme(generated, styles);
    const override = buildActivityTheme(app, dark);
    expect(override.scaffoldBackgroundColor).toBe(dark.background);
    expect(override.textTheme.displayLarge?.color).toBe(dark.onBackground);
    expect(override.primaryTextTheme.displayLarge?.color).toBe(dark.onSurface);
    // Card styling does not come from the scheme, so the override carries the app's card over
    // unchanged, light colours included.
    expect(override.cardTheme).toEqual(app.cardTheme);
  });

  it('lays the title bar flat when the primary colour is translucent', () => {
    expect(isPrimaryOpaque(buildAppTheme(generated, styles))).toBe(true);
    // Alpha 0xcc is below 0xff. The scheme is light, so the checked `primaryColor` is `primary`;
    // for a dark one it would be `surface`.
    expect(isPrimaryOpaque(buildAppTheme({ ...generated, primary: argb(0xccad2c6a) }, styles))).toBe(false);
  });
});
