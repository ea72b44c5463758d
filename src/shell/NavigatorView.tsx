import { memo, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { focusedElement, restoreFocus } from '../core/focus.ts';
import { useFirstFrameShown } from '../core/useFirstFrame.tsx';
import type { Route } from './navigator.ts';
import {
  type AppNavigator,
  isPageRoute,
  type PageContent,
  RouteContext,
  ServicesContext,
} from './services.ts';

const TRANSITION_MS = 300;

/**
 * Material's page transition on Android: the new page fades in while sliding up a quarter of the
 * screen. The page it covers is hidden at once: keeping it painted through the transition (a delayed
 * `visibility`) is a main-thread animation that held the new page's first paint back by a tenth of
 * a second or more under a slow CPU, since the page's frame gets its size and layout only from the
 * app's main thread.
 */
const STYLES = `
.kv-navigator { position: fixed; inset: 0; overflow: hidden; }
.kv-route { position: absolute; inset: 0; display: flex; flex-direction: column; outline: none; }
.kv-route[data-covered="true"] { visibility: hidden; }
.kv-route[data-kind="page"][data-entering="true"] { animation: kv-page-in ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both; }
.kv-route[data-kind="page"][data-leaving="true"] { animation: kv-page-out ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both; pointer-events: none; }
@keyframes kv-page-in { from { transform: translateY(25%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes kv-page-out { from { transform: none; opacity: 1; } to { transform: translateY(25%); opacity: 0; } }
@media (prefers-reduced-motion: reduce) { .kv-route { animation: none !important; } }
`;

interface Shown {
  readonly route: Route<PageContent>;
  readonly leaving: boolean;
  /** When a leaving route left the stack (`Date.now()`): it is removed once its transition is over. */
  readonly leftAt?: number;
}

/**
 * Shows the navigator's stack. Every route stays mounted while covered (a covered custom page keeps
 * its web view and history) but is hidden from view, focus and accessibility; dialogs leave the page
 * under them visible. Focus moves to a new page and returns where it was when the page is popped.
 */
export function NavigatorView({ navigator }: { readonly navigator: AppNavigator }): ReactNode {
  // A route change renders at once: rendering it as a transition handed the tap back sooner but
  // painted the new page about half as late again under a slow CPU.
  const [routes, setRoutes] = useState(() => navigator.stack.value);
  useEffect(() => {
    setRoutes(navigator.stack.value);
    return navigator.stack.subscribe((next) => setRoutes(next));
  }, [navigator]);
  const [shown, setShown] = useState<readonly Shown[]>(() =>
    routes.map((route) => ({ route, leaving: false })),
  );
  const initial = useRef(new Set(routes.map((r) => r.id)));
  const returnFocus = useRef(new Map<number, readonly (Element | null)[]>());
  const focusedTop = useRef(routes.at(-1)?.id);

  // Where the focus was when a route got covered is where it returns when the route is on top again.
  // It is read as the stack changes, before the covered route turns inert and loses the focus.
  useEffect(() => {
    let previous = navigator.stack.value;
    return navigator.stack.subscribe((next) => {
      const saved = returnFocus.current;
      for (const id of saved.keys()) if (!next.some((r) => r.id === id)) saved.delete(id);
      const covered = previous.at(-1);
      if (covered && next.at(-1) !== covered && next.includes(covered)) {
        // Inside a web view's page, the page's own element (the frame alone would lose it).
        saved.set(covered.id, [focusedElement(document), document.activeElement]);
      }
      previous = next;
    });
  }, [navigator]);

  useLayoutEffect(() => {
    setShown((previous) => {
      const live = new Set(routes.map((r) => r.id));
      const now = Date.now();
      const leaving = previous
        .filter((s) => !live.has(s.route.id))
        .map((s) => (s.leaving ? s : { route: s.route, leaving: true, leftAt: now }));
      return [...routes.map((route) => ({ route, leaving: false })), ...leaving];
    });
  }, [routes]);

  // Each route that left is removed when its own transition ends, so pages that leave one after the
  // other do not pile up (with their web views) while the stack keeps changing.
  useEffect(() => {
    const leftAt = shown.flatMap((s) => (s.leaving ? [s.leftAt ?? 0] : []));
    if (leftAt.length === 0) return;
    const timer = setTimeout(
      () => {
        const now = Date.now();
        setShown((list) => list.filter((s) => !s.leaving || now - (s.leftAt ?? 0) < TRANSITION_MS));
      },
      Math.max(0, Math.min(...leftAt) + TRANSITION_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [shown]);

  // A route that starts covered (the dashboard under the page a tap on the launch screen opened) is
  // built once the first frame, which shows the page over it, is on screen. A route drawn once keeps
  // its content: a tap on the dashboard before that moment covers it, and throwing its view away
  // then lost the tapped tile (the focus that returns to it on back) and the dashboard's scroll.
  const firstFrameShown = useFirstFrameShown();
  const drawn = useRef(new Set<number>());
  const live = shown.filter((s) => !s.leaving);
  const topPage = live.findLastIndex((s) => s.route.isPageRoute);
  const top = live.at(-1)?.route;
  const waiting = shown.flatMap(({ route, leaving }) => {
    const covered = !leaving && live.findIndex((s) => s.route === route) < topPage;
    return covered && !firstFrameShown && initial.current.has(route.id) && !drawn.current.has(route.id)
      ? [route.id]
      : [];
  });
  useLayoutEffect(() => {
    for (const { route } of shown) if (!waiting.includes(route.id)) drawn.current.add(route.id);
  });

  // Focus moves only when another route comes on top: back where it was, or to the new screen
  // (unless the screen has already taken it, as a dialog does).
  useEffect(() => {
    if (!top || top.id === focusedTop.current) return;
    focusedTop.current = top.id;
    const saved = returnFocus.current.get(top.id) ?? [];
    returnFocus.current.delete(top.id);
    if (restoreFocus(saved)) return;
    const screen = document.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    if (screen && !screen.contains(document.activeElement)) screen.focus({ preventScroll: true });
  }, [top]);

  return (
    <div className="kv-navigator">
      <style>{STYLES}</style>
      {shown.map(({ route, leaving }) => {
        const index = live.findIndex((s) => s.route === route);
        const covered = !leaving && index < topPage;
        const inert = leaving || index !== live.length - 1;
        return (
          <div
            key={route.id}
            className="kv-route"
            data-route-id={route.id}
            data-route-name={route.settings.name ?? ''}
            data-kind={route.kind}
            data-covered={covered}
            data-leaving={leaving}
            data-entering={!leaving && !initial.current.has(route.id)}
            aria-hidden={inert || undefined}
            inert={inert || undefined}
            tabIndex={-1}
          >
            {waiting.includes(route.id) ? null : <RouteBody route={route} />}
          </div>
        );
      })}
    </div>
  );
}

/** A route's content is built from the route alone, so it re-renders only through its own state. */
const RouteBody = memo(function RouteBody({ route }: { readonly route: Route<PageContent> }) {
  const { content } = route;
  const screenOf = useContext(ServicesContext)?.screenOf;
  return (
    <RouteContext.Provider value={route}>
      {isPageRoute(content) ? screenOf?.(content) : content(route)}
    </RouteContext.Provider>
  );
});
