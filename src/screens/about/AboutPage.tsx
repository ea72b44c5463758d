import type { ReactNode } from 'react';
import type { AboutActivity } from '../../definition/records.ts';
import { ActivityScaffold } from '../ActivityScaffold.tsx';
import { AboutScreen } from './AboutScreen.tsx';

/** The about activity's screen: its frame with the about body. */
export function AboutPage({ activity }: { readonly activity: AboutActivity }): ReactNode {
  return <ActivityScaffold activity={activity} body={<AboutScreen activity={activity} />} />;
}
