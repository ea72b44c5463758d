/*
 * Hands the overlay views their controller and font catalogue through React context, so neither
 * has to be passed down as props.
 */
import { createContext, useContext } from 'react';
import type { ObservableValue } from '../core/observable.ts';
import type { FontCatalogue } from '../platform/fontCatalogue.ts';
import type { GamificationState } from './gamificationState.ts';

/** What the overlay views need of the controller. */
export interface GamificationViewController {
  readonly state: ObservableValue<GamificationState>;
  hide(): void;
}

export interface GamificationScope {
  readonly controller: GamificationViewController;
  readonly fonts: FontCatalogue;
}

/**
 * The null default lets the hook tell a missing provider apart and throw at once, instead of
 * returning an unusable scope.
 */
export const GamificationContext = createContext<GamificationScope | null>(null);

export function useGamificationScope(): GamificationScope {
  const scope = useContext(GamificationContext);
  if (!scope) throw new Error('Gamification views used outside their scope');
  return scope;
}
