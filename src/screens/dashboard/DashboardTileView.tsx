import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useInsertionEffect } from 'react';
import { cssColor } from '../../definition/colors.ts';
import { textStyleCss } from '../../definition/muiTheme.ts';
import type { Insets, PageTile, TileShape, TileStyle } from '../../definition/records.ts';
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

/** A CSS declaration block from camel-cased properties. */
const block = (declarations: Record<string, string | number | undefined>): string =>
  Object.entries(declarations)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';');

/**
 * The style sheet of the tiles of one tile style: plain CSS made once per style, shared by every
 * tile, so drawing a tile costs no style resolution. Selectors carry two classes, so they win over
 * the toolkit button's own rules whatever their order in the document.
 */
export function tileStyleSheet(style: TileStyle, name: string): string {
  const shape = style.shape;
  const strip = LABEL_STRIP;
  const root = `.${name}`;
  return [
    `${root}.kv-tile{${block({ width: '100%', height: '100%', boxSizing: 'border-box', padding: cssInsets(style.margin) })}}`,
    `${root} .kv-tile-card{${block({
      position: 'relative',
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      overflow: 'hidden',
      borderRadius: `${shape.radius}px`,
      backgroundColor: cssColor(style.cardColor),
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'stretch',
      color: '#000000',
    })}}`,
    `${root} .kv-tile-card::after{${block({
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
      pointerEvents: 'none',
    })}}`,
    // The keyboard focus ring lies over the picture, which may be of any colour: a black ring around
    // a white one, so that one of the two stands out at least 4.5:1 from whatever is under it, and
    // each from the other at 21:1.
    `${root} .kv-tile-card.Mui-focusVisible::before{${block({
      content: '""',
      position: 'absolute',
      inset: '4px',
      borderRadius: 'inherit',
      border: '2px solid #ffffff',
      outline: '2px solid #000000',
      pointerEvents: 'none',
      zIndex: 1,
    })}}`,
    `${root} .kv-tile-picture{${block({
      position: 'absolute',
      inset: 0,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    })}}`,
    `${root} .kv-tile-strip{${block({
      position: 'relative',
      width: '100%',
      boxSizing: 'border-box',
      minHeight: `${strip.minHeight}px`,
      backgroundColor: cssColor(strip.color),
      padding: `${strip.padding.top}px ${strip.padding.right}px ${strip.padding.bottom}px ${strip.padding.left}px`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
    })}}`,
    `${root} .kv-tile-title{${block({
      ...textStyleCss(style.titleStyle),
      lineHeight: 'normal',
      textAlign: 'left',
      overflowWrap: 'anywhere',
    })}}`,
    `${root} .kv-tile-gap{${block({ height: `${strip.gapAfterTitle}px`, flex: 'none' })}}`,
  ].join('\n');
}

const sheetNames = new WeakMap<TileStyle, string>();
let nextSheet = 1;

/** The class of a tile style, its style sheet put in the document the first time it is asked for. */
function useTileStyleClass(style: TileStyle): string {
  let name = sheetNames.get(style);
  if (!name) {
    name = `kv-tiles-${nextSheet++}`;
    sheetNames.set(style, name);
  }
  const className = name;
  useInsertionEffect(() => {
    if (document.querySelector(`style[data-tile-style="${className}"]`)) return;
    const sheet = document.createElement('style');
    sheet.dataset.tileStyle = className;
    sheet.textContent = tileStyleSheet(style, className);
    document.head.append(sheet);
  }, [style, className]);
  return className;
}

/** A page tile: the picture covering the card, the translucent label strip at its bottom edge. */
export function DashboardTileView({ tile }: { readonly tile: PageTile }): ReactNode {
  const { navigationService, navigator, assets } = useServices();
  const sheet = useTileStyleClass(tile.style);
  return (
    <div className={`${sheet} kv-tile`}>
      <ButtonBase
        className="kv-tile-card"
        data-testid="dashboard-tile"
        data-route={tile.activity.routeName}
        focusRipple
        onClick={() => void navigationService.navigate(tile.activity, navigator)}
      >
        <div
          className="kv-tile-picture"
          data-part="tile-picture"
          // Lets the platform time when the dashboard's pictures are painted.
          {...{ elementtiming: 'tile' }}
          aria-hidden
          style={{ backgroundImage: cssImage(assets.url(tile.backgroundImage)) }}
        />
        <div className="kv-tile-strip" data-part="label-strip">
          <span className="kv-tile-title" data-part="tile-title">
            {tile.title}
          </span>
          <div className="kv-tile-gap" aria-hidden />
        </div>
      </ButtonBase>
    </div>
  );
}

export { PICTURE_SX };
