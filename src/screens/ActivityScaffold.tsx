import type { ReactNode } from 'react';
import { useObservable } from '../core/useObservable.ts';
import type { Activity } from '../definition/records.ts';
import { isPrimaryOpaque } from '../definition/theme.ts';
import { useServices } from '../shell/services.ts';
import { useThemeScope } from '../shell/useThemeScope.ts';
import { TITLE_BAR_HEIGHT, TOP_INSET } from './insets.ts';
import { ActivityToolbar } from './scaffold/ActivityToolbar.tsx';
import { titleBarActions } from './scaffold/appBarActions.ts';
import { CrossFade } from './scaffold/CrossFade.tsx';
import { titleBarElevation } from './scaffold/elevation.ts';
import { ScreenFrame } from './scaffold/ScreenFrame.tsx';
import { ScreenState, SearchBarScope, SearchResultsScope, useScreenState } from './screenScope.tsx';
import { hasSearch } from './search/pageSearch.ts';
import { SearchAnnouncer } from './search/SearchAnnouncer.tsx';
import { SearchBarOverlay } from './search/SearchBarOverlay.tsx';
import { SearchResultsView } from './search/SearchResultsView.tsx';
import { showsResultsLayer } from './search/searchState.ts';
import { useScreenSearch } from './search/useScreenSearch.ts';
import { ToolkitScope } from './ToolkitScope.tsx';

export { TITLE_BAR_ELEVATION, titleBarElevation } from './scaffold/elevation.ts';

export interface ActivityScaffoldProps {
  readonly activity: Activity;
  readonly body: ReactNode;
}

/**
 * The frame of every screen but the dashboard: a fixed title bar, then the body, cross-faded with
 * the search results, with the gamification overlay of the route on top.
 */
export function ActivityScaffold({ activity, body }: ActivityScaffoldProps): ReactNode {
  const { overlay } = useServices();
  return (
    <ScreenFrame activity={activity}>
      {/* These screens draw with the toolkit: its theme and styles come with their code. */}
      <ToolkitScope>
        <ScreenState of={SearchResultsScope}>
          {/* The bar's holder spans the body too: choosing a result closes the bar. */}
          <ScreenState of={SearchBarScope}>
            {/* The body's stack, clipped; the overlay positions itself inside it. */}
            <div
              data-testid="body-stack"
              style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
            >
              <div
                style={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  minHeight: 0,
                }}
              >
                <TitleBarRegion activity={activity} />
                <div data-testid="body-layer" style={{ flex: 1, minHeight: 0, width: '100%' }}>
                  <BodyLayer body={body} />
                </div>
              </div>
              {overlay?.(activity.routeName)}
            </div>
          </ScreenState>
        </ScreenState>
      </ToolkitScope>
    </ScreenFrame>
  );
}

function BodyLayer({ body }: { readonly body: ReactNode }): ReactNode {
  const results = useObservable(useScreenState(SearchResultsScope).state);
  return (
    <CrossFade
      first={body}
      second={<SearchResultsView variant="frame" />}
      showSecond={showsResultsLayer(results)}
    />
  );
}

function TitleBarRegion({ activity }: { readonly activity: Activity }): ReactNode {
  const { app } = useThemeScope();
  const onSearchQuery = useScreenSearch(activity);
  return (
    <div
      data-testid="title-bar-region"
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        height: TITLE_BAR_HEIGHT,
        overflow: 'hidden',
      }}
    >
      <ActivityToolbar
        activity={activity}
        actions={titleBarActions(activity)}
        elevation={titleBarElevation(isPrimaryOpaque(app))}
      />
      {/* The overlay's place; only the bar itself (when open) takes pointers. */}
      <div
        style={{
          position: 'absolute',
          top: TOP_INSET,
          left: 0,
          right: 0,
          height: TITLE_BAR_HEIGHT,
          pointerEvents: 'none',
        }}
      >
        <SearchBarOverlay height={TITLE_BAR_HEIGHT} onQuery={onSearchQuery} />
      </div>
      {hasSearch(activity) && <SearchAnnouncer />}
    </div>
  );
}
