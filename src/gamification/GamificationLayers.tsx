import type { ReactNode } from 'react';
import { GamificationBannerView } from './GamificationBannerView.tsx';
import { GamificationIconView } from './GamificationIconView.tsx';
import type { GamificationConfig } from './gamificationConfig.ts';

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
        <GamificationBannerView settings={config.settings} />
      </div>
    );
  }
  if (config.type === 'icon') {
    return (
      <div
        data-gamification-layer="icon"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 60, pointerEvents: 'none' }}
      >
        <GamificationIconView settings={config.settings} />
      </div>
    );
  }
  return null;
}
