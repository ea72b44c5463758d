import type { ReactNode, SVGProps } from 'react';
import { useThemeScope } from '../shell/useThemeScope.ts';
import { MaterialGlyph } from './glyphs.ts';

export { MaterialGlyph };

interface GlyphEntry {
  /** The glyph's outline on Material's 24-unit grid (the Material Icons set, filled style). */
  readonly path: string;
  /** Arrows point the other way in right-to-left layouts. */
  readonly mirrorInRtl: boolean;
  /** The glyph's name, as the element's test id. */
  readonly name: string;
}

const GLYPHS: ReadonlyMap<number, GlyphEntry> = new Map([
  [
    MaterialGlyph.info,
    {
      name: 'InfoIcon',
      mirrorInRtl: false,
      path: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z',
    },
  ],
  [
    MaterialGlyph.close,
    {
      name: 'CloseIcon',
      mirrorInRtl: false,
      path: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
    },
  ],
  [
    MaterialGlyph.arrowBack,
    {
      name: 'ArrowBackIcon',
      mirrorInRtl: true,
      path: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
    },
  ],
  [
    MaterialGlyph.arrowBackIos,
    {
      name: 'ArrowBackIosIcon',
      mirrorInRtl: true,
      path: 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z',
    },
  ],
  [
    MaterialGlyph.search,
    {
      name: 'SearchIcon',
      mirrorInRtl: false,
      path: 'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
    },
  ],
  [
    MaterialGlyph.cancel,
    {
      name: 'CancelIcon',
      mirrorInRtl: false,
      path: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
    },
  ],
  [
    MaterialGlyph.menu,
    { name: 'MenuIcon', mirrorInRtl: false, path: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z' },
  ],
  [
    MaterialGlyph.moreVert,
    {
      name: 'MoreVertIcon',
      mirrorInRtl: false,
      path: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
    },
  ],
]);

export const hasMaterialGlyph = (codePoint: number): boolean => GLYPHS.has(codePoint);

export interface MaterialIconProps extends Omit<SVGProps<SVGSVGElement>, 'color'> {
  readonly codePoint: number;
  /** A CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Size in logical pixels; the theme's icon size when absent (24 when the theme has none). */
  readonly size?: number;
}

/**
 * A Material Icons glyph by its code point, as a plain SVG element (class "kv-icon", which the title
 * bar's style sheet colours); nothing for a glyph the app does not ship.
 */
export function MaterialIcon({
  codePoint,
  color,
  size,
  style,
  className,
  ...rest
}: MaterialIconProps): ReactNode {
  const { app, direction } = useThemeScope();
  const glyph = GLYPHS.get(codePoint);
  if (!glyph) return null;
  const px = size ?? app.iconTheme?.size;
  const mirrored = glyph.mirrorInRtl && direction === 'rtl';
  return (
    <svg
      aria-hidden
      focusable="false"
      viewBox="0 0 24 24"
      data-code-point={codePoint.toString(16)}
      data-testid={glyph.name}
      className={className ? `kv-icon ${className}` : 'kv-icon'}
      style={{
        userSelect: 'none',
        width: '1em',
        height: '1em',
        display: 'inline-block',
        flexShrink: 0,
        fill: 'currentColor',
        fontSize: px === undefined ? '1.5rem' : `${px}px`,
        color,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        ...style,
      }}
      {...rest}
    >
      <path d={glyph.path} />
    </svg>
  );
}
