import { cssColor } from '../../definition/colors.ts';
import type { Insets, NativeAdCardStyle, TileStyle } from '../../definition/records.ts';
import { textStyleCss } from '../../definition/textCss.ts';
import { cssBlock, sheetPerRecord } from '../scaffold/frameStyles.ts';

export const LABEL_STRIP = {
  minHeight: 67,
  color: 0x94f1f7f5,
  padding: { left: 15, top: 8, right: 15, bottom: 15 },
  gapAfterTitle: 2.5,
} as const;

export const cssInsets = (i: Insets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export const cssImage = (url: string): string => `url(${JSON.stringify(url)})`;

/** The press feedback over a tile: the shade Material's ripple gives a pressed surface. */
export const PRESSED_SHADE = 'rgba(0, 0, 0, 0.16)';

type CssDeclarations = Parameters<typeof cssBlock>[0];

/** What a tile style and a native ad card style share: the margin, the rounded shape, the colour. */
type BoxStyle = Pick<TileStyle, 'margin' | 'shape' | 'cardColor'>;

/**
 * The rules a tile and a card share: the cell with the style's margin (`cell`), the box clipped to
 * its rounded shape (`box`), the border painted over the content along the inside of the edge (as a
 * layer on top, so the picture runs under it), and the picture filling the box (`picture`).
 */
function boxRules(
  style: BoxStyle,
  selectors: { readonly cell: string; readonly box: string; readonly picture: string },
  extra: { readonly box?: CssDeclarations; readonly border?: CssDeclarations } = {},
): string[] {
  const shape = style.shape;
  return [
    `${selectors.cell}{${cssBlock({ width: '100%', height: '100%', boxSizing: 'border-box', padding: cssInsets(style.margin) })}}`,
    `${selectors.box}{${cssBlock({
      position: 'relative',
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      overflow: 'hidden',
      borderRadius: `${shape.radius}px`,
      backgroundColor: cssColor(style.cardColor),
      ...extra.box,
    })}}`,
    `${selectors.box}::after{${cssBlock({
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
      pointerEvents: 'none',
      ...extra.border,
    })}}`,
    `${selectors.picture}{${cssBlock({
      position: 'absolute',
      inset: 0,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    })}}`,
  ];
}

/**
 * The rules of the tiles of one tile style, under the class `root`. The card is a plain button: its
 * own look (border, padding, font, the tap highlight) is reset, a press shades it, and the keyboard
 * focus shows a ring (never a pointer's focus).
 */
function tileRules(style: TileStyle, root: string): string {
  const strip = LABEL_STRIP;
  const card = `${root} .kv-tile-card`;
  return [
    ...boxRules(
      style,
      { cell: `${root}.kv-tile`, box: card, picture: `${root} .kv-tile-picture` },
      {
        box: {
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          color: '#000000',
          margin: 0,
          padding: 0,
          border: 0,
          font: 'inherit',
          textAlign: 'inherit',
          cursor: 'pointer',
          outline: 0,
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          appearance: 'none',
        },
        border: { transition: 'background-color 150ms linear' },
      },
    ),
    `${card}:active::after{${cssBlock({ backgroundColor: PRESSED_SHADE, transitionDuration: '0ms' })}}`,
    // The keyboard focus ring lies over the picture, which may be of any colour: a black ring around
    // a white one, so that one of the two stands out at least 4.5:1 from whatever is under it, and
    // each from the other at 21:1.
    `${card}:focus-visible::before{${cssBlock({
      content: '""',
      position: 'absolute',
      inset: '4px',
      borderRadius: 'inherit',
      border: '2px solid #ffffff',
      outline: '2px solid #000000',
      pointerEvents: 'none',
      zIndex: 1,
    })}}`,
    `${root} .kv-tile-strip{${cssBlock({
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
    `${root} .kv-tile-title{${cssBlock({
      ...textStyleCss(style.titleStyle),
      lineHeight: 'normal',
      textAlign: 'left',
      overflowWrap: 'anywhere',
    })}}`,
    `${root} .kv-tile-gap{${cssBlock({ height: `${strip.gapAfterTitle}px`, flex: 'none' })}}`,
  ].join('\n');
}

/**
 * The style sheet of the tiles of one tile style: plain CSS shared by every tile of the style, so
 * drawing a tile costs no style resolution. The build writes the dashboard's into the page.
 */
export const tileStyleSheet = sheetPerRecord<TileStyle>('kv-tiles-', tileRules);

/** The style sheet of the native ad cards of one card style: a box and its picture. */
export const cardStyleSheet = sheetPerRecord<NativeAdCardStyle>('kv-card-', (style, root) =>
  boxRules(style, {
    cell: `${root}.kv-card`,
    box: `${root} .kv-card-box`,
    picture: `${root} .kv-card-picture`,
  }).join('\n'),
);
