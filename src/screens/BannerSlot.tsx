import type { ReactNode } from 'react';
import type { Activity } from '../definition/records.ts';
import { useServices } from '../shell/services.ts';
import { BOTTOM_INSET, LEFT_INSET, RIGHT_INSET } from './insets.ts';

/**
 * The frame of an activity's bottom banner: a 0.5 black line along its top edge, 16 above and 8 below
 * the banner, the system insets around it, and the banner view from the registry centred inside (with
 * none, the centring box has no height). The registry is asked on every build.
 */
export function BannerSlot({ activity }: { readonly activity: Activity }): ReactNode {
  const banner = useServices().bannerAds?.bannerFor(activity);
  return (
    <div data-testid="banner-slot" style={{ width: '100%' }}>
      {/* The line is an element of its own so its 0.5 thickness is kept (borders snap to whole pixels). */}
      <div data-part="banner-top-line" style={{ height: '0.5px', backgroundColor: '#000000' }} />
      <div style={{ paddingTop: '16px', paddingBottom: '8px' }}>
        {/* The bottom bar lies below the status bar, so its top inset is 0 (as a scaffold's is). */}
        <div style={{ paddingLeft: LEFT_INSET, paddingRight: RIGHT_INSET, paddingBottom: BOTTOM_INSET }}>
          <div
            data-part="banner-centre"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            {banner}
          </div>
        </div>
      </div>
    </div>
  );
}
