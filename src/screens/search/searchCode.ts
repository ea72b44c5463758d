import { type Activity, SearchType } from '../../definition/records.ts';
import type * as SearchStateModule from './searchState.ts';

/** Whether the activity's screen has a search (its title bar the Search action). */
export const hasSearch = (activity: Activity): boolean => activity.searchType !== SearchType.none;

/** The screens' search state: the bar's, with its focus handle, and the results'. */
export type SearchStateCode = typeof SearchStateModule;

let code: SearchStateCode | undefined;
let pending: Promise<SearchStateCode> | undefined;
const arrivals = new Set<() => void>();

/**
 * The code of the screens' search state. No first frame shows a search, so it is not start-up code:
 * it loads with the search bar's views after the first frame (`deferredParts.tsx` waits for it), or
 * at once when Search is pressed before them.
 */
export const searchStateCode = {
  /** The code once it has loaded; undefined until then. */
  get loaded(): SearchStateCode | undefined {
    return code;
  },

  /** Loads the code (once; again after a failed load). */
  load(): Promise<SearchStateCode> {
    if (code) return Promise.resolve(code);
    pending ??= import('./searchState.ts').then(
      (module) => {
        code = module;
        for (const arrived of [...arrivals]) arrived();
        arrivals.clear();
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  },

  /** The code, where it has surely loaded: in the search's own views, which load it first. */
  required(): SearchStateCode {
    if (!code) throw new Error('The search state was read before its code loaded');
    return code;
  },

  /** Calls `arrived` once the code has loaded (at once if it has), without asking for it; returns its cancel. */
  whenLoaded(arrived: () => void): () => void {
    if (code) {
      arrived();
      return () => {};
    }
    arrivals.add(arrived);
    return () => {
      arrivals.delete(arrived);
    };
  },
};
