import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

export interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showSecond: boolean;
  /** Both children fill the layer and nothing is clipped (the dashboard); otherwise the layer clips. */
  readonly fill?: boolean;
}

/**
 * Cross-fades between two children laid over each other, top-centred, in 200 ms with linear curves.
 * The faded-out child is inert: it takes no pointer, focus or accessibility.
 */
export function CrossFade({ first, second, showSecond, fill = false }: CrossFadeProps): ReactNode {
  const layer = (child: ReactNode, shown: boolean, name: string) => (
    <Box
      data-cross-fade={name}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      sx={{
        gridArea: '1 / 1',
        // Filling: pinned to all four edges of the layer. Otherwise each child is at most the layer.
        width: '100%',
        height: fill ? 'auto' : '100%',
        minHeight: 0,
        overflow: fill ? 'visible' : 'hidden',
        opacity: shown ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms linear`,
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      {child}
    </Box>
  );
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: fill ? 'auto / 100%' : '100% / 100%',
        justifyItems: fill ? 'stretch' : 'center',
        alignItems: fill ? 'stretch' : 'start',
        width: '100%',
        height: fill ? 'auto' : '100%',
        minHeight: 0,
        overflow: fill ? 'visible' : 'hidden',
      }}
    >
      {layer(first, !showSecond, 'body')}
      {layer(second, showSecond, 'search-results')}
    </Box>
  );
}
