import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useObservable } from '../../core/useObservable.ts';
import { cssColor, withOpacity } from '../../definition/colors.ts';
import { useRoute, useServices } from '../../shell/services.ts';
import { useToolkitTexts } from '../../shell/useToolkitTexts.ts';
import { MaterialGlyph } from '../glyphs.ts';
import { MaterialIcon } from '../icons.tsx';
import { SearchBarScope, useScreenState } from '../screenScope.tsx';
import { withToolkit } from '../ToolkitScope.tsx';
import type { EarlyText } from './searchState.ts';

export const SEARCH_REVEAL_MS = 400;
/** The standard ease curve, both ways. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarOverlayProps {
  /** A CSS length. */
  readonly height: string;
  /** Gets the text on every change by the user, and on the buttons and on closing. */
  readonly onQuery: (query: string) => void;
}

/** SearchBarOverlay drawn in its own toolkit scope (its code brings the toolkit with it). */
export const SearchBarOverlay = withToolkit(SearchBarOverlayView);

/**
 * The search bar that slides over the title bar from its top-right corner. It guards the back action
 * of its route: back closes an open bar and stays on the screen.
 */
function SearchBarOverlayView({ height, onQuery }: SearchBarOverlayProps): ReactNode {
  const bar = useScreenState(SearchBarScope);
  const { open } = useObservable(bar.state);
  const route = useRoute();
  const { navigator } = useServices();
  const { app, direction } = useTheme();
  const texts = useToolkitTexts();
  const [text, setText] = useState('');
  const queryRef = useRef(onQuery);
  queryRef.current = onQuery;

  useEffect(
    () =>
      navigator.addBackHandler(route, () => {
        const wasOpen = bar.isOpen;
        bar.close();
        return wasOpen;
      }),
    [navigator, route, bar],
  );

  // Drawn after the first frame, the bar may find itself already opened: it then takes the focus,
  // and the keys typed meanwhile into the stand-in (see `searchStandIn`), with the caret where it was.
  // Layout effects, so that the focus and the text move in the commit that shows the field, before
  // another key is handled.
  const wasOpen = useRef(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const caret = useRef<EarlyText | undefined>(undefined);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) {
      setText('');
      queryRef.current('');
    }
    // The field could not take the focus while the bar was still closed (inert); now it can.
    if (!wasOpen.current && open) {
      bar.focus.requestFocus();
      const early = bar.focus.takeEarlyText();
      if (early) {
        caret.current = early;
        setText(early.value);
        queryRef.current(early.value);
      }
    }
    wasOpen.current = open;
  }, [open, bar]);
  useLayoutEffect(() => {
    const early = caret.current;
    if (!early || early.value !== text) return;
    caret.current = undefined;
    if (early.selectionStart !== null && early.selectionEnd !== null) {
      inputRef.current?.setSelectionRange(early.selectionStart, early.selectionEnd);
    }
  }, [text]);

  const primary = cssColor(app.colorScheme.primary);
  const onBackground = app.colorScheme.onBackground;

  return (
    <Box
      data-testid="search-bar"
      data-open={open}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height,
        width: open ? '100%' : 0,
        overflow: 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        visibility: open ? 'visible' : 'hidden',
        // Hidden only once the closing reveal has run.
        transition: open
          ? `width ${SEARCH_REVEAL_MS}ms ${EASE}, visibility 0s`
          : `width ${SEARCH_REVEAL_MS}ms ${EASE}, visibility 0s linear ${SEARCH_REVEAL_MS}ms`,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100vw',
          height: '100%',
          boxSizing: 'border-box',
          // The field ends above the bottom line, which stays visible.
          paddingBottom: '1px',
          bgcolor: '#ffffff',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {/* The 0.3 bottom line is an element of its own: a border that thin is drawn a whole pixel wide. */}
        <Box
          aria-hidden
          data-part="search-bar-bottom-line"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: '0.3px',
            bgcolor: cssColor(onBackground),
            pointerEvents: 'none',
          }}
        />
        <OutlinedInput
          fullWidth
          type="text"
          value={text}
          placeholder="Search"
          inputRef={(element: HTMLInputElement | null) => {
            inputRef.current = element;
            bar.focus.attach(element);
          }}
          onChange={(event) => {
            setText(event.target.value);
            onQuery(event.target.value);
          }}
          onKeyDown={(event) => {
            // Escape in the field closes the bar and keeps the screen, as the back action does.
            if (event.key !== 'Escape' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            bar.close();
          }}
          // Typed text reads in its own direction; the empty field (its hint and caret) starts at
          // the screen's start, which an empty "auto" field would put on the left.
          inputProps={{ 'aria-label': texts.search, enterKeyHint: 'search', dir: text ? 'auto' : direction }}
          startAdornment={
            <InputAdornment position="start">
              <IconButton
                aria-label={texts.closeSearch}
                onClick={() => {
                  // The field is empty by the time the query hears of it.
                  flushSync(() => setText(''));
                  onQuery('');
                  bar.close();
                }}
              >
                <MaterialIcon codePoint={MaterialGlyph.arrowBackIos} color={primary} />
              </IconButton>
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={texts.search}
                onClick={() => {
                  onQuery(text);
                  bar.close();
                }}
              >
                <MaterialIcon codePoint={MaterialGlyph.search} color={primary} />
              </IconButton>
            </InputAdornment>
          }
          sx={{
            height: '100%',
            borderRadius: '4px',
            bgcolor: cssColor(app.colorScheme.background),
            textAlign: 'start',
            '& fieldset': { border: 'none' },
            '& input::placeholder': { color: cssColor(withOpacity(onBackground, 0.7)), opacity: 1 },
          }}
        />
      </Box>
    </Box>
  );
}
