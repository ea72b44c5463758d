import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/observable.ts';
import { AfterFirstFrame } from '../../core/useFirstFrame.tsx';
import type { DashboardActivity } from '../../definition/records.ts';
import { isPrimaryOpaque } from '../../definition/theme.ts';
import { useServices } from '../../shell/services.ts';
import { useThemeScope } from '../../shell/useThemeScope.ts';
import { searchAnnouncer, searchBarOverlay, searchResultsView } from '../deferredParts.tsx';
import { TOOLBAR_HEIGHT } from '../insets.ts';
import { ActivityToolbar } from '../scaffold/ActivityToolbar.tsx';
import { titleBarActions } from '../scaffold/appBarActions.ts';
import { CrossFade } from '../scaffold/CrossFade.tsx';
import { titleBarElevation } from '../scaffold/elevation.ts';
import { hasSearch } from '../search/searchCode.ts';
import { useResultsLayerShown } from '../search/useResultsLayerShown.ts';
import { DashboardGrid } from './DashboardGrid.tsx';
import { dashboardViews } from './dashboardViews.ts';
import { dashboardTitleBarElevation, toolbarVisibleFraction } from './titleBarFade.ts';

/**
 * The strip of top padding generated dashboards put above their title bar. At 0.01 px it draws
 * nothing; it is kept so that the title bar and the grid sit where a generated dashboard has them.
 */
const HEADER_TOP_PADDING = 0.01;

// The first frame shows neither the search bar nor its results: they come after it.
const SearchBarOverlay = searchBarOverlay.Screen;
const SearchResultsView = searchResultsView.Screen;
const SearchAnnouncer = searchAnnouncer.Screen;

/**
 * The home screen: one scroll view holding the title bar, which scrolls away with the grid and
 * fades as it goes, and the grid of tiles and cards (cross-faded with the search results).
 */
export function DashboardBody({ activity }: { readonly activity: DashboardActivity }): ReactNode {
  const { config, screenState } = useServices();
  const views = dashboardViews(activity, config, screenState.dashboardViews);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The scroll offset lives as long as the screen; the title bar follows it without re-rendering the grid.
  const [offset] = useState(() => new ObservableValue(0));
  // Only whether the results layer shows: a keystroke's new results re-render the results view, not the grid.
  const showResults = useResultsLayerShown();

  return (
    <div
      ref={scrollRef}
      className="kv-dash-scroll"
      data-testid="dashboard-scroll"
      onScroll={(event) => offset.set(event.currentTarget.scrollTop)}
    >
      <div aria-hidden className="kv-dash-pad" />
      <DashboardTitleBar activity={activity} offset={offset} />
      <div data-testid="body-layer" className="kv-dash-body">
        <CrossFade
          fill
          first={<DashboardGrid views={views} scrollRef={scrollRef} />}
          second={
            <VisibleBody offset={offset}>
              <AfterFirstFrame>
                <SearchResultsView variant="dashboard" />
              </AfterFirstFrame>
            </VisibleBody>
          }
          showSecond={showResults}
        />
      </div>
    </div>
  );
}

/** Beyond this scroll offset the title bar has surely scrolled away (it is 56 plus the status bar). */
const TITLE_BAR_SCROLL_LIMIT = 400;

/**
 * The part of the scroll view below the visible part of the title bar: it stays in view however far
 * the grid (as long as it likes) has been scrolled, so the search results are drawn where the user
 * looks. The scroll offset reaches it as a style property of its own element, not as a re-render.
 */
function VisibleBody({
  offset,
  children,
}: {
  readonly offset: ObservableValue<number>;
  readonly children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const follow = (scrolled: number) => {
      const clamped = Math.min(Math.max(0, scrolled - HEADER_TOP_PADDING), TITLE_BAR_SCROLL_LIMIT);
      ref.current?.style.setProperty('--kv-scrolled', `${clamped}px`);
    };
    follow(offset.value);
    return offset.subscribe(follow);
  }, [offset]);
  return (
    <div ref={ref} data-testid="visible-body" className="kv-dash-visible">
      {children}
    </div>
  );
}

function DashboardTitleBar({
  activity,
  offset,
}: {
  readonly activity: DashboardActivity;
  readonly offset: ObservableValue<number>;
}): ReactNode {
  const { app } = useThemeScope();
  const restingElevation = titleBarElevation(isPrimaryOpaque(app));
  // The bar re-renders only when what it shows changes, not on every scrolled pixel (once scrolled
  // away it stays at opacity 0 while the grid scrolls on).
  const shown = useSyncExternalStore(offset.subscribe, () => {
    const scrolled = Math.max(0, offset.value - HEADER_TOP_PADDING);
    // The inset cancels out of the visible fraction, so its CSS value need not be measured.
    return `${toolbarVisibleFraction(scrolled, 0)} ${dashboardTitleBarElevation(scrolled, restingElevation)}`;
  });
  const [opacity, elevation] = shown.split(' ').map(Number);
  return (
    <div data-testid="title-bar-region" data-toolbar-opacity={opacity} className="kv-dash-bar">
      <ActivityToolbar
        activity={activity}
        actions={titleBarActions(activity, { alwaysAbout: true })}
        elevation={elevation}
        contentOpacity={opacity}
      />
      {/* The overlay's place; only the bar itself (when open) takes pointers. */}
      <div className="kv-dash-search">
        <AfterFirstFrame>
          <SearchBarOverlay activity={activity} height={`${TOOLBAR_HEIGHT}px`} />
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
