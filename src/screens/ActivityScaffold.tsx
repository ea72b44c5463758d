import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useObservable } from '../core/useObservable.ts';
import type { Activity } from '../definition/records.ts';
import { isPrimaryOpaque } from '../definition/theme.ts';
import { useServices } from '../shell/services.ts';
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
      <ScreenState of={SearchResultsScope}>
        {/* The bar's holder spans the body too: choosing a result closes the bar. */}
        <ScreenState of={SearchBarScope}>
          {/* The body's stack, clipped; the overlay positions itself inside it. */}
          <Box
            data-testid="body-stack"
            sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
          >
            <Box
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                minHeight: 0,
              }}
            >
              <TitleBarRegion activity={activity} />
              <Box data-testid="body-layer" sx={{ flex: 1, minHeight: 0, width: '100%' }}>
                <BodyLayer body={body} />
              </Box>
            </Box>
            {overlay?.(activity.routeName)}
          </Box>
        </ScreenState>
      </ScreenState>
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
  const app = useTheme().app;
  const onSearchQuery = useScreenSearch(activity);
  return (
    <Box
      data-testid="title-bar-region"
      sx={{ position: 'relative', flex: 'none', width: '100%', height: TITLE_BAR_HEIGHT, overflow: 'hidden' }}
    >
      <ActivityToolbar
        activity={activity}
        actions={titleBarActions(activity)}
        elevation={titleBarElevation(isPrimaryOpaque(app))}
      />
      {/* The overlay's place; only the bar itself (when open) takes pointers. */}
      <Box
        sx={{
          position: 'absolute',
          top: TOP_INSET,
          left: 0,
          right: 0,
          height: TITLE_BAR_HEIGHT,
          pointerEvents: 'none',
        }}
      >
        <SearchBarOverlay height={TITLE_BAR_HEIGHT} onQuery={onSearchQuery} />
      </Box>
      {hasSearch(activity) && <SearchAnnouncer />}
    </Box>
  );
}
