import { type ReactNode, useCallback, useRef, useState } from 'react';
import { ProgressCircle } from '../core/ProgressCircle.tsx';
import { cssColor } from '../definition/colors.ts';
import { remOf } from '../definition/textSize.ts';
import type { ColorScheme } from '../definition/theme.ts';
import { useThemeScope } from '../shell/useThemeScope.ts';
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

// A 4-pixel stroke on the default 36-pixel indicator, drawn on a 44-unit box.
const PROGRESS_SIZE = 36;
const PROGRESS_THICKNESS = (4 * 44) / PROGRESS_SIZE;

/** The card's progress indicator, in the screen's primary colour (plain elements, as the card is). */
function ProgressIndicator({ label }: { readonly label: string }): ReactNode {
  const { app } = useThemeScope();
  return (
    <ProgressCircle
      label={label}
      color={cssColor(app.colorScheme.primary)}
      size={PROGRESS_SIZE}
      thickness={PROGRESS_THICKNESS}
    />
  );
}

/** Material's "cancel" glyph (a cross in a disc), 24 pixels. */
function FailedGlyph({ color }: { readonly color: string }): ReactNode {
  return (
    <svg
      aria-hidden
      focusable="false"
      viewBox="0 0 24 24"
      width={24}
      height={24}
      data-testid="CancelIcon"
      style={{ fill: color }}
    >
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z" />
    </svg>
  );
}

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
          <FailedGlyph color={cssColor(colorScheme.onSurface)} />
          <div style={{ height: 8 }} />
          <span style={{ color: cssColor(colorScheme.onSurface), fontSize: remOf(16) }}>
            Ad failed to load
          </span>
        </div>
      )}
      {!loaded && !failed && (
        <div style={{ ...layer, ...centred }}>
          <ProgressIndicator label={texts.loadingAd} />
        </div>
      )}
    </div>
  );
}

const stack = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' } as const;
const layer = { position: 'absolute', inset: 0 } as const;
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
