import Box from '@mui/material/Box';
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
    <Box data-testid="banner-slot" sx={{ width: '100%' }}>
      {/* The line is an element of its own so its 0.5 thickness is kept (borders snap to whole pixels). */}
      <Box data-part="banner-top-line" sx={{ height: '0.5px', bgcolor: '#000000' }} />
      <Box sx={{ paddingTop: '16px', paddingBottom: '8px' }}>
        {/* The bottom bar lies below the status bar, so its top inset is 0 (as a scaffold's is). */}
        <Box sx={{ paddingLeft: LEFT_INSET, paddingRight: RIGHT_INSET, paddingBottom: BOTTOM_INSET }}>
          <Box
            data-part="banner-centre"
            sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            {banner}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
