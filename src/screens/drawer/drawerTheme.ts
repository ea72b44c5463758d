import { type Argb, withOpacity } from '../../definition/colors.ts';
import type { DrawerDivider, DrawerItem } from '../../definition/records.ts';
import { type AppTheme, TEXT_ROLES, type TextTheme, themeFromColorScheme } from '../../definition/theme.ts';

export interface DividerTheme {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DividerTheme;
}

/** Material's divider height, used where neither the divider nor the drawer theme sets one. */
export const DEFAULT_DIVIDER_HEIGHT = 16;

function pick(theme: TextTheme, roles: readonly (keyof TextTheme)[]): TextTheme {
  const out: Partial<Record<keyof TextTheme, TextTheme[keyof TextTheme]>> = {};
  for (const role of roles) if (theme[role]) out[role] = theme[role];
  return out;
}

/**
 * The drawer's own theme, rebuilt from the theme in force where it opens: the colour-scheme theme of
 * that scheme, the 13 Material 2018 text styles taken over, only headline small and title medium of
 * the primary text theme (the header's two lines), the icon theme, and the drawer's divider theme.
 */
export function drawerTheme(current: AppTheme): DrawerTheme {
  const scheme = current.colorScheme;
  return {
    theme: {
      ...themeFromColorScheme(scheme),
      textTheme: pick(current.textTheme, TEXT_ROLES),
      primaryTextTheme: pick(current.primaryTextTheme, ['headlineSmall', 'titleMedium']),
      iconTheme: current.iconTheme && { ...current.iconTheme },
      typography: 'material2018',
    },
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}

export interface DividerGeometry {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;
  readonly color: Argb;
}

/** A divider row's box and line, unset values falling back to the drawer theme, then to Material's defaults. */
export function dividerGeometry(divider: Omit<DrawerDivider, 'type'>, theme: DividerTheme): DividerGeometry {
  return {
    height: divider.height ?? DEFAULT_DIVIDER_HEIGHT,
    thickness: divider.thickness ?? theme.thickness,
    indent: divider.indent ?? theme.indent,
    endIndent: divider.endIndent ?? 0,
    color: divider.color ?? theme.color,
  };
}

/** The least height of a link row: Material's one-line list row. */
export const LINK_ROW_MIN_HEIGHT = 56;

/**
 * How many rows, from the top, fill the list down to `bottom` pixels (each row counted at the least
 * height it can have, so the rows counted cover at least that much).
 */
export function rowsToFill(items: readonly DrawerItem[], theme: DividerTheme, bottom: number): number {
  let covered = 0;
  for (let i = 0; i < items.length; i++) {
    if (covered >= bottom) return i;
    const item = items[i];
    covered += item.type === 'divider' ? dividerGeometry(item, theme).height : LINK_ROW_MIN_HEIGHT;
  }
  return items.length;
}
