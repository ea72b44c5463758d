import type { ReactElement, ReactNode } from 'react';
import {
  AboutActivity,
  type ActivityEntry,
  CustomPageActivity,
  DashboardActivity,
  findEntry,
} from '../definition/records.ts';
import type { PageBuilder } from '../shell/routes.ts';
import { useAppConfig } from '../shell/services.ts';
import { ActivityScaffold } from './ActivityScaffold.tsx';
import { AboutScreen } from './about/AboutScreen.tsx';
import { CustomPageScreen } from './customPage/CustomPageScreen.tsx';
import { DashboardScaffold } from './DashboardScaffold.tsx';

/** The screen of an entry's activity, built where the configuration scope can be read. */
export function buildPage(entry: ActivityEntry): ReactElement {
  return <EntryPage entry={entry} />;
}

/** `buildPage` as the route table's page builder. */
export const pageBuilder: PageBuilder = (entry) => () => buildPage(entry);

/**
 * The screen is built with the activity the configuration lists first under the entry's route name,
 * so a route and the configuration always agree on what it shows.
 */
function EntryPage({ entry }: { readonly entry: ActivityEntry }): ReactNode {
  const config = useAppConfig();
  const { activity } = findEntry(config, entry.activity.routeName) ?? entry;
  if (activity instanceof DashboardActivity) return <DashboardScaffold activity={activity} />;
  if (activity instanceof CustomPageActivity) return <CustomPageScreen activity={activity} />;
  if (activity instanceof AboutActivity) {
    return <ActivityScaffold activity={activity} body={<AboutScreen activity={activity} />} />;
  }
  return null;
}
