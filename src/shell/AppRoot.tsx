import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FIRST_FRAME_MARK } from '../core/timeline.ts';
import { toMuiTheme } from '../definition/muiTheme.ts';
import type { ResolvedLocale } from './locale.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { type AppServices, ServicesContext } from './services.ts';

export interface AppRootProps {
  readonly services: AppServices;
  readonly locale: ResolvedLocale;
  /** MUI's locale texts for the resolved locale (absent for English). */
  readonly localeTexts?: object;
  /** Style plugins of the right-to-left layout. */
  readonly rtlPlugins?: readonly StylisPlugin[];
  /** Called once, when the root's first view has replaced the launch screen in the document. */
  readonly onShown?: () => void;
}

/**
 * The top of the view tree: the configuration scope (every screen reads the one `AppConfig`), the
 * app's theme, the resolved locale's direction and toolkit texts, and the navigator.
 */
export function AppRoot({ services, locale, localeTexts, rtlPlugins, onShown }: AppRootProps): ReactNode {
  const { config } = services;
  const shown = useRef(false);
  useLayoutEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShown?.();
  }, [onShown]);
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.dir = locale.direction;
    document.documentElement.lang = locale.tag;
  }, [config.appName, locale]);
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(FIRST_FRAME_MARK));
  }, []);
  const theme = useMemo(
    () => toMuiTheme(config.theme, locale.direction, localeTexts),
    [config.theme, locale.direction, localeTexts],
  );
  const cache: EmotionCache = useMemo(
    () =>
      createCache(
        locale.direction === 'rtl' ? { key: 'kvrtl', stylisPlugins: [...(rtlPlugins ?? [])] } : { key: 'kv' },
      ),
    [locale.direction, rtlPlugins],
  );
  return (
    <CacheProvider value={cache}>
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={theme}>
          <NavigatorView navigator={services.navigator} />
        </ThemeProvider>
      </ServicesContext.Provider>
    </CacheProvider>
  );
}

/** Loads what a right-to-left locale needs: MUI's texts for the language and the mirroring style plugin. */
export async function loadLocaleSupport(
  locale: ResolvedLocale,
): Promise<Pick<AppRootProps, 'localeTexts' | 'rtlPlugins'>> {
  if (locale.direction === 'ltr') return {};
  const [packs, rtl] = await Promise.all([import('@mui/material/locale'), import('@mui/stylis-plugin-rtl')]);
  const byLanguage: Record<string, object> = {
    ar: packs.arEG,
    fa: packs.faIR,
    he: packs.heIL,
    ps: packs.psAF,
    ur: packs.urPK,
  };
  return {
    localeTexts: byLanguage[locale.language],
    // The browsers the web view runs on need no vendor prefixes, so only the mirroring plugin runs.
    rtlPlugins: [rtl.default as StylisPlugin],
  };
}
