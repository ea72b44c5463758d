import { useEffect, useRef, useState } from 'react';
import type { ColorScheme } from '../definition/theme.ts';
import {
  DEFAULT_AD_REQUEST,
  type MobileAdsPort,
  NATIVE_AD_FACTORY_ID,
  type NativeAd,
} from '../platform/ads.ts';
import type { DebugLog } from '../platform/debugLog.ts';
import type { NativeAdUnit } from './adUnits.ts';
import { afterNextFrame } from './afterNextFrame.ts';
import { nativeTemplateStyle } from './nativeAdStyle.ts';

export interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  readonly ads: MobileAdsPort;
  /** The colour scheme of the theme in effect where the card is shown. */
  readonly colorScheme: ColorScheme;
  /** Where a load or dispose that nobody waits for logs its failure. */
  readonly debugLog: DebugLog;
  readonly onFailed: () => void;
  readonly onLoaded: (unit: NativeAdUnit) => void;
}

/**
 * Requests one native ad after the first frame and shows it once loaded. The request is made once
 * per mounted view, for the unit it was first given; later renders only replace the callbacks.
 */
export function NativeAdView(props: NativeAdViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [ad, setAd] = useState<NativeAd>();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    let handle: NativeAd | undefined;
    const { debugLog } = latest.current;
    const cancel = afterNextFrame(() => {
      const { unit, ads, colorScheme } = latest.current;
      handle = ads.createNativeAd({
        adUnitId: unit.adUnitId,
        factoryId: NATIVE_AD_FACTORY_ID,
        customOptions: nativeTemplateStyle(colorScheme),
        request: DEFAULT_AD_REQUEST,
        listener: {
          onLoaded: () => {
            if (!mounted) return;
            latest.current.onLoaded(unit);
            setLoaded(true);
          },
          onFailed: () => {
            if (mounted) latest.current.onFailed();
          },
        },
      });
      setAd(handle);
      // A failed load also reaches onFailed, which takes the card out of the grid.
      void handle.load().catch(debugLog.failure('Loading a native ad'));
    });
    return () => {
      mounted = false;
      cancel();
      if (handle) void handle.dispose().catch(debugLog.failure('Disposing a native ad'));
    };
  }, []);

  if (!loaded || !ad) return <div style={fill} />;
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmbeddedAd ad={ad} />
    </div>
  );
}

/** The SDK's embedded view of a loaded ad: the platform draws into (or over) this element. */
function EmbeddedAd({ ad }: { readonly ad: NativeAd }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (element.current) return ad.attach(element.current);
  }, [ad]);
  return <div ref={element} data-native-ad="" style={fill} />;
}

const fill = { width: '100%', height: '100%' } as const;
