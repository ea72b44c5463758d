import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { AfterFirstFrame } from '../../core/useFirstFrame.tsx';
import { useObservable } from '../../core/useObservable.ts';
import { cssColor } from '../../definition/colors.ts';
import { textStyleCss } from '../../definition/muiTheme.ts';
import type { Activity, AppBarAction } from '../../definition/records.ts';
import { hidesLeadingButton } from '../../definition/records.ts';
import type { AppTheme } from '../../definition/theme.ts';
import { useRoute, useServices } from '../../shell/services.ts';
import type { ToolkitTexts } from '../../shell/toolkitTexts.ts';
import { useToolkitTexts } from '../../shell/useToolkitTexts.ts';
import { overflowMenuList } from '../deferredParts.tsx';
import { MaterialGlyph } from '../glyphs.ts';
import { MaterialIcon } from '../icons.tsx';
import { layoutActions, SEARCH_ACTION } from './appBarActions.ts';
import { useDrawerControl } from './drawerControl.ts';
import { TOOLBAR_HEIGHT, TOP_INSET } from './insets.ts';
import { SearchBarScope, useScreenState } from './screenScope.tsx';

export type LeadingKind = 'drawer' | 'back' | 'none';

/** An action's label; the runtime's own Search action is a toolkit text and follows the locale. */
function actionLabel(action: AppBarAction, texts: ToolkitTexts): string {
  return action === SEARCH_ACTION ? texts.search : action.label;
}

/**
 * The leading button: none for kind "none"; the drawer button when the screen has the drawer;
 * otherwise a back button on a route that has one beneath it.
 */
export function useLeadingKind(activity: Activity): LeadingKind {
  const { navigator } = useServices();
  const route = useRoute();
  const drawer = useDrawerControl();
  const stack = useObservable(navigator.stack);
  if (hidesLeadingButton(activity)) return 'none';
  if (drawer.attached) return 'drawer';
  // A route being popped (no longer in the stack) keeps its back button while it animates out.
  return stack.indexOf(route) !== 0 && stack.length > 0 ? 'back' : 'none';
}

/** What is drawn on the primary-coloured title bar: on-primary, or on-surface for a dark scheme. */
export function titleBarColors(app: AppTheme) {
  const onArea = app.brightness === 'dark' ? app.colorScheme.onSurface : app.colorScheme.onPrimary;
  const title = app.primaryTextTheme.titleLarge;
  const icon = app.primaryIconTheme;
  return {
    background: cssColor(app.primaryColor),
    foreground: cssColor(title?.color ?? onArea),
    titleCss: textStyleCss(title),
    iconColor: cssColor(icon?.color ?? onArea),
    iconSize: icon?.size ?? 24,
    iconOpacity: icon?.opacity ?? 1,
  };
}

const ICON_BUTTON = { width: 48, height: 48, color: 'inherit' } as const;

export interface ActivityToolbarProps {
  readonly activity: Activity;
  readonly actions: readonly AppBarAction[];
  readonly elevation: number;
  /** Opacity of the toolbar's content (leading button, title, actions); the bar itself stays. */
  readonly contentOpacity?: number;
}

/** The title bar: 56 high below the status bar, leading button, title, actions and overflow menu. */
export function ActivityToolbar({
  activity,
  actions,
  elevation,
  contentOpacity = 1,
}: ActivityToolbarProps): ReactNode {
  const app = useTheme().app;
  const colors = titleBarColors(app);
  const leading = useLeadingKind(activity);
  const drawer = useDrawerControl();
  const { navigator } = useServices();
  const bar = useScreenState(SearchBarScope);
  const { buttons, overflow } = layoutActions(actions);
  const texts = useToolkitTexts();
  const perform = (action: AppBarAction) =>
    action.perform({ pushNamed: (name) => navigator.pushNamed(name), openSearch: () => bar.open() });

  return (
    <AppBar
      position="static"
      elevation={elevation}
      data-testid="title-bar"
      data-elevation={elevation}
      sx={{
        height: '100%',
        paddingTop: TOP_INSET,
        bgcolor: colors.background,
        color: colors.foreground,
        boxShadow: elevation === 0 ? 'none' : undefined,
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: TOOLBAR_HEIGHT,
          height: TOOLBAR_HEIGHT,
          opacity: contentOpacity,
          '& .MuiSvgIcon-root': {
            color: colors.iconColor,
            fontSize: colors.iconSize,
            opacity: colors.iconOpacity,
          },
        }}
      >
        {leading !== 'none' && (
          <Box sx={{ width: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {leading === 'drawer' ? (
              <IconButton
                aria-label={texts.openNavigationMenu}
                sx={ICON_BUTTON}
                onClick={() => drawer.open()}
              >
                <MaterialIcon codePoint={MaterialGlyph.menu} />
              </IconButton>
            ) : (
              <IconButton aria-label={texts.back} sx={ICON_BUTTON} onClick={() => void navigator.maybePop()}>
                <MaterialIcon codePoint={MaterialGlyph.arrowBack} />
              </IconButton>
            )}
          </Box>
        )}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            paddingInlineStart: '16px',
            ...colors.titleCss,
            color: colors.foreground,
          }}
        >
          {activity.title}
        </Typography>
        {buttons.map((action) => (
          <IconButton
            key={action.key}
            aria-label={actionLabel(action, texts)}
            sx={ICON_BUTTON}
            onClick={() => perform(action)}
          >
            <MaterialIcon codePoint={action.iconCodePoint} />
          </IconButton>
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} onChoose={perform} />}
      </Toolbar>
    </AppBar>
  );
}

function OverflowMenu({
  actions,
  onChoose,
}: {
  readonly actions: readonly AppBarAction[];
  readonly onChoose: (action: AppBarAction) => void;
}): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const texts = useToolkitTexts();
  const app = useTheme().app;
  const OverflowMenuList = overflowMenuList.Screen;
  return (
    <>
      <IconButton
        aria-label={texts.moreOptions}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        sx={ICON_BUTTON}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MaterialIcon codePoint={MaterialGlyph.moreVert} />
      </IconButton>
      {/* The menu's code comes after the first frame; a press before it opens the menu on arrival. */}
      <AfterFirstFrame>
        <OverflowMenuList
          anchor={anchor}
          background={cssColor(app.colorScheme.background)}
          entries={actions.map((action) => ({ key: action.key, label: actionLabel(action, texts) }))}
          onClose={() => setAnchor(null)}
          onChoose={(index) => {
            setAnchor(null);
            onChoose(actions[index]);
          }}
        />
      </AfterFirstFrame>
    </>
  );
}
