import { cssColor } from './colors.ts';
import type { Activity, AppConfig } from './records.ts';
import { remOf } from './textSize.ts';
import type { AppTheme, TextStyle } from './theme.ts';

// The theme recipe's plain CSS: what the screens draw with style sheets and inline styles, without
// the toolkit (whose theme, made from the same recipe, is `toMuiTheme` in muiTheme.ts).

export type TextDirection = 'ltr' | 'rtl';

/** The theme in force on an activity's screen. */
export const themeFor = (activity: Activity, config: AppConfig): AppTheme =>
  activity.themeOverride ?? config.theme;

const FALLBACK_FONTS = ['"Roboto"', '"Helvetica"', '"Arial"', 'sans-serif'];

/** A CSS font-family list for a family name, falling back to the default font when it cannot load. */
export function fontStack(family: string | undefined): string {
  if (!family) return FALLBACK_FONTS.join(', ');
  const named = `"${family.replaceAll('"', '')}"`;
  return [named, ...FALLBACK_FONTS.filter((f) => f !== named)].join(', ');
}

export interface TextCss {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
}

/** The CSS of a text style; unset properties are left out so they inherit from the surroundings. */
export function textStyleCss(style: TextStyle | undefined, options: { withColor?: boolean } = {}): TextCss {
  if (!style) return {};
  const css: TextCss = {};
  if (style.fontFamily !== undefined) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = remOf(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (options.withColor !== false && style.color !== undefined) css.color = cssColor(style.color);
  return css;
}
