import { type ReactNode, Suspense } from 'react';
import { useObservable } from '../core/useObservable.ts';
import { lazyScreen } from '../screens/lazyScreen.tsx';
import { GamificationContext, type GamificationScope, useGamificationScope } from './gamificationScope.ts';

// The banner and the icon load apart from the start-up code (no first frame shows them; the
// dashboard has no overlay) and are fetched ahead once the app has started (`fetchOverlayViewCode`).
const banner = lazyScreen(() => import('./GamificationBannerView.tsx').then((m) => m.GamificationBannerView));
const icon = lazyScreen(() => import('./GamificationIconView.tsx').then((m) => m.GamificationIconView));
const GamificationBannerView = banner.Screen;
const GamificationIconView = icon.Screen;

/** Fetches the code of the overlay's views (a failed fetch is tried again when a view is shown). */
export async function fetchOverlayViewCode(): Promise<void> {
  await Promise.all([banner.fetchCode(), icon.fetchCode()]);
}

/**
 * The overlay of one activity's screen, laid over its body: the banner or the icon when the loaded
 * configuration lists the activity's route (exact match), nothing otherwise. The layers let taps
 * through except on the card, the icon and its label.
 */
export function GamificationOverlay({ routeName }: { readonly routeName: string }): ReactNode {
  const { controller } = useGamificationScope();
  const state = useObservable(controller.state);
  if (state.kind !== 'loaded') return null;
  const { config } = state;
  if (!config.activityPaths.includes(routeName)) return null;

  if (config.type === 'banner') {
    return (
      <div
        data-gamification-layer="banner"
        style={{
          position: 'absolute',
          left: 0,
          top: 100,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <Suspense fallback={null}>
          <GamificationBannerView settings={config.settings} />
        </Suspense>
      </div>
    );
  }
  if (config.type === 'icon') {
    return (
      <div
        data-gamification-layer="icon"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 60, pointerEvents: 'none' }}
      >
        <Suspense fallback={null}>
          <GamificationIconView settings={config.settings} />
        </Suspense>
      </div>
    );
  }
  return null;
}

/** The `overlay` entry of the app services: the overlay of a route, inside its scope. */
export function createGamificationOverlay(scope: GamificationScope): (routeName: string) => ReactNode {
  return (routeName) => (
    <GamificationContext.Provider value={scope}>
      <GamificationOverlay routeName={routeName} />
    </GamificationContext.Provider>
  );
}
