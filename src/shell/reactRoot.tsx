import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Attaches the app's React root to `container` and renders `view` in it. React DOM comes with this
 * module, apart from the start-up code: the composition root loads it once the tap the launch screen
 * kept has pushed its route, so evaluating it never delays that.
 */
export function attachRoot(container: Element, view: ReactNode): void {
  createRoot(container).render(view);
}
