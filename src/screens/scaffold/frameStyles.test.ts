/*
 * Checks the hand-written frame styles against the values Material UI computes. Each app theme
 * goes both through `toMuiTheme` and through `frameText`, and the two results must agree. The
 * raised bar's shadow and the overlay opacity are compared with the toolkit's own in the same way,
 * so a change on either side fails here.
 */
import { getOverlayAlpha } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';
import { buildConfig } from '../../definition/loader.ts';
import { toMuiTheme } from '../../definition/muiTheme.ts';
import { type AppTheme, themeFromColorScheme } from '../../definition/theme.ts';
import { fixtureDefinition } from '../../testing/fixtures.ts';
import { TITLE_BAR_ELEVATION } from './elevation.ts';
import { frameText, overlayAlpha, RAISED_BAR_SHADOW } from './frameStyles.ts';

// The frame is drawn without the toolkit, with the looks the toolkit's theme gives the screens that
// draw with it: the same text colour, the same title style, the same shadow and dark-scheme overlay.
const fixture = buildConfig(fixtureDefinition()).theme;
const plain = themeFromColorScheme(fixture.colorScheme);
/**
 * Only the brightness differs: the colours stay those of `plain`, and `frameText` does not read
 * brightness.
 */
const dark: AppTheme = { ...plain, brightness: 'dark' };
/**
 * A body font other than Roboto makes `frameText` leave the letter spacing undefined, and the
 * title role then replaces the body font.
 */
const styled: AppTheme = {
  ...plain,
  textTheme: {
    bodyLarge: { inherit: true, fontFamily: 'Lato', color: 0xff123456 },
    titleLarge: {
      inherit: true,
      fontFamily: 'Merriweather',
      fontSize: 22,
      fontWeight: 700,
      fontStyle: 'italic',
    },
  },
};

describe('the frame without the toolkit', () => {
  test.each([
    ['the fixture app', fixture],
    ['a theme without text styles', plain],
    ['a dark theme', dark],
    ['a theme with its own text and title fonts', styled],
  ])('%s: page text and title style as the toolkit theme has them', (_name, app) => {
    const mui = toMuiTheme(app);
    const { pageText, title } = frameText(app);
    expect(pageText).toBe(mui.palette.text.primary);
    const h6 = mui.typography.h6;
    // `toEqual` treats an undefined property as absent, so a title without letter spacing still
    // matches.
    expect(title).toEqual({
      fontFamily: h6.fontFamily,
      fontWeight: h6.fontWeight,
      fontSize: h6.fontSize,
      lineHeight: h6.lineHeight,
      letterSpacing: h6.letterSpacing,
      ...(h6.fontStyle === undefined ? {} : { fontStyle: h6.fontStyle }),
    });
  });

  test('the raised title bar has the toolkit shadow of its elevation', () => {
    expect(RAISED_BAR_SHADOW).toBe(toMuiTheme(plain).shadows[TITLE_BAR_ELEVATION]);
  });

  test.each([0, 0.5, 1, 4, 8, 24])(
    'a dark surface raised to %s is lightened as the toolkit does it',
    (elevation) => {
      // The formula changes at elevation 1: 0.5 gives 0.013 by the quadratic, 1 gives 0.051 by the
      // logarithm. `toBe` allows no tolerance, so the rounding must match too.
      expect(overlayAlpha(elevation)).toBe(getOverlayAlpha(elevation));
    },
  );
});
