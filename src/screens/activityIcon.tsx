import regularFontUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import solidFontUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { CSSProperties, ReactNode } from 'react';
import type { IconRef } from '../definition/records.ts';
import { useThemeScope } from '../shell/useThemeScope.ts';

// Activity icons are drawn by the drawer alone, which no first frame shows: this code, with the
// icon fonts' declaration, loads with it.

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
  const { direction } = useThemeScope();
  if (typeof document !== 'undefined') installIconFonts();
  const mirrored = icon.mirrorInRtl && direction === 'rtl';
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
