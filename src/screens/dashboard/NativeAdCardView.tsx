import { type ReactNode, useRef, useState } from 'react';
import type { NativeAdCard } from '../../definition/records.ts';
import { useServices } from '../../shell/services.ts';
import { useStyleSheets } from '../scaffold/useStyleSheet.ts';
import { cardStyleSheet, cssImage } from './tileStyles.ts';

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
  const sheet = cardStyleSheet(card.style);
  useStyleSheets(sheet);
  return (
    <div className={`${sheet.name} kv-card`}>
      <div className="kv-card-box" data-testid="native-ad-card" data-card-id={card.id}>
        <div
          className="kv-card-picture"
          data-part="card-picture"
          style={{ backgroundImage: cssImage(assets.url(card.backgroundImage)) }}
        >
          {ad}
        </div>
      </div>
    </div>
  );
}
