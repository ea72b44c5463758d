// The benchmark's in-page instrumentation, added to every document the bench opens before the
// document's own scripts run (after firstRow.js, whose functions it uses). It only observes (and,
// as a fallback, tags tile pictures for Element Timing); the bench reads it back through
// `window.__bench`. Plain browser JavaScript: it is sent to the page as text, so no build step may
// wrap it in helpers the page does not have.
(() => {
  if (window !== window.top || window.__bench) return;

  const TILE_PICTURE = '[data-part="tile-picture"], [data-testid="dashboard-tile"] img';
  const DASHBOARD_REGION = '[role="region"][aria-label="Dashboard page"]';
  const PAGE_REGION = '[role="region"][aria-label="Web view page"]';
  /** Where a tap on a static page's link leaves its times for the document it opens. */
  const LINK_TAP_KEY = 'kestrav-bench:link-tap';

  const elementEntries = [];
  const longTasks = [];
  let dashboardFrameAt;
  let resolveDashboard;
  const dashboardSeen = new Promise((resolve) => {
    resolveDashboard = resolve;
  });
  let tap;
  /** The first pointer-down of the document, and when (and how) the first tap took effect. */
  let firstDownAt;
  let firstHandled;

  performance.setResourceTimingBufferSize(100000);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const rect = entry.intersectionRect;
      elementEntries.push({
        identifier: entry.identifier,
        time: entry.renderTime || entry.loadTime,
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        url: entry.url,
      });
    }
  }).observe({ type: 'element', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const routeCount = () => {
    const hooks = window.__kestrav;
    return hooks && typeof hooks.routes === 'function' ? hooks.routes().length : 0;
  };

  // The web target's test ad network shows its interstitial as this dialog.
  const interstitialShown = () =>
    document.querySelector('[role="dialog"][aria-label="Test interstitial ad"]') !== null;

  const handledBy = (how, at) => {
    if (!firstHandled) firstHandled = { how, at };
    if (tap && tap.downAt !== undefined && tap.handledAt === undefined) {
      tap.handledAt = at;
      tap.how = how;
      tap.resolve();
    }
  };

  // The runtime marks every change of its navigator's stack; a stack deeper than the one the tap
  // found means the tap's route was pushed, at the mark's time.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'kestrav:routes') continue;
      const depth = entry.detail?.depth ?? 0;
      if (depth > (tap?.routesBefore ?? 1)) handledBy('route', entry.startTime);
    }
  }).observe({ type: 'mark', buffered: true });

  const live = (element) => !element.closest('[inert]');

  /** A tile of the runtime's own dashboard: a launch screen has no routes. */
  const runtimeTile = () => {
    if (routeCount() === 0) return undefined;
    for (const region of document.querySelectorAll(DASHBOARD_REGION)) {
      if (!live(region)) continue;
      const tile = region.querySelector('[data-testid="dashboard-tile"]');
      if (tile) return tile;
    }
    return undefined;
  };

  /** The runtime's first view: its dashboard, or the page a tap kept by the launch screen opened. */
  const runtimeFrame = () => routeCount() > 0 && document.querySelector('.kv-route [role="region"]') !== null;

  const tagTilePictures = (root) => {
    const found = root.matches?.(TILE_PICTURE) ? [root] : [];
    if (root.querySelectorAll) found.push(...root.querySelectorAll(TILE_PICTURE));
    for (const element of found) {
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', BENCH_TILE_ID);
    }
  };

  // Mutation records arrive at the end of the task that changed the document, before its frame is
  // painted: an added attribute is in place for that paint, and the frame that follows the first
  // record with the runtime's dashboard is the one that shows it.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.nodeType === 1) tagTilePictures(node);
    }
    if (dashboardFrameAt === undefined && runtimeFrame()) {
      dashboardFrameAt = null;
      requestAnimationFrame(() => {
        dashboardFrameAt = performance.now();
        resolveDashboard(dashboardFrameAt);
      });
    }
    if (firstDownAt !== undefined && interstitialShown()) handledBy('interstitial', performance.now());
  }).observe(document, { childList: true, subtree: true });

  addEventListener(
    'pointerdown',
    (event) => {
      if (firstDownAt === undefined) firstDownAt = event.timeStamp;
      if (tap && tap.downAt === undefined) {
        tap.downAt = event.timeStamp;
        tap.routesBefore = routeCount();
      }
    },
    true,
  );

  // A static page (no runtime): a tap on a plain link is handled when its click starts the
  // navigation; the times go with the tab to the document the link opens.
  addEventListener('click', (event) => {
    if (window.__kestrav) return;
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link) return;
    const now = performance.now();
    const origin = performance.timeOrigin;
    const record = {
      timeOrigin: origin,
      firstDownAt: origin + (firstDownAt ?? now),
      downAt: origin + (tap?.downAt ?? firstDownAt ?? now),
      handledAt: origin + now,
      longTasks: longTasks.map((t) => ({ start: origin + t.start, duration: t.duration })),
    };
    sessionStorage.setItem(LINK_TAP_KEY, JSON.stringify(record));
  });

  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  const until = async (condition, what, timeoutMs = 20000) => {
    const start = performance.now();
    for (;;) {
      const value = condition();
      if (value) return value;
      if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
      await wait(5);
    }
  };

  // The web view's pages have no origin of their own: what they are is learnt from what their agent
  // tells the app (its address in the posted hello, then, over the port the hello carries, that it
  // has loaded). The probe listens on that port beside the app, which starts it.
  const framePages = new WeakMap();
  addEventListener('message', (event) => {
    const data = event.data;
    if (!event.source || typeof data !== 'object' || data === null) return;
    if (data.kestravPage !== 'hello') return;
    const known = { url: data.url, loaded: false };
    framePages.set(event.source, known);
    event.ports[0]?.addEventListener('message', (message) => {
      if (message.data?.kestravPage === 'loaded' && message.data.doc === data.doc) known.loaded = true;
    });
  });

  /** The live custom page's frame once it has loaded the document at `path`. */
  const pageFrame = (path) => {
    for (const region of document.querySelectorAll(PAGE_REGION)) {
      if (!live(region)) continue;
      const frame = region.querySelector('iframe');
      const known = frame?.contentWindow ? framePages.get(frame.contentWindow) : undefined;
      if (known?.loaded && new URL(known.url).pathname === path) return frame;
    }
    return undefined;
  };

  /** Long-task time beyond 50 ms of the tasks that started before `time`. */
  const blockingBefore = (tasks, time) =>
    tasks.filter((t) => t.start < time).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);

  window.__bench = {
    dashboardSeen,
    /** Every long task so far (Long Tasks API), in this document's time. */
    longTasks: () => longTasks.slice(),
    dashboardFrameAt: () => dashboardFrameAt ?? undefined,
    timeOrigin: () => performance.timeOrigin,

    /** How many tile pictures have reported their first paint so far. */
    tilePaintCount: () => tilePaintEntries(elementEntries).length,

    /** The first frame in which every tile of the top row was painted (see firstRow.js). */
    firstRowPaint: () => firstRowPaintOf(elementEntries),

    /** The centre of the first tile picture painted at the top-left place, once one has been. */
    firstTilePainted() {
      const tiles = tilePaintEntries(elementEntries);
      if (tiles.length === 0) return undefined;
      const first = tiles.reduce((a, b) =>
        b.top < a.top - 2 || (b.top <= a.top + 2 && b.left < a.left) ? b : a,
      );
      return { time: first.time, x: first.left + first.width / 2, y: first.top + first.height / 2 };
    },

    firstContentfulPaint: () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,

    /**
     * The first tap of the document that took effect (a route pushed, or an interstitial shown),
     * with the long-task time beyond 50 ms until then; undefined until one has.
     */
    firstTap() {
      if (!firstHandled) return undefined;
      return {
        firstDownAt,
        handledAt: firstHandled.at,
        how: firstHandled.how,
        blockingMs: blockingBefore(longTasks, firstHandled.at),
      };
    },

    /**
     * What a tap on a static page's link left for this document (the page it opened), in this
     * document's time; undefined when none did.
     */
    linkTap() {
      const text = sessionStorage.getItem(LINK_TAP_KEY);
      if (!text) return undefined;
      const record = JSON.parse(text);
      const here = performance.timeOrigin;
      return {
        previousTimeOrigin: record.timeOrigin - here,
        firstDownAt: record.firstDownAt - here,
        downAt: record.downAt - here,
        handledAt: record.handledAt - here,
        blockingMs: blockingBefore(record.longTasks, record.handledAt),
      };
    },

    /** The centre of the runtime's first dashboard tile, in viewport pixels. */
    firstTileCenter() {
      const tile = runtimeTile();
      if (!tile) return undefined;
      const r = tile.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },

    /** Starts watching the next tap; `tapResult` settles once the app has handled it. */
    armTap() {
      let resolve;
      const done = new Promise((r) => {
        resolve = r;
      });
      tap = { resolve, done };
      setTimeout(() => resolve(), 20000);
    },

    async tapResult() {
      await until(() => tap && tap.downAt !== undefined, 'the tap to arrive', 10000);
      await tap.done;
      return { downAt: tap.downAt, handledAt: tap.handledAt, how: tap.how };
    },

    /** Every JavaScript file this document fetched, with when its response ended. */
    scripts: () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),

    /** The elements of this document; its frames' are counted by the bench itself (see browser.ts). */
    domElements: () => document.getElementsByTagName('*').length,

    /**
     * Scrolls the runtime's dashboard (or the element `selector` names) to its end by `step` pixels
     * a frame; returns the frame intervals.
     */
    scrollDashboard(step, selector) {
      const region = [...document.querySelectorAll(DASHBOARD_REGION)].find(live);
      const scroller = selector
        ? document.querySelector(selector)
        : region?.querySelector('[data-testid="dashboard-scroll"]');
      if (!scroller) throw new Error('no dashboard scroll view');
      const intervals = [];
      let last;
      return new Promise((resolve) => {
        const frame = (time) => {
          if (last !== undefined) intervals.push(time - last);
          last = time;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) {
            resolve({ intervals, distance: scroller.scrollTop });
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },

    /**
     * Opens `count` pages, going through `routes` in turn: waits for each page to load, goes back
     * and waits for the dashboard to be the only route again.
     */
    async openAndClose(routes, count) {
      const hooks = window.__kestrav;
      for (let i = 0; i < count; i++) {
        const route = routes[i % routes.length];
        if (!hooks.pushNamed(route)) throw new Error(`the navigator refused ${route}`);
        const path = `/downloaded_assets${route}/index.html`;
        await until(() => pageFrame(path), `${path} to load`);
        history.back();
        await until(() => routeCount() === 1, `the way back from ${route}`);
      }
      // Popped pages leave the document when their exit transition ends.
      await until(() => document.querySelectorAll(PAGE_REGION).length === 0, 'the popped pages to leave');
    },
  };
})();
