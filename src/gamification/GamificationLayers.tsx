import { type ReactNode, Suspense } from 'react';
import { lazyScreen } from '../screens/lazyScreen.tsx';
import type { GamificationConfig } from './gamificationConfig.ts';

// The banner and the icon load apart from the overlay's layers, and are fetched ahead with them once
// the app has started (`fetchOverlayViewCode`).
const banner = lazyScreen(() => import('./GamificationBannerView.tsx').then((m) => m.GamificationBannerView));
const icon = lazyScreen(() => import('./GamificationIconView.tsx').then((m) => m.GamificationIconView));
const GamificationBannerView = banner.Screen;
const GamificationIconView = icon.Screen;

/** Fetches the code of the banner and the icon. */
export async function fetchBannerAndIconCode(): Promise<void> {
  await Promise.all([banner.fetchCode(), icon.fetchCode()]);
}

/**
 * The layers of a loaded configuration that lists the screen: the banner's or the icon's. They let
 * taps through except on the card, the icon and its label.
 */
export function GamificationLayers({ config }: { readonly config: GamificationConfig }): ReactNode {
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
