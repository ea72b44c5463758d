import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useDeferredValue } from 'react';
import { useObservable } from '../../core/useObservable.ts';
import type { Activity } from '../../definition/records.ts';
import { useServices } from '../../shell/services.ts';
import { SearchResultsScope, useScreenState } from '../screenScope.tsx';
import { withToolkit } from '../ToolkitScope.tsx';
import type { SearchResult } from './searchState.ts';
import { NO_MATCHES_TEXT, resultRowTitle, SEARCH_ERROR_TEXT } from './searchTexts.ts';

/** One for the screen frame, one for the dashboard: same states and texts, different lists. */
export type SearchResultsVariant = 'frame' | 'dashboard';

const DASHBOARD_ROW_HEIGHT = 80;

const blurFocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

function Centred({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

const ROW_SX = {
  frame: { minHeight: 56 },
  dashboard: { minHeight: DASHBOARD_ROW_HEIGHT, height: DASHBOARD_ROW_HEIGHT },
};

/**
 * One result in its list item. Drawn again only when the row's activity changes, so a keystroke
 * that keeps the first results in place redraws only the rows that moved.
 */
const ResultItem = memo(function ResultItem({
  activity,
  variant,
}: {
  readonly activity: Activity;
  readonly variant: SearchResultsVariant;
}): ReactNode {
  const { navigationService, navigator } = useServices();
  return (
    <ListItem disablePadding>
      <ListItemButton
        data-testid="search-result"
        sx={ROW_SX[variant]}
        onClick={() => {
          // The bar and its results stay under the page it opens: back finds them as they were, so
          // the next result is a tap away.
          void navigationService.navigate(activity, navigator);
        }}
      >
        {/* A title in a right-to-left script reads right to left whatever the app's direction. */}
        <ListItemText primary={resultRowTitle(activity.title)} slotProps={TITLE_SLOT} />
      </ListItemButton>
    </ListItem>
  );
});

const TITLE_SLOT = { primary: { dir: 'auto' } } as const;

/** Rows drawn in the keystroke's own frame: more than a tall phone shows. */
export const FIRST_ROWS = 20;
const NO_RESULTS: readonly SearchResult[] = [];

/**
 * The rows to draw: the first screenful of the current results at once, the rest once the app is
 * idle (a keystroke that comes first drops that work), so every keystroke's results are on screen
 * in its own frame however many pages match.
 */
function useShownResults(results: readonly SearchResult[]): readonly SearchResult[] {
  const later = useDeferredValue(results);
  if (results.length <= FIRST_ROWS) return results;
  return later === results ? results : results.slice(0, FIRST_ROWS);
}

/** SearchResults drawn in its own toolkit scope (its code brings the toolkit with it). */
export const SearchResultsView = withToolkit(SearchResultsViewView);

/** The results layer the frame cross-fades in over the body while there are results or an error. */
function SearchResultsViewView({ variant }: { readonly variant: SearchResultsVariant }): ReactNode {
  const value = useObservable(useScreenState(SearchResultsScope).state);
  const rows = useShownResults(value.kind === 'results' ? value.results : NO_RESULTS);

  let content: ReactNode = null;
  if (value.kind === 'error') {
    content = (
      <Centred>
        <Typography variant="subtitle2">{SEARCH_ERROR_TEXT}</Typography>
      </Centred>
    );
  } else if (value.kind === 'results' && value.results.length === 0) {
    content = (
      <Centred>
        {value.loading ? (
          <CircularProgress />
        ) : (
          <Typography variant="subtitle2">{NO_MATCHES_TEXT}</Typography>
        )}
      </Centred>
    );
  } else if (value.kind === 'results' && variant === 'frame') {
    content = (
      <List
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingY: '8px' }}
        onClick={(event) => event.target === event.currentTarget && blurFocus()}
      >
        <li>{value.loading ? <LinearProgress /> : <Box sx={{ height: 4 }} />}</li>
        {rows.map((result, i) => (
          // Results may repeat an activity; their place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
          <ResultItem key={i} activity={result.activity} variant="frame" />
        ))}
      </List>
    );
  } else if (value.kind === 'results') {
    // The dashboard's results sit below its title bar in the same scroll, so no overlap is reserved.
    content = (
      <List
        disablePadding
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        onClick={(event) => event.target === event.currentTarget && blurFocus()}
      >
        {value.loading && (
          <Box component="li" sx={{ height: DASHBOARD_ROW_HEIGHT }}>
            <LinearProgress sx={{ height: 1 }} />
          </Box>
        )}
        {rows.map((result, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
          <ResultItem key={i} activity={result.activity} variant="dashboard" />
        ))}
      </List>
    );
  }

  return (
    <Box
      data-testid="search-results"
      data-variant={variant}
      sx={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <Box
        aria-hidden
        sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
        onClick={blurFocus}
      />
      {content ?? <WarmRows variant={variant} />}
    </Box>
  );
}

/**
 * Until the first results, one row of each kind the results draw, never shown: drawn once the
 * screen is idle after its first frame, it puts the rows' styles in place ahead, so the first
 * results do not pay for them in the task that draws them.
 */
function WarmRows({ variant }: { readonly variant: SearchResultsVariant }): ReactNode {
  return (
    <Box aria-hidden sx={{ display: 'none' }}>
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton tabIndex={-1} sx={ROW_SX[variant]}>
            <ListItemText primary="" slotProps={TITLE_SLOT} />
          </ListItemButton>
        </ListItem>
      </List>
      <LinearProgress />
      <Typography variant="subtitle2" />
    </Box>
  );
}
