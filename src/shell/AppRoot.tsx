import { type ReactNode, use, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../core/idle.ts';
import { ObservableValue } from '../core/observable.ts';
import { FIRST_FRAME_MARK } from '../core/timeline.ts';
import { FirstFrameContext } from '../core/useFirstFrame.tsx';
import { useObservable } from '../core/useObservable.ts';
import type { ResolvedLocale } from './locale.ts';
import type { LocaleSetting, LocaleSource } from './localeSetting.ts';
import { NavigatorView } from './NavigatorView.tsx';
import type { LocaleSupport } from './rtlSupport.tsx';
import { type AppServices, ServicesContext } from './services.ts';
import { ENGLISH_TOOLKIT_TEXTS } from './toolkitTexts.ts';
import { type ThemeScope, ThemeScopeContext } from './useThemeScope.ts';
import { ToolkitTextsContext } from './useToolkitTexts.ts';

export type { LocaleSupport } from './rtlSupport.tsx';

export const ENGLISH_SUPPORT: LocaleSupport = { toolkitTexts: ENGLISH_TOOLKIT_TEXTS };

export interface AppRootProps {
  readonly services: AppServices;
  /** The locale to draw in; it follows the device's preferred locales while the app runs. */
  readonly locale: LocaleSource<LocaleSupport>;
  /** Called once, when the root's first view has replaced the launch screen in the document. */
  readonly onShown?: () => void;
}

/** Until a right-to-left locale's support has arrived the root waits, and the launch screen stays. */
function settingOf(
  source: LocaleSource<LocaleSupport>,
  current: LocaleSetting<LocaleSupport> | undefined,
): LocaleSetting<LocaleSupport> {
  if (current) return current;
  use(source.ready);
  return source.current.value!;
}

/**
 * The top of the view tree: the configuration scope (every screen reads the one `AppConfig`), the
 * app's theme, the resolved locale's direction and toolkit texts, and the navigator.
 */
export function AppRoot({ services, locale: source, onShown }: AppRootProps): ReactNode {
  const { config } = services;
  const { locale, support } = settingOf(source, useObservable(source.current));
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
  // What the first frame does not show is drawn once it is on screen, in an idle moment after it.
  const [firstFrameShown] = useState(() => new ObservableValue(false));
  useEffect(() => {
    requestAnimationFrame(() => {
      performance.mark(FIRST_FRAME_MARK);
      whenIdle(() => firstFrameShown.set(true), 50);
    });
  }, [firstFrameShown]);
  // Plain values: the views that draw with the toolkit make its theme from them in their own code.
  const themeScope = useMemo<ThemeScope>(
    () => ({ app: config.theme, direction: locale.direction, language: locale.language }),
    [config.theme, locale.direction, locale.language],
  );
  return (
    <FirstFrameContext.Provider value={firstFrameShown}>
      <ServicesContext.Provider value={services}>
        <ToolkitTextsContext.Provider value={support.toolkitTexts}>
          <ThemeScopeContext.Provider value={themeScope}>
            <NavigatorView navigator={services.navigator} />
          </ThemeScopeContext.Provider>
        </ToolkitTextsContext.Provider>
      </ServicesContext.Provider>
    </FirstFrameContext.Provider>
  );
}

/** Loads the chunk of the right-to-left locales (only those locales ask for it). */
export async function loadLocaleSupport(locale: ResolvedLocale): Promise<LocaleSupport> {
  return (await import('./rtlSupport.tsx')).rtlSupportFor(locale);
}
