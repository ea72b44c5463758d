/**
 * The page side of the web view. A packaged page is shown in a sandboxed frame without an origin of
 * its own, so the app can neither read it nor be read by it; the build puts this script first into
 * every packaged page, and it tells the app, by posted messages, what the page does: which page it
 * is, the navigations it starts (links, areas, forms, `window.open`, a declarative refresh, the
 * `history` calls), its scroll position, an Escape it leaves alone and the touches of a pull. The app
 * answers each navigation through its link router and keeps the page history itself.
 *
 * The page introduces itself with one `{ kestravPage: 'hello', ... }` posted to the parent window,
 * which carries a message port; everything after that, both ways (page → app: `{ kestravPage: kind,
 * doc, ... }`, app → page: `{ kestravView: kind, ... }`, the bridge's calls), goes over that port,
 * which only the agent and the app hold: the page's own scripts can neither read nor forge it. `doc`
 * names one document, so that what an old page says late is not taken for the new one. What the agent
 * sends is bounded (addresses to `MAX_MESSAGE_TEXT` characters, a bridge call's arguments to
 * `MAX_BRIDGE_ARGUMENTS` characters of JSON), and the app checks the same before it reads a message.
 *
 * In a frame nested in a page the agent introduces itself to that page's agent instead, which hands
 * the navigations of its nested frames on to the app; what the app allows there loads in the nested
 * frame in place.
 *
 * The build bundles `pageAgentEntry.ts`, which runs `installPageAgent` on the page's window, as an
 * entry of its own: the agent shares no code or state with the app's bundle.
 */

/** The file the build emits at the app's root; pages load it with a relative address. */
export const PAGE_AGENT_FILE = 'kestrav-page-agent.js';
/**
 * The service worker the build writes beside the agent where the pages have an origin of their own;
 * the agent registers it there (see `scripts/pagesServiceWorker.ts`).
 */
export const PAGES_SERVICE_WORKER_FILE = 'kestrav-pages-sw.js';
/** Where that worker keeps the pages' files. */
export const PAGES_CACHE_NAME = 'kestrav-pages-origin';
/** The attribute a page's declarative refresh is moved to by the build, so that it reaches the app. */
export const HELD_REFRESH_ATTRIBUTE = 'data-kestrav-refresh';
/** The longest address or text a page's message may carry. */
export const MAX_MESSAGE_TEXT = 65_536;
/** The longest arguments of a bridge call, as JSON. */
export const MAX_BRIDGE_ARGUMENTS = 1_048_576;

export type PageMessage =
  | {
      kestravPage: 'hello';
      doc: string;
      url: string;
      status: number;
      type: string;
    }
  | { kestravPage: 'parsed' | 'loaded' | 'pong'; doc: string }
  | {
      kestravPage: 'navigate';
      doc: string;
      /** The address as the page wrote it. */
      url: string;
      /** What relative addresses are resolved against. */
      base: string;
      replace: boolean;
      /** A navigation of a frame nested in the page: the app's answer names it (see `load`). */
      nested?: number;
    }
  | { kestravPage: 'history'; doc: string; op: 'push' | 'replace'; url: string; key: string }
  | { kestravPage: 'go'; doc: string; steps: number }
  | { kestravPage: 'fragment'; doc: string; url: string }
  | { kestravPage: 'leave' | 'scroll'; doc: string; y: number }
  | { kestravPage: 'key'; doc: string; init: KeyboardEventInit }
  | {
      kestravPage: 'touch';
      doc: string;
      phase: 'start' | 'move' | 'end' | 'cancel';
      fingers: number;
      y: number;
      atTop: boolean;
    };

export type ViewMessage =
  | { kestravView: 'ping' }
  | { kestravView: 'scrollTo'; y: number }
  | { kestravView: 'fragment'; url: string }
  | { kestravView: 'traverse'; url: string; key: string | undefined; y: number }
  | { kestravView: 'load'; nested: number; url: string };

/** A call of the app's named handlers (see `jsBridge.ts`), over the page's port. */
export interface BridgeCallMessage {
  kestravBridge: 'call';
  id: string;
  handler: string;
  args: unknown[];
}

export function installPageAgent(win: Window): void {
  const doc = win.document;
  const parentWindow = win.parent;
  // Opened as a document of its own (not in the web view): the page behaves as written.
  if (!parentWindow || parentWindow === win) return;
  const Globals = win as unknown as typeof globalThis;
  const agentScript = doc.currentScript as HTMLScriptElement | null;
  const id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  // The port and the functions it is used through are taken now, before any script of the page runs,
  // so that a page that replaces them later reaches neither.
  const channel = new MessageChannel();
  const port = channel.port1;
  const send = port.postMessage.bind(port);
  const post = (kind: string, body: Record<string, unknown> = {}) => {
    try {
      send({ kestravPage: kind, doc: id, ...body });
    } catch {
      // A message that cannot be cloned is dropped.
    }
  };
  const bounded = (text: string) => text.length <= MAX_MESSAGE_TEXT;
  // Only the parent's origin may take the port; where the browser does not say it, any parent can.
  const parentOrigin = win.location.ancestorOrigins?.[0];

  // --- which page this is ---
  const timing = win.performance?.getEntriesByType?.('navigation')[0] as
    | PerformanceNavigationTiming
    | undefined;
  const href = win.location.href;
  parentWindow.postMessage(
    {
      kestravPage: 'hello',
      doc: id,
      url: bounded(href) ? href : href.slice(0, MAX_MESSAGE_TEXT),
      status: timing?.responseStatus ?? 0,
      type: timing?.type ?? 'navigate',
    },
    parentOrigin && parentOrigin !== 'null' ? parentOrigin : '*',
    [channel.port2],
  );
  doc.addEventListener('DOMContentLoaded', () => post('parsed'));
  win.addEventListener('load', () => post('loaded'));

  // --- navigations the page starts ---
  const scrollY = () => Math.round(win.scrollY);
  // The focus comes back to the control that led away when the app gives the page the focus again.
  let lastFocus: Element | null = null;
  const remember = () => {
    if (doc.activeElement && doc.activeElement !== doc.body) lastFocus = doc.activeElement;
  };
  win.addEventListener('blur', remember);
  win.addEventListener('focus', () => {
    const active = doc.activeElement;
    if ((!active || active === doc.body) && lastFocus?.isConnected) (lastFocus as HTMLElement).focus?.();
  });
  const request = (url: string, replace: boolean) => {
    if (!bounded(url)) return;
    remember();
    post('scroll', { y: scrollY() });
    post('navigate', { url, base: doc.baseURI, replace });
  };
  const isScript = (url: string) => {
    try {
      return new URL(url, doc.baseURI).protocol === 'javascript:';
    } catch {
      return false;
    }
  };

  const XLINK = 'http://www.w3.org/1999/xlink';
  /** The link an event went through: in shadow roots too, and SVG links written with `xlink:href`. */
  const linkOf = (event: Event): Element | undefined => {
    for (const node of event.composedPath()) {
      const element = node as Element;
      if (typeof element.localName !== 'string') continue;
      if (element.localName === 'area' && element.hasAttribute('href')) return element;
      if (
        element.localName === 'a' &&
        (element.hasAttribute('href') || element.hasAttributeNS(XLINK, 'href'))
      )
        return element;
    }
    return undefined;
  };
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || (event as MouseEvent).button > 0) return;
    const link = linkOf(event);
    if (!link) return;
    // A download is not a navigation: the page stays, as in a web view without a download handler.
    if (link.hasAttribute('download')) {
      event.preventDefault();
      return;
    }
    const written = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
    // A script address runs in the page, as in a web view; whatever it does next is its own navigation.
    if (isScript(written)) return;
    event.preventDefault();
    request(written, false);
  });

  /**
   * A form's navigation. One that gets its address sends its fields as the query; one that posts them
   * goes to its address without them, as a packaged file is what answers it either way (no server
   * reads what is posted to a packaged page), and so both are asked about like any link.
   */
  const formRequest = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const written = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? win.location.href;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return false;
    if (method === 'post') {
      request(written, false);
      return true;
    }
    const fields = new URLSearchParams();
    let data: FormData;
    try {
      data = new FormData(form, submitter);
    } catch {
      data = new FormData(form);
    }
    for (const [name, value] of data) {
      if (typeof value === 'string') fields.append(name, value);
      else fields.append(name, value.name);
    }
    const [withoutFragment, fragment] = written.split(/#(.*)/s, 2);
    const path = withoutFragment.split('?')[0];
    const query = fields.toString();
    request(`${path}?${query}${fragment === undefined ? '' : `#${fragment}`}`, false);
    return true;
  };
  const onSubmit = (event: Event) => {
    const form = event.target as HTMLFormElement;
    if (event.defaultPrevented) return;
    if (formRequest(form, (event as SubmitEvent).submitter ?? null)) event.preventDefault();
  };
  win.addEventListener('submit', onSubmit);
  // A form in a shadow root submits there: the event does not reach the window.
  const ElementProto = Globals.Element.prototype;
  const nativeAttachShadow = ElementProto.attachShadow;
  ElementProto.attachShadow = function attachShadow(this: Element, init: ShadowRootInit) {
    const root = nativeAttachShadow.call(this, init);
    root.addEventListener('submit', onSubmit);
    return root;
  };
  const FormProto = Globals.HTMLFormElement.prototype;
  const nativeSubmit = FormProto.submit;
  FormProto.submit = function submit(this: HTMLFormElement) {
    if (!formRequest(this, null)) nativeSubmit.call(this);
  };

  win.open = ((url?: string | URL) => {
    // A web view has one window: what another window would show is asked for here.
    if (url !== undefined && String(url) !== '') request(String(url), false);
    return null;
  }) as typeof win.open;

  // The build moved a declarative refresh to an attribute of its own; it runs once the page has
  // loaded, as the browser's would, but as a navigation the app is asked about.
  win.addEventListener(
    'load',
    () => {
      const content = doc.querySelector('meta[data-kestrav-refresh]')?.getAttribute('content');
      const parsed =
        content == null
          ? null
          : /^\s*(\d*(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(['"]?)(.*?)\2\s*)?$/i.exec(content);
      if (!parsed) return;
      const target = parsed[3] ? parsed[3] : win.location.href;
      win.setTimeout(() => request(target, true), Number(parsed[1] || '0') * 1000);
    },
    { once: true },
  );

  // --- the page's own history: its steps are the web view's ---
  const HistoryProto = Globals.History.prototype;
  const nativeReplaceState = HistoryProto.replaceState;
  const states = new Map<string, unknown>();
  let stateCount = 0;
  const record = (op: 'push' | 'replace', state: unknown, url: string | URL | null | undefined) => {
    // The address changes in place; the web view adds the step to its own history, not the tab's.
    nativeReplaceState.call(win.history, state, '', url);
    const key = `${id}:${stateCount++}`;
    states.set(key, state);
    // The web view keeps a bounded history; so does the page, for the steps it can still go back to.
    if (states.size > 100) states.delete(states.keys().next().value as string);
    if (bounded(win.location.href)) post('history', { op, url: win.location.href, key });
  };
  HistoryProto.pushState = function pushState(state: unknown, _title: string, url?: string | URL | null) {
    record('push', state, url);
  };
  HistoryProto.replaceState = function replaceState(
    state: unknown,
    _title: string,
    url?: string | URL | null,
  ) {
    record('replace', state, url);
  };
  HistoryProto.back = () => post('go', { steps: -1 });
  HistoryProto.forward = () => post('go', { steps: 1 });
  HistoryProto.go = (steps?: number) => post('go', { steps: Math.trunc(Number(steps) || 0) });

  let expectedFragment: string | undefined;
  win.addEventListener('hashchange', (event) => {
    const url = (event as HashChangeEvent).newURL;
    if (url === expectedFragment) {
      expectedFragment = undefined;
      return;
    }
    if (bounded(url)) post('fragment', { url });
  });

  // --- what the page does not handle itself ---
  win.addEventListener('pagehide', () => post('leave', { y: scrollY() }));
  let scrollTimer: number | undefined;
  win.addEventListener('scroll', () => {
    if (scrollTimer !== undefined) return;
    scrollTimer = win.setTimeout(() => {
      scrollTimer = undefined;
      post('scroll', { y: scrollY() });
    }, 100);
  });
  // The app cannot see what has the focus inside the page: an Escape in a text field, where it must
  // never throw away what is being typed, or in a dialog of the page's own, is the page's.
  const textEntry = (element: Element | null) => {
    if (!element) return false;
    if (element.tagName === 'TEXTAREA' || element.tagName === 'SELECT') return true;
    if (element.tagName === 'INPUT') {
      const type = (element as HTMLInputElement).type || 'text';
      return ![
        'button',
        'checkbox',
        'color',
        'file',
        'hidden',
        'image',
        'radio',
        'range',
        'reset',
        'submit',
      ].includes(type);
    }
    return (element as HTMLElement).isContentEditable === true;
  };
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const focused = doc.activeElement;
    if (textEntry(focused) || focused?.closest('dialog, [aria-modal="true"]')) return;
    const { key, code, repeat, isComposing, altKey, ctrlKey, metaKey, shiftKey } = event;
    post('key', { init: { key, code, repeat, isComposing, altKey, ctrlKey, metaKey, shiftKey } });
  });

  // A pull at the top belongs to the web view's pull to refresh: the page does not scroll meanwhile.
  let pullFrom: number | undefined;
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  const touch = (phase: string, event: TouchEvent) => {
    const point = event.touches[0] ?? event.changedTouches[0];
    post('touch', { phase, fingers: event.touches.length, y: point?.clientY ?? 0, atTop: atTop() });
  };
  win.addEventListener(
    'touchstart',
    (event) => {
      pullFrom = event.touches.length === 1 && atTop() ? event.touches[0].clientY : undefined;
      touch('start', event);
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      touch('move', event);
      const y = event.touches[0]?.clientY;
      if (pullFrom === undefined || y === undefined) return;
      if (!atTop()) pullFrom = undefined;
      else if (y > pullFrom && event.cancelable) event.preventDefault();
    },
    { passive: false },
  );
  win.addEventListener('touchend', (event) => touch('end', event));
  win.addEventListener('touchcancel', (event) => touch('cancel', event));

  // --- frames nested in the page: their navigations are handed on to the app ---
  const nested = new Map<number, { send(message: unknown): void; inner: unknown }>();
  let nestedCount = 0;
  const isChildFrame = (source: MessageEventSource | null) => {
    for (let i = 0; i < win.frames.length; i++) if (win.frames[i] === source) return true;
    return false;
  };
  win.addEventListener('message', (event) => {
    const childPort = event.ports[0];
    if (!childPort || !isChildFrame(event.source)) return;
    if ((event.data as { kestravPage?: unknown } | null)?.kestravPage !== 'hello') return;
    const sendChild = childPort.postMessage.bind(childPort);
    childPort.onmessage = (message) => {
      const data = message.data as { kestravPage?: unknown; url?: unknown; base?: unknown; nested?: unknown };
      if (data?.kestravPage !== 'navigate' || typeof data.url !== 'string' || typeof data.base !== 'string')
        return;
      // Only the latest few are remembered; a flood of them forgets the oldest.
      const key = nestedCount++;
      nested.set(key, { send: sendChild, inner: data.nested });
      if (nested.size > 20) nested.delete(nested.keys().next().value as number);
      if (bounded(data.url) && bounded(data.base))
        post('navigate', { url: data.url, base: data.base, replace: false, nested: key });
    };
  });

  // --- the app's answers ---
  const pending = new Map<string, { resolve(value: unknown): void; reject(error: Error): void }>();
  port.onmessage = (event) => {
    const data = event.data as
      | (ViewMessage & { kestravBridge?: undefined })
      | { kestravView?: undefined; kestravBridge: string; id: string; result?: unknown; message?: string }
      | null;
    if (typeof data?.kestravBridge === 'string') {
      const call = pending.get(data.id);
      if (!call) return;
      pending.delete(data.id);
      if (data.kestravBridge === 'result') call.resolve(data.result);
      else call.reject(new Error(String(data.message)));
      return;
    }
    const message = data as ViewMessage | null;
    switch (message?.kestravView) {
      case 'ping':
        post('pong');
        break;
      case 'scrollTo':
        win.scrollTo(0, message.y);
        break;
      case 'fragment':
        expectedFragment = message.url;
        win.location.replace(message.url);
        break;
      case 'traverse': {
        const before = win.location.href;
        const state = message.key === undefined ? null : (states.get(message.key) ?? null);
        nativeReplaceState.call(win.history, state, '', message.url);
        win.dispatchEvent(new Globals.PopStateEvent('popstate', { state }));
        if (before.split('#')[0] === message.url.split('#')[0] && before !== message.url) {
          expectedFragment = message.url;
          win.dispatchEvent(
            new Globals.HashChangeEvent('hashchange', { oldURL: before, newURL: message.url }),
          );
        }
        win.scrollTo(0, message.y);
        break;
      }
      case 'load': {
        // Allowed for a nested frame: this page's own, or one further down.
        if (message.nested === -1) {
          win.location.replace(message.url);
          break;
        }
        const route = nested.get(message.nested);
        if (!route) break;
        nested.delete(message.nested);
        route.send({
          kestravView: 'load',
          nested: typeof route.inner === 'number' ? route.inner : -1,
          url: message.url,
        });
        break;
      }
    }
  };

  // --- on an origin of its own, the pages' service worker keeps the page for offline use ---
  // Asked only with an origin: a frame without one may not even look at its service workers.
  const workers =
    win.origin !== 'null' && agentScript?.src
      ? (win.navigator.serviceWorker as ServiceWorkerContainer | undefined)
      : undefined;
  if (workers && agentScript) {
    const worker = new URL(PAGES_SERVICE_WORKER_FILE, agentScript.src);
    win.addEventListener('load', () => {
      workers
        .register(worker.href, { scope: new URL('./', worker).href })
        .then(() => Promise.all([workers.ready, doc.fonts?.ready]))
        .then(([registration]) => {
          // What the page loaded before the worker was there: the first visit is kept too.
          const files = win.performance.getEntriesByType('resource').map((entry) => entry.name);
          registration.active?.postMessage({ keep: [win.location.href, ...files] });
        })
        // A hosting without the worker (Android's pages host, where the files are the app's own).
        .catch(() => undefined);
    });
  }

  // --- the JavaScript bridge: the app's named handlers, through the port ---
  let callCount = 0;
  const bridge = Object.freeze({
    callHandler: (name: string, ...args: unknown[]) =>
      new Promise((resolve, reject) => {
        let size = 0;
        try {
          size = JSON.stringify(args)?.length ?? 0;
        } catch {
          // Arguments JSON cannot write (a cycle) are left to the clone, which may still take them.
        }
        if (size > MAX_BRIDGE_ARGUMENTS || !bounded(String(name))) {
          reject(new Error('The arguments are too large to send'));
          return;
        }
        const callId = `${id}#${callCount++}`;
        pending.set(callId, { resolve, reject });
        try {
          send({ kestravBridge: 'call', id: callId, handler: String(name), args });
        } catch (error) {
          pending.delete(callId);
          reject(error);
        }
      }),
  });
  Object.defineProperty(win, 'kestravBridge', { value: bridge, configurable: true });
  // Announced once the page's own scripts have run, so that they can listen for it.
  doc.addEventListener('DOMContentLoaded', () => win.dispatchEvent(new Globals.Event('kestravbridgeready')));
}
