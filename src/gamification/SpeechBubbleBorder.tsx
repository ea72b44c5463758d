import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { IconLocation } from './gamificationConfig.ts';

export const BUBBLE_RADIUS = 6;
export const BUBBLE_POINT_WIDTH = 10;
export const BUBBLE_POINT_HEIGHT = 10;

/**
 * The side of the bubble that faces the icon, on screen. The icon's row follows the layout direction,
 * so in a right-to-left layout the icon of `left` sits on the right.
 */
export function bubblePointSide(location: IconLocation, direction: 'ltr' | 'rtl'): 'left' | 'right' {
  const facing = location === 'left' ? 'left' : 'right';
  if (direction === 'ltr') return facing;
  return facing === 'left' ? 'right' : 'left';
}

/** Where the point sits and which way it points; outside the rectangle, centred on the side. */
export function bubblePointStyle(side: 'left' | 'right'): CSSProperties {
  return {
    position: 'absolute',
    top: `calc(50% - ${BUBBLE_POINT_HEIGHT / 2}px)`,
    [side]: `-${BUBBLE_POINT_WIDTH}px`,
    width: `${BUBBLE_POINT_WIDTH}px`,
    height: `${BUBBLE_POINT_HEIGHT}px`,
    background: 'inherit',
    clipPath: side === 'left' ? 'polygon(100% 0, 0 50%, 100% 100%)' : 'polygon(0 0, 100% 50%, 0 100%)',
  };
}

/**
 * A rounded rectangle with a triangular point on the side that faces the icon. The shadow is a
 * drop shadow of the whole shape, so the point casts one too.
 */
export function SpeechBubbleBorder({
  location,
  background = '#fff',
  children,
}: {
  readonly location: IconLocation;
  readonly background?: string;
  readonly children: ReactNode;
}): ReactNode {
  const side = bubblePointSide(location, useTheme().direction);
  // Inline styles are not mirrored by the right-to-left style plugin; the side is already on-screen.
  return (
    <div
      data-bubble-point={side}
      style={{
        position: 'relative',
        background,
        borderRadius: `${BUBBLE_RADIUS}px`,
        filter: 'drop-shadow(0 1px 3px rgba(0, 0, 0, 0.3))',
      }}
    >
      <div aria-hidden data-bubble-point-shape style={bubblePointStyle(side)} />
      {children}
    </div>
  );
}
