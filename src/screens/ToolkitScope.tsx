import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { arEG, faIR, heIL, psAF, urPK } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { type ComponentType, createElement, type ReactNode } from 'react';
import { toMuiTheme } from '../definition/muiTheme.ts';
import type { TextDirection } from '../definition/textCss.ts';
import type { RtlLanguage } from '../shell/toolkitTexts.ts';
import { useThemeScope } from '../shell/useThemeScope.ts';

// The toolkit's theme and style cache, for the views that draw with it (the page and about screens'
// scaffolds, the drawer, the search, the overflow menu, the promotional overlay, the dialogs). Only
// their code imports this module, so neither the toolkit nor its styling engine is in the start-up
// code: the first screen (the dashboard) is drawn with plain elements and style sheets.

/** The toolkit's component texts of the right-to-left languages (English is its default). */
const TOOLKIT_LOCALE_TEXTS: Readonly<Record<RtlLanguage, object>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

const caches = new Map<TextDirection, EmotionCache>();

/**
 * The one style cache of each direction, shared by every toolkit view (right to left, its styles
 * are mirrored; the browsers the web view runs on need no vendor prefixes, so the plugin runs alone).
 */
function styleCacheFor(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === 'rtl'
        ? createCache({ key: 'kvrtl', stylisPlugins: [rtlPlugin as StylisPlugin] })
        : createCache({ key: 'kv' });
    caches.set(direction, cache);
  }
  return cache;
}

/** The toolkit's theme and style cache, made from the theme scope the views are drawn in. */
export function ToolkitScope({ children }: { readonly children: ReactNode }): ReactNode {
  const { app, direction, language } = useThemeScope();
  const localeTexts = TOOLKIT_LOCALE_TEXTS[language as RtlLanguage];
  return (
    <CacheProvider value={styleCacheFor(direction)}>
      <ThemeProvider theme={toMuiTheme(app, direction, localeTexts)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** `view` drawn inside its own toolkit scope. */
export function withToolkit<P extends object>(view: ComponentType<P>): (props: P) => ReactNode {
  const drawn = (props: P) => <ToolkitScope>{createElement(view, props)}</ToolkitScope>;
  return drawn;
}
