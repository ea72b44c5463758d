import { createContext, type ReactNode, Suspense, useContext, useSyncExternalStore } from 'react';
import type { ObservableValue } from './observable.ts';

/**
 * Whether the app's first frame is on screen. The root provides it; without a provider (a view
 * drawn on its own) there is no first frame to wait for.
 */
export const FirstFrameContext = createContext<ObservableValue<boolean> | undefined>(undefined);

const ALWAYS = () => () => {};

/** True once the app's first frame has been drawn (at once where no root tracks it). */
export function useFirstFrameShown(): boolean {
  const shown = useContext(FirstFrameContext);
  return useSyncExternalStore(
    shown?.subscribe ?? ALWAYS,
    () => shown?.value ?? true,
    () => true,
  );
}

/**
 * Parts of a screen that its first frame does not show (a closed drawer, a closed search bar, a
 * menu): drawn, and their code fetched, only once the first frame is on screen, so the first frame
 * neither waits for them nor pays for their code.
 */
export function AfterFirstFrame({ children }: { readonly children: ReactNode }): ReactNode {
  return useFirstFrameShown() ? <Suspense fallback={null}>{children}</Suspense> : null;
}
