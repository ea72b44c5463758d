import type { ReactNode } from 'react';

export { CROSS_FADE_MS } from './frameStyles.ts';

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
  // Styled by the frame's layout sheet: the hidden layer (inert) is faded out and takes no pointer.
  const layer = (child: ReactNode, shown: boolean, name: string) => (
    <div
      className="kv-fade-layer"
      data-cross-fade={name}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
    >
      {child}
    </div>
  );
  return (
    <div className={fill ? 'kv-fade kv-fade-fill' : 'kv-fade kv-fade-clip'}>
      {layer(first, !showSecond, 'body')}
      {layer(second, showSecond, 'search-results')}
    </div>
  );
}
