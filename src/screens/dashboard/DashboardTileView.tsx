import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { cssColor } from '../../definition/colors.ts';
import { textStyleCss } from '../../definition/muiTheme.ts';
import type { Insets, PageTile, TileShape } from '../../definition/records.ts';
import { useServices } from '../../shell/services.ts';

export const LABEL_STRIP = {
  minHeight: 67,
  color: 0x94f1f7f5,
  padding: { left: 15, top: 8, right: 15, bottom: 15 },
  gapAfterTitle: 2.5,
} as const;

export const cssInsets = (i: Insets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export const cssImage = (url: string): string => `url(${JSON.stringify(url)})`;

/**
 * A card clipped to its rounded shape, with the border painted over the content along the inside
 * of the edge (as a layer on top, so the picture runs under it).
 */
export function cardSx(shape: TileShape, color: number) {
  return {
    position: 'relative',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    overflow: 'hidden',
    borderRadius: `${shape.radius}px`,
    bgcolor: cssColor(color),
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
      pointerEvents: 'none',
    },
  } as const;
}

const PICTURE_SX = {
  position: 'absolute',
  inset: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
} as const;

/** A page tile: the picture covering the card, the translucent label strip at its bottom edge. */
export function DashboardTileView({ tile }: { readonly tile: PageTile }): ReactNode {
  const { navigationService, navigator, assets } = useServices();
  const { style } = tile;
  const strip = LABEL_STRIP;
  return (
    <Box sx={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: cssInsets(style.margin) }}>
      <ButtonBase
        data-testid="dashboard-tile"
        data-route={tile.activity.routeName}
        focusRipple
        onClick={() => void navigationService.navigate(tile.activity, navigator)}
        sx={{
          ...cardSx(style.shape, style.cardColor),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          color: '#000000',
          '&.Mui-focusVisible': {
            outline: `2px solid ${cssColor(style.shape.borderColor)}`,
            outlineOffset: '-4px',
          },
        }}
      >
        <Box
          data-part="tile-picture"
          // Lets the platform time when the dashboard's pictures are painted.
          {...{ elementtiming: 'tile' }}
          aria-hidden
          sx={{ ...PICTURE_SX, backgroundImage: cssImage(assets.url(tile.backgroundImage)) }}
        />
        <Box
          data-part="label-strip"
          sx={{
            position: 'relative',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: strip.minHeight,
            bgcolor: cssColor(strip.color),
            padding: `${strip.padding.top}px ${strip.padding.right}px ${strip.padding.bottom}px ${strip.padding.left}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Box
            component="span"
            data-part="tile-title"
            sx={{
              ...textStyleCss(style.titleStyle),
              lineHeight: 'normal',
              textAlign: 'left',
              overflowWrap: 'anywhere',
            }}
          >
            {tile.title}
          </Box>
          <Box aria-hidden sx={{ height: `${strip.gapAfterTitle}px`, flex: 'none' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

export { PICTURE_SX };
