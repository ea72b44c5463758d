/*
 * Checks how app themes become MUI themes, from single colours and text sizes up to which theme
 * object a screen receives. One config built at load supplies the app theme and activities for
 * most cases, while the many-page case builds a config of its own. Two kinds of comparison matter:
 * values show the mapping, and `toBe` shows that a theme object is shared. The sharing rests on
 * caches inside `toMuiTheme` that outlive a single test.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';
import { fixtureDefinition } from '../testing/fixtures.ts';
import { buildConfig } from './loader.ts';
import { toMuiTheme } from './muiTheme.ts';
import { fontStack, themeFor } from './textCss.ts';
import { themeFromColorScheme } from './theme.ts';

const config = buildConfig(fixtureDefinition());
const app = config.theme;

describe('toMuiTheme', () => {
  test.each([
    ['h1', 96],
    ['h2', 60],
    ['h3', 48],
    ['h4', 34],
    ['h5', 24],
    ['h6', 20],
    ['subtitle1', 16],
    ['subtitle2', 14],
    ['body1', 16],
    ['body2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('variant %s plays its Material 2018 role: Roboto %ipx, weight 300', (variant, size) => {
    const style = toMuiTheme(app).typography[variant];
    // In rem, so that it follows the browser's font size (16 px by default).
    expect(style.fontSize).toBe(`${size / 16}rem`);
    // 96 px gives `6rem` and 10 px gives `0.625rem`.
    expect(style.fontWeight).toBe(300);
    expect(style.fontStyle).toBe('normal');
    // Only the start is compared, because `fontStack` appends fallback families.
    expect(String(style.fontFamily).startsWith('"Roboto"')).toBe(true);
  });

  test('labels keep the case they are written in', () => {
    const t = toMuiTheme(app);
    // MUI upper-cases both variants by default, so leaving the field out would not be enough.
    expect(t.typography.button.textTransform).toBe('none');
    expect(t.typography.overline.textTransform).toBe('none');
  });

  test('a theme without text styles keeps MUI defaults for every variant', () => {
    const plain = toMuiTheme(themeFromColorScheme(app.colorScheme));
    const defaults = createTheme().typography;
    expect(plain.typography.h1.fontSize).toBe(defaults.h1.fontSize);
    expect(plain.typography.body2.fontWeight).toBe(defaults.body2.fontWeight);
  });

  test('colour roles map onto the palette', () => {
    // The dark shades come from the scheme's container colours; otherwise MUI would compute them
    // from `main`.
    const p = toMuiTheme(app).palette;
    expect(p.mode).toBe('light');
    expect(p.primary.main).toBe('rgb(173, 44, 106)');
    expect(p.primary.dark).toBe('rgb(133, 31, 81)');
    expect(p.primary.contrastText).toBe('rgb(255, 255, 255)');
    expect(p.secondary.main).toBe('rgb(121, 134, 203)');
    expect(p.background.default).toBe('rgb(247, 193, 247)');
    expect(p.background.paper).toBe('rgb(247, 193, 247)');
    expect(p.text.primary).toBe('rgb(0, 0, 0)');
    expect(p.divider).toBe('rgba(0, 0, 0, 0.1216)');
  });

  test('the toolbar is 56 high at every width and icons take the icon theme size', () => {
    const t = toMuiTheme(app);
    // Exact equality also rules out the per-breakpoint heights of MUI's default toolbar.
    expect(t.mixins.toolbar).toEqual({ minHeight: 56 });
    expect(t.components?.MuiSvgIcon?.styleOverrides?.fontSizeMedium).toEqual({ fontSize: '20px' });
  });

  test('themes are shared per app theme, direction and locale texts', () => {
    // Texts are keyed by object identity, so an equal literal written at each call would get a
    // separate theme.
    const texts = { components: { MuiAlert: { defaultProps: { closeText: 'סגור' } } } };
    expect(toMuiTheme(app, 'ltr')).toBe(toMuiTheme(app, 'ltr'));
    const rtl = toMuiTheme(app, 'rtl', texts);
    expect(rtl).toBe(toMuiTheme(app, 'rtl', texts));
    expect(rtl).not.toBe(toMuiTheme(app, 'rtl'));
    expect(rtl.direction).toBe('rtl');
    expect(rtl.localeTexts).toBe(texts);
    expect(rtl.components?.MuiAlert?.defaultProps?.closeText).toBe('סגור');
    expect(rtl.app).toBe(app);
  });
});

test('themeFor takes the activity override, else the app theme', () => {
  // Entries run custom pages first, then dashboard, then about, so indices 3 and 4 hold only while
  // the fixture has three pages.
  const [page, dashboard, about] = [0, 3, 4].map((i) => config.activityEntries[i].activity);
  expect(themeFor(page, config)).toBe(page.themeOverride);
  expect(themeFor(dashboard, config)).toBe(dashboard.themeOverride);
  expect(about.themeOverride).toBeUndefined();
  expect(themeFor(about, config)).toBe(config.theme);
});

test('activities with equal themes of their own share one toolkit theme, however many there are', () => {
  const definition = fixtureDefinition();
  const template = definition.customPages[0];
  // Index 7 gives `/custompage_1700000007_00000000a1`. The pages must be replaced before
  // `buildConfig`, which takes their route names at once.
  definition.customPages = Array.from({ length: 40 }, (_, i) => ({
    ...template,
    routeName: `/custompage_17${String(i).padStart(8, '0')}_00000000a1`,
  }));
  // A page's tile is stored under the dashboard's route name, hence the same key for each item.
  definition.dashboard.items = definition.customPages.map((p) => ({
    targetRoute: p.routeName,
    key: definition.dashboard.routeName,
  }));
  const many = buildConfig(definition);
  const themed = many.activityEntries.map((e) => e.activity).filter((a) => a.themeOverride);
  // The 40 pages and the dashboard; the about activity has no theme.
  expect(themed.length).toBe(41);
  expect(new Set(themed.map((a) => themeFor(a, many))).size).toBe(41);
  // The 41 records differ in identity but are equal by value, so the lookup with `dequal` leads
  // them to one set of themes.
  expect(new Set(themed.map((a) => toMuiTheme(themeFor(a, many)))).size).toBe(1);
  // A theme of another value gets its own.
  const other = { ...many.theme, dividerColor: 0xff123456 } as typeof many.theme;
  expect(toMuiTheme(other)).not.toBe(toMuiTheme(many.theme));
  // A shared theme's `app` is the record it was first made from, which need not be the one passed
  // in.
  expect(toMuiTheme(other).app).toBe(other);
});

// Roboto is not listed twice, and quotes inside a family name are dropped so they cannot end the
// quoted CSS name early.
test.each([
  [undefined, '"Roboto", "Helvetica", "Arial", sans-serif'],
  ['Lato', '"Lato", "Roboto", "Helvetica", "Arial", sans-serif'],
  ['Roboto', '"Roboto", "Helvetica", "Arial", sans-serif'],
  ['Odd "Name"', '"Odd Name", "Roboto", "Helvetica", "Arial", sans-serif'],
])('fontStack(%s)', (family, stack) => {
  expect(fontStack(family)).toBe(stack);
});
