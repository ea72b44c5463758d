import type { ReactNode } from 'react';
import type { Activity } from '../../definition/records.ts';
import { SearchBarOverlay } from './SearchBarOverlay.tsx';
import { useScreenSearch } from './useScreenSearch.ts';

export interface ScreenSearchBarProps {
  readonly activity: Activity;
  /** A CSS length. */
  readonly height: string;
}

/** The screen's search bar, its text driving the screen's search (for an activity with one). */
export function ScreenSearchBar({ activity, height }: ScreenSearchBarProps): ReactNode {
  const onQuery = useScreenSearch(activity);
  return <SearchBarOverlay height={height} onQuery={onQuery} />;
}
