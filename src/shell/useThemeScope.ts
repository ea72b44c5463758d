import { createContext, useContext } from 'react';
import type { TextDirection } from '../definition/textCss.ts';
import type { AppTheme } from '../definition/theme.ts';

/**
 * What the views of a screen are drawn in: the app theme in force (the app's, or the screen's own),
 * the resolved locale's direction and its language. Plain values: the views that draw with the
 * toolkit make its theme from them in their own code (`ToolkitScope`), so the first screen pays for
 * no toolkit theme.
 */
export interface ThemeScope {
  readonly app: AppTheme;
  readonly direction: TextDirection;
  /** The resolved locale's language ("en", "ar", …): the toolkit's own texts follow it. */
  readonly language: string;
}

export const ThemeScopeContext = createContext<ThemeScope | undefined>(undefined);

/** The theme scope the view is drawn in (the root's, or its screen's). */
export function useThemeScope(): ThemeScope {
  const scope = useContext(ThemeScopeContext);
  if (!scope) throw new Error('A view was drawn outside the app root: it has no theme scope.');
  return scope;
}
