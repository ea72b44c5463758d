import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '../../core/idle.ts';
import { useFirstFrameShown } from '../../core/useFirstFrame.tsx';
import { type DashboardView, isNativeAdCard, isPageTile } from '../../definition/records.ts';
import { DashboardTileView } from './DashboardTileView.tsx';
import { type GridLayout, type Placement, placeViews, viewsInBand } from './gridPlacement.ts';
import { NativeAdCardView } from './NativeAdCardView.tsx';

export const GRID_COLUMNS = 2;
/**
 * How far beyond the visible area views are built ahead of scrolling, so that a short scroll finds
 * its next row already built (the same band a Material scroll view keeps built, 250).
 */
export const BUILD_AHEAD_PX = 250;

interface GridEntry {
  readonly view: DashboardView;
  /** Stable for the life of the grid, so removing a card keeps every other view's state. */
  readonly key: number;
}

export interface DashboardGridProps {
  readonly views: readonly DashboardView[];
  /** The scroll view the grid lies in. */
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/**
 * The width the grid is expected to have before it is laid out: the dashboard fills the window's
 * width, so the first render already builds the cells that show.
 */
const expectedWidth = (): number => (typeof window === 'undefined' ? 0 : window.innerWidth);

/** The side of a cell as laid out (the cells themselves are sized by CSS, never from this). */
const cellSide = (grid: HTMLElement): number => grid.clientWidth / GRID_COLUMNS;

/** The grid's top within the scroll view's content. */
function offsetInContent(grid: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let element: Element | null = grid;
  while (element instanceof HTMLElement && element !== scroller) {
    top += element.offsetTop;
    element = element.offsetParent;
  }
  if (element === scroller) return top;
  // The scroll view is not an offset parent of the grid: measure on screen instead.
  return grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** While the main thread is idle, views this many screens beyond the visible area are built ahead. */
export const IDLE_AHEAD_SCREENS = 3;
/** How many views one idle moment builds, so that a scroll starting meanwhile is not held up. */
const IDLE_BATCH = 3;

/** The views whose cells come within `aheadPx` of the scroll view's visible area. */
function keysNearView(
  grid: HTMLElement,
  scroller: HTMLElement,
  layout: GridLayout,
  entries: readonly GridEntry[],
  cell: number,
  aheadPx: number = BUILD_AHEAD_PX,
): number[] {
  const visibleTop = scroller.scrollTop - offsetInContent(grid, scroller);
  const top = (visibleTop - aheadPx) / cell;
  const bottom = (visibleTop + scroller.clientHeight + aheadPx) / cell;
  return viewsInBand(layout, top, bottom).map((i) => entries[i].key);
}

/**
 * The two-column staggered grid of square cells. Every cell's place is computed from the span list
 * alone; a view is built only once its cell comes near the visible area and stays built afterwards,
 * so the first frame costs the same for a handful of pages as for thousands.
 */
export function DashboardGrid({ views, scrollRef }: DashboardGridProps): ReactNode {
  // The grid's own copy: cards whose ad failed leave it, a new dashboard starts from the full list.
  const [entries, setEntries] = useState<readonly GridEntry[]>(() =>
    views.map((view, key) => ({ view, key })),
  );
  const layout = useMemo(
    () =>
      placeViews(
        entries.map((e) => e.view),
        GRID_COLUMNS,
      ),
    [entries],
  );
  const viewOf = useMemo(() => new Map(entries.map((e) => [e.key, e.view])), [entries]);
  const gridRef = useRef<HTMLDivElement>(null);
  // The first frame builds the views of the first screen only, placed from the expected width; the
  // band beyond it follows once that frame is on screen. The grid's own width only decides which
  // further views are built, so measuring it re-renders nothing unless more views come near.
  const firstFrameShown = useFirstFrameShown();
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => {
    const cell = expectedWidth() / GRID_COLUMNS;
    if (cell <= 0 || typeof window === 'undefined') return new Set();
    const rows = (window.innerHeight + (firstFrameShown ? BUILD_AHEAD_PX : 0)) / cell;
    return new Set(viewsInBand(layout, 0, rows).map((i) => entries[i].key));
  });

  const buildNearView = useCallback(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    const cell = grid ? cellSide(grid) : 0;
    if (!grid || !scroller || cell <= 0) return;
    const near = keysNearView(grid, scroller, layout, entries, cell, firstFrameShown ? BUILD_AHEAD_PX : 0);
    setBuilt((previous) => {
      if (near.every((key) => previous.has(key))) return previous;
      const next = new Set(previous);
      for (const key of near) next.add(key);
      return next;
    });
  }, [scrollRef, layout, entries, firstFrameShown]);

  useLayoutEffect(buildNearView, [buildNearView]);

  // The next screens' picture tiles are built in idle moments, a few views at a time, so that
  // scrolling finds them ready instead of building them mid-scroll. Only a band around the visible
  // area, so a dashboard of thousands of pages builds no more than one of a few dozen. Native ad cards
  // wait until they come within the build-ahead band: building one requests its ad.
  useEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    if (!grid || !scroller || !firstFrameShown) return;
    return whenIdle(() => {
      const cell = cellSide(grid);
      if (cell <= 0) return;
      const ahead = keysNearView(
        grid,
        scroller,
        layout,
        entries,
        cell,
        scroller.clientHeight * IDLE_AHEAD_SCREENS,
      );
      const missing = ahead
        .filter((key) => {
          const view = viewOf.get(key);
          return !built.has(key) && !(view && isNativeAdCard(view));
        })
        .slice(0, IDLE_BATCH);
      if (missing.length) setBuilt((previous) => new Set([...previous, ...missing]));
    }, 150);
  }, [scrollRef, layout, entries, viewOf, built, firstFrameShown]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        buildNearView();
      });
    };
    // The scroll view's element is known only now (a layout effect of the grid runs before its
    // parent's ref is set): what the first render did not build from the expected width comes here.
    buildNearView();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(onScroll);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollRef, buildNearView]);

  const removeEntry = useCallback(
    (key: number) => setEntries((list) => list.filter((e) => e.key !== key)),
    [],
  );

  return (
    // biome-ignore lint/a11y/useSemanticElements: the cells are placed by the grid, not flowed as list items
    <div
      ref={gridRef}
      role="list"
      data-testid="dashboard-grid"
      className="kv-grid"
      style={{ '--kv-rows': layout.rowCount } as CSSProperties}
    >
      {entries.map((entry, index) =>
        built.has(entry.key) ? (
          <GridCell
            key={entry.key}
            entry={entry}
            index={index}
            count={entries.length}
            placement={layout.placements[index]}
            onRemove={removeEntry}
          />
        ) : null,
      )}
    </div>
  );
}

const GridCell = memo(function GridCell({
  entry,
  index,
  count,
  placement,
  onRemove,
}: {
  readonly entry: GridEntry;
  readonly index: number;
  readonly count: number;
  readonly placement: Placement;
  readonly onRemove: (key: number) => void;
}): ReactNode {
  const { view } = entry;
  // The cell's place in rows and columns; the layout sheet turns it into lengths (a row is a
  // column's width high), so the cells need no measured width and follow a resize by themselves.
  const place = {
    '--kv-row': placement.row,
    '--kv-column': placement.column,
    '--kv-columns': placement.columnSpan,
    '--kv-row-span': placement.rowSpan,
  } as CSSProperties;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a cell placed by the grid, not a flowed list item
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      className="kv-cell"
      data-testid="grid-cell"
      data-column={placement.column}
      data-row={placement.row}
      data-column-span={placement.columnSpan}
      style={place}
    >
      {isPageTile(view) ? (
        <DashboardTileView tile={view} />
      ) : isNativeAdCard(view) ? (
        <NativeAdCardView card={view} onFailed={() => onRemove(entry.key)} />
      ) : null}
    </div>
  );
});
