import { type Argb, alphaOf, withOpacity } from './colors.ts';

/** The colour roles a generated definition sets; every other role keeps Material's light default. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
  /** Unset properties come from the surrounding style. */
  readonly inherit: boolean;
}

/** The Material 2018 text roles the generated theme sets (headline large and label medium stay default). */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number] | 'headlineLarge' | 'labelMedium';
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;

export interface IconThemeData {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface CardStyle {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  /** The border is drawn inside the card's edge. */
  readonly borderInside: boolean;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  /** Empty means Material's default styles. */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme?: IconThemeData;
  readonly primaryIconTheme?: IconThemeData;
  readonly cardTheme?: CardStyle;
  readonly typography: 'material2018';
}

/** The values the generated theme writes, to be applied to any colour scheme. */
export interface ThemeStyles {
  readonly textStyles: TextTheme;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly card: CardStyle;
}

const isDark = (scheme: ColorScheme) => scheme.brightness === 'dark';

/** The Material rule for deriving a theme's colours from a colour scheme. */
function derivedColors(scheme: ColorScheme) {
  const dark = isDark(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlayColor: dark,
  } as const;
}

export function themeFromColorScheme(scheme: ColorScheme): AppTheme {
  return { ...derivedColors(scheme), textTheme: {}, primaryTextTheme: {}, typography: 'material2018' };
}

export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const [role, style] of Object.entries(theme) as [TextRole, TextStyle][])
    out[role] = { ...style, color };
  return out;
}

const recolorIcon = (icon: IconThemeData | undefined, color: Argb): IconThemeData | undefined =>
  icon && { ...icon, color };

/** The colour on primary-coloured areas: on-primary, or on-surface for a dark scheme. */
const onPrimaryArea = (scheme: ColorScheme): Argb => (isDark(scheme) ? scheme.onSurface : scheme.onPrimary);

/** The theme of the whole app (`AppConfig.theme`). */
export function buildAppTheme(scheme: ColorScheme, styles: ThemeStyles): AppTheme {
  const base = themeFromColorScheme(scheme);
  const icon: IconThemeData = {
    size: styles.iconSize,
    opacity: styles.iconOpacity,
    color: scheme.onBackground,
  };
  return {
    ...base,
    textTheme: recolorTextTheme(styles.textStyles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles.textStyles, onPrimaryArea(scheme)),
    iconTheme: icon,
    primaryIconTheme: { ...icon, color: onPrimaryArea(scheme) },
    cardTheme: styles.card,
    typography: 'material2018',
  };
}

/** The per-activity override: the app theme with every scheme-derived colour set again. */
export function buildActivityTheme(app: AppTheme, scheme: ColorScheme): AppTheme {
  return {
    ...app,
    ...derivedColors(scheme),
    textTheme: recolorTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(app.textTheme, onPrimaryArea(scheme)),
    iconTheme: recolorIcon(app.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(app.iconTheme, onPrimaryArea(scheme)),
  };
}

/** The title bar lies flat when the primary colour is not fully opaque. */
export const isPrimaryOpaque = (theme: AppTheme): boolean => alphaOf(theme.primaryColor) === 0xff;

/** The generated app's text styles: Roboto, weight 300, upright, one size per role. */
export const GENERATED_TEXT_SIZES: Readonly<Record<(typeof TEXT_ROLES)[number], number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

export function uniformTextStyles(
  fontFamily: string,
  fontWeight: number,
  sizes: Readonly<Record<(typeof TEXT_ROLES)[number], number>> = GENERATED_TEXT_SIZES,
): TextTheme {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const role of TEXT_ROLES) {
    out[role] = { fontFamily, fontSize: sizes[role], fontWeight, fontStyle: 'normal', inherit: true };
  }
  return out;
}
