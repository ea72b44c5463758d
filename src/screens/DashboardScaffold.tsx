import type { ReactNode } from 'react';
import type { DashboardActivity } from '../definition/records.ts';
import { DashboardScreen } from './dashboard/DashboardScreen.tsx';
import { ScreenFrame } from './scaffold/ScreenFrame.tsx';
import { ScreenState, SearchBarScope, SearchResultsScope } from './scaffold/screenScope.tsx';

/**
 * The dashboard's frame: the outer layers of every screen, with the dashboard (whose title bar
 * scrolls with the grid) as the body and no gamification overlay.
 */
export function DashboardScaffold({ activity }: { readonly activity: DashboardActivity }): ReactNode {
  return (
    <ScreenFrame activity={activity}>
      <ScreenState of={SearchBarScope}>
        <ScreenState of={SearchResultsScope}>
          <DashboardScreen activity={activity} />
        </ScreenState>
      </ScreenState>
    </ScreenFrame>
  );
}
