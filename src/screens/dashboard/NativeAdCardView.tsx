import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import type { NativeAdCard } from '../../definition/records.ts';
import { useServices } from '../../shell/services.ts';
import { cardSx, cssImage, cssInsets, PICTURE_SX } from './DashboardTileView.tsx';

/**
 * A native ad card: its picture covering the card, and the ad from the native ad registry on top when
 * a unit serves the dashboard. When the ad fails, the card asks the grid to drop it.
 */
export function NativeAdCardView({
  card,
  onFailed,
}: {
  readonly card: NativeAdCard;
  readonly onFailed: () => void;
}): ReactNode {
  const { nativeAds, assets } = useServices();
  const failed = useRef(onFailed);
  failed.current = onFailed;
  // Asked once per mounted card: the grid keeps cards mounted, so each card requests one ad.
  const [ad] = useState(() => nativeAds?.hostFor(card.dashboard, () => failed.current()));
  const { style } = card;
  return (
    <Box sx={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: cssInsets(style.margin) }}>
      <Box data-testid="native-ad-card" data-card-id={card.id} sx={cardSx(style.shape, style.cardColor)}>
        <Box
          data-part="card-picture"
          sx={{ ...PICTURE_SX, backgroundImage: cssImage(assets.url(card.backgroundImage)) }}
        >
          {ad}
        </Box>
      </Box>
    </Box>
  );
}
