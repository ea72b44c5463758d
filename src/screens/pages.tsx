import { lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import {
  AboutActivity,
  type ActivityEntry,
  CustomPageActivity,
  DashboardActivity,
  findEntry,
} from '../definition/records.ts';
import { logFailure } from '../platform/debugLog.ts';
import type { PageBuilder } from '../shell/routes.ts';
import { useAppConfig } from '../shell/services.ts';
import { DashboardScaffold } from './DashboardScaffold.tsx';

// The dashboard is the first frame; the other screens load beside it and are fetched ahead once the
// app has started (`prefetchScreens`), so a tap does not wait for them.
const loadCustomPage = () => import('./customPage/CustomPageScreen.tsx');
const loadAbout = () => import('./about/AboutPage.tsx');
const CustomPageScreen = lazy(() => loadCustomPage().then((m) => ({ default: m.CustomPageScreen })));
const AboutPage = lazy(() => loadAbout().then((m) => ({ default: m.AboutPage })));

export async function prefetchScreens(): Promise<void> {
  // A chunk that fails to arrive now is fetched again when its screen is first shown.
  await Promise.all([loadCustomPage(), loadAbout()]).catch(logFailure('Prefetching the screens'));
}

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
  if (activity instanceof CustomPageActivity) {
    return (
      <Suspense fallback={null}>
        <CustomPageScreen activity={activity} />
      </Suspense>
    );
  }
  if (activity instanceof AboutActivity) {
    return (
      <Suspense fallback={null}>
        <AboutPage activity={activity} />
      </Suspense>
    );
  }
  return null;
}
