import regularFontUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidFontUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import Info from '@mui/icons-material/Info';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import type { IconRef } from '../definition/records.ts';
import { MaterialGlyph } from './glyphs.ts';

export { MaterialGlyph };

interface GlyphEntry {
  readonly component: ComponentType<SvgIconProps>;
  /** Arrows point the other way in right-to-left layouts. */
  readonly mirrorInRtl: boolean;
}

const GLYPHS: ReadonlyMap<number, GlyphEntry> = new Map([
  [MaterialGlyph.info, { component: Info, mirrorInRtl: false }],
  [MaterialGlyph.close, { component: Close, mirrorInRtl: false }],
  [MaterialGlyph.arrowBack, { component: ArrowBack, mirrorInRtl: true }],
  [MaterialGlyph.arrowBackIos, { component: ArrowBackIos, mirrorInRtl: true }],
  [MaterialGlyph.search, { component: Search, mirrorInRtl: false }],
  [MaterialGlyph.cancel, { component: Cancel, mirrorInRtl: false }],
  [MaterialGlyph.menu, { component: Menu, mirrorInRtl: false }],
  [MaterialGlyph.moreVert, { component: MoreVert, mirrorInRtl: false }],
]);

export const hasMaterialGlyph = (codePoint: number): boolean => GLYPHS.has(codePoint);

export interface MaterialIconProps extends Omit<SvgIconProps, 'color'> {
  readonly codePoint: number;
  /** A CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Size in logical pixels; the theme's icon size when absent. */
  readonly size?: number;
}

/** A Material Icons glyph by its code point; nothing for a glyph the app does not ship. */
export function MaterialIcon({ codePoint, color, size, sx, ...rest }: MaterialIconProps): ReactNode {
  const theme = useTheme();
  const glyph = GLYPHS.get(codePoint);
  if (!glyph) return null;
  const Glyph = glyph.component;
  const mirrored = glyph.mirrorInRtl && theme.direction === 'rtl';
  return (
    <Glyph
      aria-hidden
      data-code-point={codePoint.toString(16)}
      sx={[
        { color, fontSize: size === undefined ? undefined : `${size}px` },
        mirrored && { transform: 'scaleX(-1)' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...rest}
    />
  );
}

const FONT_FACES = `
@font-face { font-family: "FontAwesome5"; src: url("${regularFontUrl}") format("woff2"); font-weight: 400; font-style: normal; font-display: block; }
@font-face { font-family: "FontAwesome5_Solid"; src: url("${solidFontUrl}") format("woff2"); font-weight: 900; font-style: normal; font-display: block; }
`;

/**
 * Declares the two Font Awesome 5 families once per document. The document itself remembers it (the
 * style element's id, an indexed look-up), so another document, or one whose head was replaced, gets
 * its own declaration.
 */
export function installIconFonts(doc: Document = document): void {
  if (doc.getElementById('kv-icon-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'kv-icon-fonts';
  style.textContent = FONT_FACES;
  doc.head.append(style);
}

/** The CSS that draws an activity icon's glyph from its family. */
export function activityIconFont(icon: IconRef): Pick<CSSProperties, 'fontFamily' | 'fontWeight'> {
  return icon.fontFamily === 'FontAwesome5_Solid'
    ? { fontFamily: '"FontAwesome5_Solid"', fontWeight: 900 }
    : { fontFamily: `"${icon.fontFamily}"`, fontWeight: 400 };
}

export interface ActivityIconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
}

/** An activity's icon: its Font Awesome 5 glyph drawn as a character of the icon font. */
export function ActivityIcon({ icon, size, color, opacity }: ActivityIconProps): ReactNode {
  const theme = useTheme();
  if (typeof document !== 'undefined') installIconFonts();
  const mirrored = icon.mirrorInRtl && theme.direction === 'rtl';
  return (
    <span
      aria-hidden
      data-code-point={icon.codePoint.toString(16)}
      style={{
        ...activityIconFont(icon),
        display: 'inline-block',
        width: size,
        height: size,
        fontSize: size,
        lineHeight: `${size}px`,
        textAlign: 'center',
        fontStyle: 'normal',
        color,
        opacity,
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
