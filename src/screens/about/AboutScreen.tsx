import type { ReactNode } from 'react';
import type { AboutActivity } from '../../definition/records.ts';
import { ActivityScaffold } from '../ActivityScaffold.tsx';
import { AboutBody } from './AboutBody.tsx';

/** The about activity's screen: its frame with the about body. */
export function AboutScreen({ activity }: { readonly activity: AboutActivity }): ReactNode {
  return <ActivityScaffold activity={activity} body={<AboutBody activity={activity} />} />;
}
