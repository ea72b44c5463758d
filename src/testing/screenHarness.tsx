import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import { buildConfig } from '../definition/loader.ts';
import type { AppConfig } from '../definition/records.ts';
import type { AppDefinition } from '../definition/schema.ts';
import { DebugLog } from '../platform/debugLog.ts';
import { MadeAheadWebViews } from '../screens/customPage/madeAhead.ts';
import { prefetchScreens, screenOf } from '../screens/pages.tsx';
import { NavigatorView } from '../shell/NavigatorView.tsx';
import { NavigationService } from '../shell/navigationService.ts';
import { Navigator } from '../shell/navigator.ts';
import { createRouteResolver } from '../shell/routes.ts';
import {
  type AppServices,
  createAppScreenState,
  type PageContent,
  ServicesContext,
} from '../shell/services.ts';
import { type ThemeScope, ThemeScopeContext } from '../shell/useThemeScope.ts';
import { fixtureDefinition } from './fixtures.ts';
import { quietTelemetry } from './telemetry.ts';
import { realPause, waitFor as waitForCondition } from './waitFor.ts';

// React's act() warnings are only silenced where the environment says tests drive it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Harness {
  readonly services: AppServices;
  readonly config: AppConfig;
  readonly navigator: AppServices['navigator'];
  readonly container: HTMLElement;
  /** Re-renders the app's root (the navigator view) or the given element. */
  render(node?: ReactNode): Promise<void>;
  unmount(): Promise<void>;
  click(element: Element | null | undefined): Promise<void>;
  /** Runs an action inside act(): the renders, effects and microtasks it sets off have run on return. */
  run(action: () => unknown): Promise<void>;
}

export interface HarnessOptions {
  readonly definition?: AppDefinition;
  readonly services?: Partial<AppServices>;
}

/** The app's services over a fixture definition, and a root to render screens into a happy-dom page. */
export function createHarness(options: HarnessOptions = {}): Harness {
  const config = buildConfig(options.definition ?? fixtureDefinition());
  const resolveRoute = createRouteResolver(config);
  const assets: AppServices['assets'] = { url: (path) => `/app/${path}`, loadString: async () => '' };
  const madeAhead = new MadeAheadWebViews(assets);
  const navigator = new Navigator<PageContent>({
    routes: (name) => resolveRoute({ name }),
    initialRoute: config.initialRoute,
    observers: [],
    onExit: () => {},
  });
  const services: AppServices = {
    config,
    navigator,
    navigationService: new NavigationService(quietTelemetry),
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => {}) },
    assets,
    screenState: createAppScreenState(),
    resolveRoute,
    screenOf: (page) => screenOf(page, madeAhead),
    debugLog: new DebugLog(),
    ...options.services,
  };
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined = createRoot(container);
  const themeScope: ThemeScope = { app: config.theme, direction: 'ltr', language: 'en' };

  // The lazily loaded screens' code is fetched first, so that a route renders its screen in the
  // same pass; act() then flushes the renders, effects and microtasks the action set off. What
  // arrives later (a timer, a load) the test waits for with `waitFor`.
  const settle = async (action: () => unknown) => {
    await prefetchScreens();
    await act(async () => {
      await action();
    });
  };

  return {
    services,
    config,
    navigator,
    container,
    render: (node) =>
      settle(() =>
        root?.render(
          <ServicesContext.Provider value={services}>
            <ThemeScopeContext.Provider value={themeScope}>
              {node ?? <NavigatorView navigator={navigator} />}
            </ThemeScopeContext.Provider>
          </ServicesContext.Provider>,
        ),
      ),
    unmount: async () => {
      await settle(() => root?.unmount());
      root = undefined;
      container.remove();
    },
    click: (element) => {
      if (!(element instanceof HTMLElement)) throw new Error('nothing to click');
      return settle(() => element.click());
    },
    run: settle,
  };
}

/**
 * `waitFor` for screens: between tries React runs, inside act(), what a timer or a load has set off,
 * so its updates are drawn before the next look.
 */
export const waitFor = <T,>(check: () => T): Promise<T> =>
  waitForCondition(check, (tries) =>
    act(async () => {
      await realPause(tries);
    }),
  );

/** Every element under `root` (and in portals) matching the selector. */
export const all = (selector: string, root: ParentNode = document): HTMLElement[] => [
  ...root.querySelectorAll<HTMLElement>(selector),
];

/** The text of an element as assistive technology reads it: without its aria-hidden parts. */
export function visibleText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent?.trim() ?? '';
}

/** The button whose accessible label or text is `name`, outside inert subtrees. */
export function button(name: string, root: ParentNode = document): HTMLElement | undefined {
  return all('button, [role="button"], [role="menuitem"]', root).find(
    (b) => !b.closest('[inert]') && (b.getAttribute('aria-label') ?? visibleText(b)) === name,
  );
}

/** The screen (region) shown on top: the last route that is not hidden. */
export function topScreen(): HTMLElement | undefined {
  return all('.kv-route:not([inert]) [role="region"]').at(-1);
}
