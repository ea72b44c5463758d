import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { cssColor } from '../../definition/colors.ts';
import { toMuiTheme } from '../../definition/muiTheme.ts';
import {
  ABOUT_ROUTE,
  type Activity,
  type DrawerDivider,
  type DrawerItem,
  type DrawerMenu,
} from '../../definition/records.ts';
import { textStyleCss } from '../../definition/textCss.ts';
import { useServices } from '../../shell/services.ts';
import { useToolkitTexts } from '../../shell/useToolkitTexts.ts';
import { ActivityIcon } from '../activityIcon.tsx';
import { MaterialGlyph } from '../glyphs.ts';
import { MaterialIcon } from '../icons.tsx';
import { TOP_INSET } from '../insets.ts';
import { withToolkit } from '../ToolkitScope.tsx';
import {
  DEFAULT_DIVIDER_HEIGHT,
  type DividerTheme,
  dividerGeometry,
  drawerTheme,
  rowsToFill,
} from './drawerTheme.ts';

export const DRAWER_WIDTH = 304;
/** Material's drawer header: 160 high plus its bottom divider line, below the status bar. */
const HEADER_HEIGHT = 161;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How many screens of rows the drawer has built when it opens, below where its list was left. */
const FIRST_SCREENS = 2;

export interface NavigationDrawerProps {
  readonly menu: DrawerMenu;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** NavigationDrawer drawn in its own toolkit scope (its code brings the toolkit with it). */
export const NavigationDrawer = withToolkit(NavigationDrawerView);

/**
 * The side panel of activities with kind "drawer": opened by the title bar's leading button or by a
 * swipe from the leading edge. It takes its theme from the screen that opens it.
 */
function NavigationDrawerView({ menu, open, onOpen, onClose }: NavigationDrawerProps): ReactNode {
  const current = useTheme();
  const drawer = useMemo(() => drawerTheme(current.app), [current.app]);
  const texts = useToolkitTexts();
  const theme = toMuiTheme(drawer.theme, current.direction, current.localeTexts);
  // The drawer's content is built when it opens (or a swipe starts to open it) and discarded once
  // it has closed, so a long menu costs nothing while the drawer is shut.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  return (
    <ThemeProvider theme={theme}>
      {/* The leading edge's swipe belongs to the drawer, not to the browser's history gesture. */}
      <GlobalStyles styles={{ html: { overscrollBehaviorX: 'none' } }} />
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        slotProps={{
          swipeArea: { onTouchStart: () => setBuilt(true) },
          transition: { onExited: () => setBuilt(false) },
          // The panel is MUI's modal dialog; the navigation landmark is its content.
          paper: {
            'aria-label': texts.navigationMenu,
            // The panel is the background colour: no dark-mode elevation overlay is laid over it.
            sx: {
              width: DRAWER_WIDTH,
              maxWidth: '100%',
              bgcolor: cssColor(drawer.theme.canvasColor),
              backgroundImage: 'none',
            },
          } as object,
        }}
      >
        {built && <DrawerContent menu={menu} dividerTheme={drawer.divider} onClose={onClose} />}
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

function DrawerContent({
  menu,
  dividerTheme,
  onClose,
}: {
  readonly menu: DrawerMenu;
  readonly dividerTheme: DividerTheme;
  readonly onClose: () => void;
}): ReactNode {
  const app = useTheme().app;
  const { navigator, navigationService, screenState } = useServices();
  const listRef = useRef<HTMLDivElement>(null);
  // The drawer opens with the rows that fill two screens below where the list was left; the others
  // follow in a transition. Building every row of a long menu before the first frame of the slide
  // held a tap on the menu button for about two seconds with 3,000 pages on a desktop processor.
  const [rowCount, setRowCount] = useState(() =>
    rowsToFill(
      menu.items,
      dividerTheme,
      (screenState.drawerScrollOffsets.get(menu) ?? 0) + FIRST_SCREENS * window.innerHeight,
    ),
  );
  useEffect(() => {
    if (rowCount < menu.items.length) startTransition(() => setRowCount(menu.items.length));
  }, [rowCount, menu]);

  // The list's position belongs to the menu and outlives the drawer: it is where the user left it.
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = screenState.drawerScrollOffsets.get(menu) ?? 0;
  }, [menu, screenState]);

  const openActivity = (activity: Activity) => {
    onClose();
    void navigationService.navigate(activity, navigator);
  };
  const openAbout = () => {
    onClose();
    navigator.pushNamed(ABOUT_ROUTE);
  };

  const iconSize = app.iconTheme?.size ?? 24;
  const texts = useToolkitTexts();
  const onBackground = app.colorScheme.onBackground;
  const scrollbarThumb = cssColor(app.dividerColor);

  return (
    <Box
      role="navigation"
      aria-label={texts.navigationMenu}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <DrawerHeader title={menu.title} subtitle={menu.subtitle} />
      <Box
        ref={listRef}
        data-testid="drawer-list"
        onScroll={(event) => {
          screenState.drawerScrollOffsets.set(menu, event.currentTarget.scrollTop);
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          // A classic (non-overlay) scrollbar: its thumb stays visible while the list is still.
          overflowY: 'scroll',
          '&::-webkit-scrollbar': { width: '6px' },
          '&::-webkit-scrollbar-thumb': { backgroundColor: scrollbarThumb, borderRadius: '3px' },
          '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
        }}
      >
        {/* Rows are buttons and separators, not list items. */}
        <List component="div" disablePadding>
          {menu.items.slice(0, rowCount).map((item, index) => (
            <DrawerRow
              // Items are fixed for the life of the app; their place identifies them.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes
              key={index}
              item={item}
              iconSize={iconSize}
              dividerTheme={dividerTheme}
              onOpen={openActivity}
            />
          ))}
        </List>
      </Box>
      <DividerLine
        height={DEFAULT_DIVIDER_HEIGHT}
        thickness={0.4}
        indent={0}
        endIndent={0}
        color={cssColor(onBackground)}
        testId="drawer-bottom-divider"
      />
      <ListItemButton data-testid="drawer-about" sx={ROW_SX} onClick={openAbout}>
        <RowLeading iconSize={iconSize}>
          <MaterialIcon
            codePoint={MaterialGlyph.info}
            size={iconSize}
            color={cssColor(app.colorScheme.primaryContainer)}
          />
        </RowLeading>
        <ListItemText primary="About" slotProps={{ primary: { variant: 'subtitle1' } }} />
      </ListItemButton>
    </Box>
  );
}

function DrawerHeader({ title, subtitle }: { readonly title: string; readonly subtitle: string }): ReactNode {
  const app = useTheme().app;
  const onPrimary = cssColor(app.colorScheme.onPrimary);
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${HEADER_HEIGHT}px + ${TOP_INSET})`,
        marginBottom: '8px',
        borderBottom: `0.75px solid ${cssColor(app.dividerColor)}`,
      }}
    >
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          padding: '16px 16px 8px 16px',
          paddingTop: `calc(16px + ${TOP_INSET})`,
          bgcolor: cssColor(app.colorScheme.primary),
          transition: `background-color 250ms ${FAST_OUT_SLOW_IN}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          variant="h5"
          data-part="drawer-title"
          // The header is painted in the primary colour: its text takes on-primary on every scheme
          // (the primary text theme is on-surface for a dark one).
          sx={{ ...textStyleCss(app.primaryTextTheme.headlineSmall), color: onPrimary }}
        >
          {title}
        </Typography>
        <Typography
          variant="subtitle1"
          component="p"
          data-part="drawer-subtitle"
          // An empty subtitle still takes its line.
          sx={{
            ...textStyleCss(app.primaryTextTheme.titleMedium),
            color: onPrimary,
            '&:empty::before': { content: '"\\200b"' },
          }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

// MUI list buttons grow by default; a row keeps its own height in the drawer's column.
const ROW_SX = { minHeight: 56, paddingX: '16px', flex: 'none' } as const;

/** The leading part of a row: at least the icon size plus 5 wide, in a Material list row's 40-wide leading slot. */
function RowLeading({
  iconSize,
  children,
}: {
  readonly iconSize: number;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ minWidth: 40, marginInlineEnd: '16px', display: 'flex', alignItems: 'center', flex: 'none' }}>
      <Box
        data-part="row-icon-box"
        sx={{ minWidth: iconSize + 5, display: 'flex', justifyContent: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function DrawerRow({
  item,
  iconSize,
  dividerTheme,
  onOpen,
}: {
  readonly item: DrawerItem;
  readonly iconSize: number;
  readonly dividerTheme: DividerTheme;
  readonly onOpen: (activity: Activity) => void;
}): ReactNode {
  const app = useTheme().app;
  if (item.type === 'divider') return <DrawerDividerRow divider={item} theme={dividerTheme} />;
  const icon = app.iconTheme;
  return (
    <ListItemButton
      data-testid="drawer-link"
      data-route={item.activity.routeName}
      selected={false}
      sx={ROW_SX}
      onClick={() => onOpen(item.activity)}
    >
      <RowLeading iconSize={iconSize}>
        <ActivityIcon
          icon={item.activity.icon}
          size={iconSize}
          color={icon ? cssColor(icon.color) : undefined}
          opacity={icon?.opacity}
        />
      </RowLeading>
      <ListItemText primary={item.activity.title} slotProps={{ primary: { variant: 'subtitle1' } }} />
    </ListItemButton>
  );
}

function DrawerDividerRow({
  divider,
  theme,
}: {
  readonly divider: DrawerDivider;
  readonly theme: DividerTheme;
}): ReactNode {
  const g = dividerGeometry(divider, theme);
  return (
    <DividerLine
      height={g.height}
      thickness={g.thickness}
      indent={g.indent}
      endIndent={g.endIndent}
      color={cssColor(g.color)}
      testId="drawer-divider"
    />
  );
}

/** A line of its thickness centred in a box of its height, indented on the start and end sides. */
function DividerLine(props: {
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent: number;
  readonly color: string;
  readonly testId: string;
}): ReactNode {
  return (
    <Box
      role="separator"
      data-testid={props.testId}
      sx={{ flex: 'none', height: `${props.height}px`, display: 'flex', alignItems: 'center' }}
    >
      <Box
        data-part="divider-line"
        sx={{
          flex: 1,
          height: `${props.thickness}px`,
          marginInlineStart: `${props.indent}px`,
          marginInlineEnd: `${props.endIndent}px`,
          bgcolor: props.color,
        }}
      />
    </Box>
  );
}
