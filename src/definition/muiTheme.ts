import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { dequal } from 'dequal';
import { cssColor, withOpacity } from './colors.ts';
import { fontStack, type TextCss, type TextDirection, textStyleCss } from './textCss.ts';
import type { AppTheme, TextRole } from './theme.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app theme the MUI theme was made from; screens read roles MUI has no slot for from here. */
    app: AppTheme;
    /** MUI's locale texts the theme was made with, so nested screen themes keep them. */
    localeTexts?: object;
  }
}

/** The MUI typography variant that plays each Material 2018 text role. */
export const VARIANT_OF_ROLE = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Partial<Record<TextRole, string>>;

function typographyOf(app: AppTheme) {
  const variants: Record<string, TextCss & { textTransform?: 'none' }> = {};
  for (const [role, variant] of Object.entries(VARIANT_OF_ROLE)) {
    const style = app.textTheme[role as TextRole];
    // Colours come from the palette (and from the primary text theme where a screen asks for it).
    if (style) variants[variant] = textStyleCss(style, { withColor: false });
  }
  // Labels are shown as the definition writes them: the Material 2018 label style is not upper-cased.
  variants.button = { ...variants.button, textTransform: 'none' };
  variants.overline = { ...variants.overline, textTransform: 'none' };
  return { fontFamily: fontStack(app.textTheme.bodyLarge?.fontFamily ?? 'Roboto'), ...variants };
}

const cache = new WeakMap<AppTheme, Map<string, Theme>>();
/**
 * The toolkit themes of each distinct app theme value. Every activity has its own theme record, and
 * the records of a generated app are equal: they share one set of toolkit themes instead of each
 * page keeping its own for the rest of the process.
 */
const byValue: { readonly app: AppTheme; readonly themes: Map<string, Theme> }[] = [];

function themesOf(app: AppTheme): Map<string, Theme> {
  let themes = cache.get(app);
  if (!themes) {
    themes = byValue.find((entry) => dequal(entry.app, app))?.themes;
    if (!themes) {
      themes = new Map();
      byValue.push({ app, themes });
    }
    cache.set(app, themes);
  }
  return themes;
}
const localeKeys = new WeakMap<object, number>();
let nextLocaleKey = 1;

function cacheKey(direction: TextDirection, localeTexts: object | undefined): string {
  if (!localeTexts) return direction;
  let key = localeKeys.get(localeTexts);
  if (key === undefined) {
    key = nextLocaleKey++;
    localeKeys.set(localeTexts, key);
  }
  return `${direction}:${key}`;
}

/**
 * The MUI theme of an app theme. MUI's defaults stand for everything the app theme leaves to the
 * toolkit; `localeTexts` are MUI's component texts of the resolved locale. Themes are cached per app
 * theme value, direction and texts, so screens with equal themes share one object.
 */
export function toMuiTheme(app: AppTheme, direction: TextDirection = 'ltr', localeTexts?: object): Theme {
  const byKey = themesOf(app);
  const key = cacheKey(direction, localeTexts);
  const cached = byKey.get(key);
  if (cached) return cached;

  const scheme = app.colorScheme;
  const textColor = app.textTheme.bodyLarge?.color ?? scheme.onBackground;
  const iconSize = app.iconTheme?.size;
  const options = {
    direction,
    palette: {
      mode: app.brightness,
      primary: {
        main: cssColor(scheme.primary),
        dark: cssColor(scheme.primaryContainer),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryContainer),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(app.errorColor), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(app.scaffoldBackgroundColor), paper: cssColor(app.canvasColor) },
      text: { primary: cssColor(textColor), secondary: cssColor(withOpacity(textColor, 0.6)) },
      divider: cssColor(app.dividerColor),
    },
    typography: typographyOf(app),
    mixins: { toolbar: { minHeight: 56 } },
    components:
      iconSize === undefined
        ? {}
        : { MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: `${iconSize}px` } } } },
  } satisfies ThemeOptions;
  const theme = localeTexts ? createTheme(options, localeTexts) : createTheme(options);
  // Set after creation: createTheme deep-copies its options, and these are read by identity.
  theme.app = app;
  theme.localeTexts = localeTexts;
  byKey.set(key, theme);
  return theme;
}
