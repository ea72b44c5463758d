import { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { AfterFirstFrame } from '../../core/useFirstFrame.tsx';
import type { Activity } from '../../definition/records.ts';
import { attachesDrawer, kindName, pageName } from '../../definition/records.ts';
import { themeFor } from '../../definition/textCss.ts';
import { useRoute, useServices } from '../../shell/services.ts';
import { type ThemeScope, ThemeScopeContext, useThemeScope } from '../../shell/useThemeScope.ts';
import { BannerSlot } from '../BannerSlot.tsx';
import { navigationDrawer } from '../deferredParts.tsx';
import '../fonts.ts';
import { type DrawerControl, DrawerControlContext } from './drawerControl.ts';
import { frameThemeSheet } from './frameStyles.ts';
import { useLayoutSheet, useStyleSheets } from './useStyleSheet.ts';

export interface ScreenFrameProps {
  readonly activity: Activity;
  /** What fills the scaffold's body (above the bottom bar). */
  readonly children: ReactNode;
}

/**
 * The outer layers both scaffolds share: the accessibility node named by the page name, the theme
 * scope of the activity, the page background, and the scaffold with its drawer (kind "drawer") and
 * its bottom bar (the banner slot when `showBanner`, otherwise nothing at all).
 */
const NavigationDrawer = navigationDrawer.Screen;

export function ScreenFrame({ activity, children }: ScreenFrameProps): ReactNode {
  const { config, navigator } = useServices();
  const route = useRoute();
  const outer = useThemeScope();
  const app = themeFor(activity, config);
  const scope = useMemo<ThemeScope>(() => ({ ...outer, app }), [outer, app]);
  const hasDrawer = attachesDrawer(activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerReady, setDrawerReady] = useState(false);
  const markDrawerReady = useCallback(() => setDrawerReady(true), []);
  const drawerControl = useMemo<DrawerControl>(
    () => ({ attached: hasDrawer, open: () => setDrawerOpen(true) }),
    [hasDrawer],
  );
  // An open drawer is the top of the screen: the system back closes it and stays on the screen.
  useEffect(() => {
    if (!drawerOpen) return;
    return navigator.addBackHandler(route, () => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, navigator, route]);

  const sheet = frameThemeSheet(app);
  useLayoutSheet();
  useStyleSheets(sheet);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a div keeps the role explicit in the document
    <div role="region" aria-label={pageName(activity)} data-screen={kindName(activity)} className="kv-frame">
      <ThemeScopeContext.Provider value={scope}>
        <div data-testid="page-background" className={`kv-page ${sheet.name}`}>
          <DrawerControlContext.Provider value={drawerControl}>
            <div className="kv-frame-body">{children}</div>
          </DrawerControlContext.Provider>
          {activity.showBanner && (
            <div data-testid="bottom-bar" className="kv-bottom-bar">
              <BannerSlot activity={activity} />
            </div>
          )}
          {/* A closed drawer shows nothing: its code comes after the first frame (a press of the
              drawer button or a swipe from the edge before then opens it on arrival). */}
          {hasDrawer && (
            <>
              <DrawerEdge retired={drawerReady} onOpen={() => setDrawerOpen(true)} />
              <AfterFirstFrame>
                <NavigationDrawer
                  menu={config.drawer}
                  open={drawerOpen}
                  onOpen={() => setDrawerOpen(true)}
                  onClose={() => setDrawerOpen(false)}
                />
                <WhenDrawn run={markDrawerReady} />
              </AfterFirstFrame>
            </>
          )}
        </div>
      </ThemeScopeContext.Provider>
    </div>
  );
}

/** The drawer's swipe area: this wide along the leading edge. */
export const DRAWER_SWIPE_AREA = 20;
/** How far a touch that starts in the swipe area travels inwards before it opens the drawer. */
const EDGE_SWIPE_OPENS_AT = 30;

/** Runs `run` once it is on screen (with whatever it was drawn beside). */
function WhenDrawn({ run }: { readonly run: () => void }): ReactNode {
  useEffect(run, [run]);
  return null;
}

/**
 * The drawer's swipe area while the drawer's code is on its way: a swipe from the leading edge
 * opens the drawer, which then slides in as soon as it is there. Once the drawer is drawn (retired)
 * it leaves, but not in the middle of a swipe it is following: that swipe still opens the drawer.
 */
function DrawerEdge({
  onOpen,
  retired,
}: {
  readonly onOpen: () => void;
  readonly retired: boolean;
}): ReactNode {
  const [start, setStart] = useState<number | undefined>(undefined);
  if (retired && start === undefined) return null;
  const inwards = (x: number, element: HTMLElement) =>
    getComputedStyle(element).direction === 'rtl' ? (start ?? x) - x : x - (start ?? x);
  return (
    <div
      aria-hidden
      data-testid="drawer-edge"
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: DRAWER_SWIPE_AREA,
        zIndex: 1199,
        // The swipe is the drawer's: the browser starts no pan or history gesture from here.
        touchAction: 'none',
      }}
      onTouchStart={(event) => setStart(event.touches[0]?.clientX)}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        if (start === undefined || x === undefined) return;
        if (inwards(x, event.currentTarget) >= EDGE_SWIPE_OPENS_AT) {
          setStart(undefined);
          onOpen();
        }
      }}
      onTouchEnd={() => setStart(undefined)}
      onTouchCancel={() => setStart(undefined)}
    />
  );
}
