import { type ReactNode, Suspense } from 'react';
import { useObservable } from '../core/useObservable.ts';
import { lazyScreen } from '../screens/lazyScreen.tsx';
import { GamificationContext, type GamificationScope, useGamificationScope } from './gamificationScope.ts';

// The layers with the banner and the icon load apart from the start-up code (no first frame shows
// them: the dashboard has no overlay, and no configuration is loaded before the first frame) and are
// fetched ahead once the app has started (`fetchOverlayViewCode`).
const layers = lazyScreen(() => import('./GamificationLayers.tsx').then((m) => m.GamificationLayers));
const GamificationLayers = layers.Screen;

/** Fetches the code of the overlay's views (a failed fetch is tried again when a view is shown). */
export const fetchOverlayViewCode = (): Promise<void> => layers.fetchCode();

/**
 * The overlay of one activity's screen, laid over its body: the banner or the icon when the loaded
 * configuration lists the activity's route (exact match), nothing otherwise.
 */
export function GamificationOverlay({ routeName }: { readonly routeName: string }): ReactNode {
  const { controller } = useGamificationScope();
  const state = useObservable(controller.state);
  if (state.kind !== 'loaded' || !state.config.activityPaths.includes(routeName)) return null;
  return (
    <Suspense fallback={null}>
      <GamificationLayers config={state.config} />
    </Suspense>
  );
}

/** The `overlay` entry of the app services: the overlay of a route, inside its scope. */
export function createGamificationOverlay(scope: GamificationScope): (routeName: string) => ReactNode {
  return (routeName) => (
    <GamificationContext.Provider value={scope}>
      <GamificationOverlay routeName={routeName} />
    </GamificationContext.Provider>
  );
}
