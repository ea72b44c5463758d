import CancelIcon from '@mui/icons-material/Cancel';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { cssColor } from '../definition/colors.ts';
import { remOf } from '../definition/textSize.ts';
import type { ColorScheme } from '../definition/theme.ts';
import { useToolkitTexts } from '../shell/useToolkitTexts.ts';
import type { NativeAdUnit } from './adUnits.ts';

export type NativeAdViewFactory = (onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void) => ReactNode;

export interface NativeAdHostProps {
  /** Makes the ad view of the chosen unit. */
  readonly createAdView: NativeAdViewFactory;
  /** Called once when the ad fails before it has loaded (the card then leaves the grid). */
  readonly onFailed: () => void;
  /** Called when the ad has loaded and is shown (its impression). */
  readonly onImpression: (unit: NativeAdUnit) => void;
  readonly colorScheme: ColorScheme;
}

// A 4-pixel stroke on the default 36-pixel indicator; MUI measures the stroke on a 44-unit box.
const PROGRESS_SIZE = 36;
const PROGRESS_THICKNESS = (4 * 44) / PROGRESS_SIZE;

/** The content of a native ad card: the ad view, under a progress indicator or a failure notice. */
export function NativeAdHost({ createAdView, onFailed, onImpression, colorScheme }: NativeAdHostProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const texts = useToolkitTexts();
  const loadedNow = useRef(false);
  const latestOnFailed = useRef(onFailed);
  latestOnFailed.current = onFailed;
  const latestOnImpression = useRef(onImpression);
  latestOnImpression.current = onImpression;

  const handleLoaded = useCallback((unit: NativeAdUnit) => {
    latestOnImpression.current(unit);
    loadedNow.current = true;
    setLoaded(true);
  }, []);

  const handleFailed = useCallback(() => {
    setFailed(true);
    if (!loadedNow.current) latestOnFailed.current();
  }, []);

  return (
    <div style={stack}>
      <div style={layer}>{createAdView(handleFailed, handleLoaded)}</div>
      {!loaded && failed && (
        <div style={{ ...layer, ...centred, flexDirection: 'column' }}>
          <CancelIcon style={{ color: cssColor(colorScheme.onSurface), fontSize: 24 }} />
          <div style={{ height: 8 }} />
          <span style={{ color: cssColor(colorScheme.onSurface), fontSize: remOf(16) }}>
            Ad failed to load
          </span>
        </div>
      )}
      {!loaded && !failed && (
        <div style={{ ...layer, ...centred }}>
          <CircularProgress
            size={PROGRESS_SIZE}
            thickness={PROGRESS_THICKNESS}
            aria-label={texts.loadingAd}
          />
        </div>
      )}
    </div>
  );
}

const stack = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;
const layer = { position: 'absolute', inset: 0 } as const;
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
