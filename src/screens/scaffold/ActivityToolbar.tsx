import { type ButtonHTMLAttributes, type ReactNode, useState } from 'react';
import { AfterFirstFrame } from '../../core/useFirstFrame.tsx';
import { useObservable } from '../../core/useObservable.ts';
import { cssColor } from '../../definition/colors.ts';
import type { Activity, AppBarAction } from '../../definition/records.ts';
import { hidesLeadingButton } from '../../definition/records.ts';
import { useRoute, useServices } from '../../shell/services.ts';
import type { ToolkitTexts } from '../../shell/toolkitTexts.ts';
import { useThemeScope } from '../../shell/useThemeScope.ts';
import { useToolkitTexts } from '../../shell/useToolkitTexts.ts';
import { overflowMenuList } from '../deferredParts.tsx';
import { MaterialGlyph } from '../glyphs.ts';
import { MaterialIcon } from '../icons.tsx';
import { SearchBarScope, useScreenStateReader } from '../screenScope.tsx';
import { openSearchBar } from '../search/openSearchBar.ts';
import { ABOUT_ACTION, layoutActions, SEARCH_ACTION } from './appBarActions.ts';
import { useDrawerControl } from './drawerControl.ts';
import { titleBarColors } from './frameStyles.ts';

export type LeadingKind = 'drawer' | 'back' | 'none';

/** An action's label; the runtime's own Search and About actions are toolkit texts and follow the locale. */
function actionLabel(action: AppBarAction, texts: ToolkitTexts): string {
  if (action === SEARCH_ACTION) return texts.search;
  return action === ABOUT_ACTION ? texts.about : action.label;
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
  const leading = useLeadingKind(activity);
  const drawer = useDrawerControl();
  const { navigator } = useServices();
  // Read when Search is pressed: the bar's holder comes with the search's code, after the first frame.
  const bar = useScreenStateReader(SearchBarScope);
  const { buttons, overflow } = layoutActions(actions);
  const texts = useToolkitTexts();
  const perform = (action: AppBarAction, pressed: HTMLElement) =>
    action.perform({
      pushNamed: (name) => navigator.pushNamed(name),
      openSearch: () => openSearchBar(bar, pressed, texts.search),
    });

  // Plain elements styled by the frame's style sheets (the screen's page background carries the
  // theme's class): drawing the bar resolves no styles.
  return (
    <header className="kv-bar" data-testid="title-bar" data-elevation={elevation}>
      <div className="kv-bar-row" data-part="toolbar" style={{ opacity: contentOpacity }}>
        {leading !== 'none' && (
          <div className="kv-bar-lead">
            {leading === 'drawer' ? (
              <BarButton
                glyph={MaterialGlyph.menu}
                aria-label={texts.openNavigationMenu}
                onClick={() => drawer.open()}
              />
            ) : (
              <BarButton
                glyph={MaterialGlyph.arrowBack}
                aria-label={texts.back}
                onClick={() => void navigator.maybePop()}
              />
            )}
          </div>
        )}
        <h1 className="kv-bar-title">{activity.title}</h1>
        {buttons.map((action) => (
          <BarButton
            key={action.key}
            glyph={action.iconCodePoint}
            aria-label={actionLabel(action, texts)}
            onClick={(event) => perform(action, event.currentTarget)}
          />
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} onChoose={perform} />}
      </div>
    </header>
  );
}

/**
 * A button of the title bar: a plain button with its glyph, drawn by the frame's style sheets (a
 * round 48-pixel target, the press and keyboard-focus shade of Material's icon button, the theme's
 * icon colour and size).
 */
function BarButton({
  glyph,
  ...button
}: { readonly glyph: number } & ButtonHTMLAttributes<HTMLButtonElement>): ReactNode {
  const { app } = useThemeScope();
  return (
    <button type="button" className="kv-bar-button" {...button}>
      <MaterialIcon codePoint={glyph} size={titleBarColors(app).iconSize} />
    </button>
  );
}

function OverflowMenu({
  actions,
  onChoose,
}: {
  readonly actions: readonly AppBarAction[];
  readonly onChoose: (action: AppBarAction, pressed: HTMLElement) => void;
}): ReactNode {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const texts = useToolkitTexts();
  const { app } = useThemeScope();
  const OverflowMenuList = overflowMenuList.Screen;
  return (
    <>
      <BarButton
        glyph={MaterialGlyph.moreVert}
        aria-label={texts.moreOptions}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      />
      {/* The menu's code comes after the first frame; a press before it opens the menu on arrival. */}
      <AfterFirstFrame>
        <OverflowMenuList
          anchor={anchor}
          background={cssColor(app.colorScheme.background)}
          entries={actions.map((action) => ({ key: action.key, label: actionLabel(action, texts) }))}
          onClose={() => setAnchor(null)}
          onChoose={(index) => {
            setAnchor(null);
            if (anchor) onChoose(actions[index], anchor);
          }}
        />
      </AfterFirstFrame>
    </>
  );
}
