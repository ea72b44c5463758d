import type { ReactNode } from 'react';
import { AfterFirstFrame } from '../core/useFirstFrame.tsx';
import type { Activity } from '../definition/records.ts';
import { isPrimaryOpaque } from '../definition/theme.ts';
import { useServices } from '../shell/services.ts';
import { useThemeScope } from '../shell/useThemeScope.ts';
import { searchAnnouncer, searchBarOverlay, searchResultsView } from './deferredParts.tsx';
import { TITLE_BAR_HEIGHT, TOP_INSET } from './insets.ts';
import { ActivityToolbar } from './scaffold/ActivityToolbar.tsx';
import { titleBarActions } from './scaffold/appBarActions.ts';
import { CrossFade } from './scaffold/CrossFade.tsx';
import { titleBarElevation } from './scaffold/elevation.ts';
import { ScreenFrame } from './scaffold/ScreenFrame.tsx';
import { ScreenState, SearchBarScope, SearchResultsScope } from './screenScope.tsx';
import { hasSearch } from './search/searchCode.ts';
import { useResultsLayerShown } from './search/useResultsLayerShown.ts';

export { TITLE_BAR_ELEVATION, titleBarElevation } from './scaffold/elevation.ts';

// The search bar and its results are drawn with the toolkit and load apart (as on the dashboard), so
// a page's screen is built from plain elements: a page opened at start-up waits for no toolkit code.
const SearchBarOverlay = searchBarOverlay.Screen;
const SearchResultsView = searchResultsView.Screen;
const SearchAnnouncer = searchAnnouncer.Screen;

/**
 * The activity determines the title bar, its actions and the route name given to the overlay; the
 * body is shown as passed in.
 */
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
    </ScreenFrame>
  );
}

function BodyLayer({ body }: { readonly body: ReactNode }): ReactNode {
  const showResults = useResultsLayerShown();
  return (
    <CrossFade
      first={body}
      second={
        <AfterFirstFrame>
          <SearchResultsView variant="frame" />
        </AfterFirstFrame>
      }
      showSecond={showResults}
    />
  );
}

function TitleBarRegion({ activity }: { readonly activity: Activity }): ReactNode {
  const { app } = useThemeScope();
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
        <AfterFirstFrame>
          <SearchBarOverlay activity={activity} height={TITLE_BAR_HEIGHT} />
        </AfterFirstFrame>
      </div>
      {hasSearch(activity) && (
        <AfterFirstFrame>
          <SearchAnnouncer />
        </AfterFirstFrame>
      )}
    </div>
  );
}
