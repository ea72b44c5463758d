import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { cssColor } from '../definition/colors.ts';
import { withToolkit } from '../screens/ToolkitScope.tsx';
import type { GamificationIconSettings } from './gamificationConfig.ts';
import { useGamificationScope } from './gamificationScope.ts';
import { SpeechBubbleBorder } from './SpeechBubbleBorder.tsx';
import { gamificationTextStyle, isWebAddress } from './textStyle.ts';
import { useCatalogueFonts } from './useCatalogueFonts.ts';
import { useOpenGamificationLink } from './useOpenGamificationLink.tsx';

export const ICON_DISC = 84;
export const ICON_INNER_DISC = 75;
export const ICON_RING = 3;
export const ICON_LABEL_GAP = 13;
/** Room between the label's rectangle and the icon, which the bubble's point reaches into. */
export const LABEL_DISTANCE = 20;

/**
 * Whether the picture can be drawn. It is fetched the way the mask below fetches it (anonymous CORS),
 * so a picture the page may not use counts as one that failed.
 */
function usePictureLoads(url: string): boolean {
  const [loaded, setLoaded] = useState<string>();
  useEffect(() => {
    if (!isWebAddress(url) || typeof Image === 'undefined') return;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => setLoaded(url);
    image.src = url;
    return () => {
      image.onload = null;
    };
  }, [url]);
  return loaded === url;
}

/** The picture as a mask, with the prefixed form older Android web views still need. */
function pictureMask(url: string): CSSProperties {
  // A CSS string: the address as given, with only what would end the string escaped.
  const image = `url("${url.replace(/[\r\n]/g, '').replace(/["\\]/g, (c) => `\\${c}`)}")`;
  return {
    maskImage: image,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: image,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
}

function RoundIcon({
  settings,
  onOpen,
}: {
  readonly settings: GamificationIconSettings;
  readonly onOpen: () => void;
}) {
  const pictureLoads = usePictureLoads(settings.imageUrl);
  const theme = cssColor(settings.themeColor);
  const iconColor = cssColor(settings.iconColor);
  return (
    <ButtonBase
      aria-label={settings.title}
      onClick={onOpen}
      data-gamification-icon
      sx={{
        pointerEvents: 'auto',
        flex: 'none',
        width: ICON_DISC,
        height: ICON_DISC,
        borderRadius: '50%',
        backgroundColor: theme,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
      }}
    >
      <span
        style={{
          display: 'block',
          position: 'relative',
          boxSizing: 'border-box',
          width: ICON_INNER_DISC,
          height: ICON_INNER_DISC,
          borderRadius: '50%',
          backgroundColor: theme,
          border: `${ICON_RING}px solid ${iconColor}`,
          overflow: 'hidden',
        }}
      >
        {pictureLoads && (
          // The picture as a mask over the icon colour: its transparency is kept, its colours replaced.
          <span
            data-gamification-picture
            style={{
              position: 'absolute',
              inset: 10,
              backgroundColor: iconColor,
              ...pictureMask(settings.imageUrl),
            }}
          />
        )}
      </span>
    </ButtonBase>
  );
}

/** GamificationIcon drawn in its own toolkit scope (its code brings the toolkit with it). */
export const GamificationIconView = withToolkit(GamificationIconViewView);

/** The round icon with its label in a speech bubble; for `right` the label comes first. */
function GamificationIconViewView({ settings }: { readonly settings: GamificationIconSettings }): ReactNode {
  const { fonts } = useGamificationScope();
  const openLink = useOpenGamificationLink();
  const fallback = useTheme().typography.fontFamily;
  const fontsState = useCatalogueFonts(fonts, [{ family: settings.titleFonts, weights: [700] }]);
  if (fontsState !== 'ready') return null;

  const s = settings;
  const icon = <RoundIcon key="icon" settings={s} onOpen={() => openLink(s.url, s.title)} />;
  const gap = <span key="gap" style={{ flex: 'none', width: ICON_LABEL_GAP }} />;
  const label = (
    <div
      key="label"
      data-gamification-label
      style={{
        pointerEvents: 'auto',
        paddingInlineStart: s.location === 'left' ? LABEL_DISTANCE : 0,
        paddingInlineEnd: s.location === 'right' ? LABEL_DISTANCE : 0,
      }}
    >
      <SpeechBubbleBorder location={s.location}>
        <p
          style={{
            ...gamificationTextStyle(s.titleColor, s.titleSize, 700, s.titleFonts, fallback),
            padding: '8px 12px',
          }}
        >
          {s.title}
        </p>
      </SpeechBubbleBorder>
    </div>
  );
  return (
    <div
      data-gamification="icon"
      style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      {s.location === 'right' ? [label, gap, icon] : [icon, gap, label]}
    </div>
  );
}
