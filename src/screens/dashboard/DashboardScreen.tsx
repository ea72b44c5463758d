import type { ReactNode } from 'react';
import type { DashboardActivity } from '../../definition/records.ts';
import { ScreenFrame } from '../scaffold/ScreenFrame.tsx';
import { ScreenState, SearchBarScope, SearchResultsScope } from '../screenScope.tsx';
import { DashboardBody } from './DashboardBody.tsx';

/**
 * The dashboard's screen: the outer layers of every screen, with the dashboard's body (whose title
 * bar scrolls with the grid) inside and no gamification overlay.
 */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }): ReactNode {
  return (
    <ScreenFrame activity={activity}>
      <ScreenState of={SearchBarScope}>
        <ScreenState of={SearchResultsScope}>
          <DashboardBody activity={activity} />
        </ScreenState>
      </ScreenState>
    </ScreenFrame>
  );
}
