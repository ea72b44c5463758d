/*
 * Draws a banner card from its settings, but returns nothing until the font hook reports "ready".
 * The gamification scope supplies both the fonts given to that hook and the controller whose
 * hide() the close button calls. The action button passes the settings' address and title to the
 * link opener, and leaves the banner itself as it is. The exported view is made above the function
 * it wraps, which works because function declarations are hoisted; a const arrow function in its
 * place would throw when the module loads.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { cssColor } from '../definition/colors.ts';
import { MaterialGlyph, MaterialIcon } from '../screens/icons.tsx';
import { withToolkit } from '../screens/ToolkitScope.tsx';
import { useToolkitTexts } from '../shell/useToolkitTexts.ts';
import type { GamificationBannerSettings } from './gamificationConfig.ts';
import { useGamificationScope } from './gamificationScope.ts';
import { gamificationTextStyle } from './textStyle.ts';
import { useCatalogueFonts } from './useCatalogueFonts.ts';
import { useOpenGamificationLink } from './useOpenGamificationLink.tsx';

/** GamificationBanner drawn in its own toolkit scope (its code brings the toolkit with it). */
export const GamificationBannerView = withToolkit(GamificationBannerViewView);

/** The banner card: title with a close button, the text, and the button that opens the link. */
function GamificationBannerViewView({
  settings,
}: {
  /**
   * The button shares textSize and textFonts with the body text, so a change to either setting
   * restyles both.
   */
  readonly settings: GamificationBannerSettings;
}): ReactNode {
  // Every hook is called before the early return below: React needs the same hooks in the same
  // order on each render, and a hook placed after that return would break the order once the fonts
  // become ready.
  const { controller, fonts } = useGamificationScope();
  const openLink = useOpenGamificationLink();
  // The close button shows only a glyph, so its accessible name comes from these texts.
  const texts = useToolkitTexts();
  const fallback = useTheme().typography.fontFamily;
  // These weights match the ones drawn below: 700 for the title, 400 for the text and 600 for the
  // button label. A weight changed there has to be changed here too, or the font is requested
  // without it.
  const fontsState = useCatalogueFonts(fonts, [
    { family: settings.titleFonts, weights: [700] },
    { family: settings.textFonts, weights: [400, 600] },
  ]);
  // A family the catalogue does not hold leaves the banner out.
  if (fontsState !== 'ready') return null;

  const s = settings;
  return (
    <Card
      role="region"
      aria-label={s.title}
      data-gamification="banner"
      sx={{
        pointerEvents: 'auto',
        mx: '25px',
        width: 'calc(100% - 50px)',
        boxSizing: 'border-box',
        backgroundColor: cssColor(s.themeColor),
        borderRadius: '12px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
        padding: '8px 8px 12px 16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <p
          style={{
            ...gamificationTextStyle(s.titleColor, s.titleSize, 700, s.titleFonts, fallback),
            flex: 1,
          }}
        >
          {s.title}
        </p>
        <IconButton aria-label={texts.close} onClick={() => controller.hide()}>
          <MaterialIcon codePoint={MaterialGlyph.close} color="#000" />
        </IconButton>
      </Box>
      <p
        style={{
          ...gamificationTextStyle(s.textColor, s.textSize, 400, s.textFonts, fallback),
          paddingRight: 8,
        }}
      >
        {s.text}
      </p>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingTop: '8px', paddingRight: '8px' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => openLink(s.url, s.title)}
          style={{
            ...gamificationTextStyle(s.buttonTextColor, s.textSize, 600, s.textFonts, fallback),
            backgroundColor: cssColor(s.buttonColor),
            textTransform: 'none',
            textAlign: 'center',
          }}
        >
          {s.buttonText}
        </Button>
      </Box>
    </Card>
  );
}
