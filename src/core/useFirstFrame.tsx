import {
  createContext,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useState,
} from 'react';
import type { ObservableValue } from './observable.ts';

/**
 * Whether the app's first frame is on screen. The root provides it; without a provider (a view
 * drawn on its own) there is no first frame to wait for.
 */
export const FirstFrameContext = createContext<ObservableValue<boolean> | undefined>(undefined);

/**
 * True once the app's first frame has been drawn (at once where no root tracks it, or for a view
 * first drawn after it). A view drawn before it learns of it in a transition, so that what waited
 * for the first frame (the rest of the grid, the closed drawer, the search bar) is built in slices
 * that leave the main thread to taps and frames between them, not in one long task.
 */
export function useFirstFrameShown(): boolean {
  const shown = useContext(FirstFrameContext);
  const [seen, setSeen] = useState(() => shown?.value ?? true);
  useEffect(() => {
    if (!shown || seen) return;
    const follow = (value: boolean) => {
      if (value) startTransition(() => setSeen(true));
    };
    follow(shown.value);
    return shown.subscribe(follow);
  }, [shown, seen]);
  return seen;
}

/**
 * Parts of a screen that its first frame does not show (a closed drawer, a closed search bar, a
 * menu): drawn, and their code fetched, only once the first frame is on screen, so the first frame
 * neither waits for them nor pays for their code.
 */
export function AfterFirstFrame({ children }: { readonly children: ReactNode }): ReactNode {
  return useFirstFrameShown() ? <Suspense fallback={null}>{children}</Suspense> : null;
}
