import { dequal } from 'dequal';
import type { GamificationConfig } from './gamificationConfig.ts';

/** The controller's state: no overlay, or a loaded configuration. */
export type GamificationState =
  { readonly kind: 'none' } | { readonly kind: 'loaded'; readonly config: GamificationConfig };

export const GamificationNone: GamificationState = Object.freeze({ kind: 'none' });

export const GamificationLoaded = (config: GamificationConfig): GamificationState =>
  Object.freeze({ kind: 'loaded', config });

/** Two `GamificationNone` are equal; two loaded states are equal when their configurations are. */
export function gamificationStatesEqual(a: GamificationState, b: GamificationState): boolean {
  if (a.kind === 'none' || b.kind === 'none') return a.kind === b.kind;
  return dequal(a.config, b.config);
}
