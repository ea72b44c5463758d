/**
 * The page side of the web view. A packaged page is shown in a sandboxed frame without an origin of
 * its own, so the app can neither read it nor be read by it; the build puts this script first into
 * every packaged page, and it tells the app, by posted messages, what the page does: which page it
 * is, the navigations it starts (links, areas, forms, `window.open`, a declarative refresh, the
 * `history` calls), its scroll position, an Escape it leaves alone and the touches of a pull. The app
 * answers each navigation through its link router and keeps the page history itself.
 *
 * Page → app: `{ kestravPage: kind, doc, ... }` posted to the app's origin only; app → page:
 * `{ kestravView: kind, ... }`, taken only from the parent window and the app's origin. `doc` names
 * one document, so that what an old page says late is not taken for the new one.
 *
 * The build bundles `pageAgentEntry.ts`, which runs `installPageAgent` on the page's window, as an
 * entry of its own: the agent shares no code or state with the app's bundle.
 */

/** The file the build emits at the app's root; pages load it with a relative address. */
export const PAGE_AGENT_FILE = 'kestrav-page-agent.js';
/** The attribute a page's declarative refresh is moved to by the build, so that it reaches the app. */
export const HELD_REFRESH_ATTRIBUTE = 'data-kestrav-refresh';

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
      /** A form posting its data: the app asks the page to send it when it allows the navigation. */
      form?: number;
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
  | { kestravView: 'submit'; form: number };

export function installPageAgent(win: Window): void {
  const doc = win.document;
  const parentWindow = win.parent;
  // Opened as a document of its own (not in the web view): the page behaves as written.
  if (!parentWindow || parentWindow === win) return;
  const script = doc.currentScript as HTMLScriptElement | null;
  let appOrigin: string;
  try {
    appOrigin = new URL(script?.src ?? win.location.href).origin;
  } catch {
    return;
  }
  const id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const post = (kind: string, body: Record<string, unknown> = {}) => {
    try {
      parentWindow.postMessage({ kestravPage: kind, doc: id, ...body }, appOrigin);
    } catch {
      // A message that cannot be cloned is dropped.
    }
  };

  // --- which page this is ---
  const timing = win.performance?.getEntriesByType?.('navigation')[0] as
    | PerformanceNavigationTiming
    | undefined;
  post('hello', {
    url: win.location.href,
    status: timing?.responseStatus ?? 0,
    type: timing?.type ?? 'navigate',
  });
  doc.addEventListener('DOMContentLoaded', () => post('parsed'));
  win.addEventListener('load', () => post('loaded'));

  // --- navigations the page starts ---
  let leavingByRequest = false;
  const forms: HTMLFormElement[] = [];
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
  const request = (url: string, replace: boolean, form?: HTMLFormElement) => {
    remember();
    const body: Record<string, unknown> = { url, base: doc.baseURI, replace };
    if (form) body.form = forms.push(form) - 1;
    post('scroll', { y: scrollY() });
    post('navigate', body);
  };
  const isScript = (url: string) => {
    try {
      return new URL(url, doc.baseURI).protocol === 'javascript:';
    } catch {
      return false;
    }
  };

  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || (event as MouseEvent).button > 0) return;
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    // A download is not a navigation; the sandbox refuses it, as a web view without a download handler.
    if (!link || link.hasAttribute('download')) return;
    const written = link.getAttribute('href') ?? '';
    // A script address runs in the page, as in a web view; whatever it does next is its own navigation.
    if (isScript(written)) return;
    event.preventDefault();
    request(written, false);
  });

  const formRequest = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const written = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? win.location.href;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return false;
    if (method === 'post') {
      request(written, false, form);
      return true;
    }
    // A form that gets its address: the written action with the fields as its query.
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
  const held = new Set<HTMLFormElement>();
  win.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    if (event.defaultPrevented || held.has(form)) return;
    if (formRequest(form, (event as SubmitEvent).submitter ?? null)) event.preventDefault();
  });
  const FormProto = (win as unknown as typeof globalThis).HTMLFormElement.prototype;
  const nativeSubmit = FormProto.submit;
  FormProto.submit = function submit(this: HTMLFormElement) {
    if (held.has(this)) {
      nativeSubmit.call(this);
      return;
    }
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
  const HistoryProto = (win as unknown as typeof globalThis).History.prototype;
  const nativeReplaceState = HistoryProto.replaceState;
  const states = new Map<string, unknown>();
  let stateCount = 0;
  const record = (op: 'push' | 'replace', state: unknown, url: string | URL | null | undefined) => {
    // The address changes in place; the web view adds the step to its own history, not the tab's.
    nativeReplaceState.call(win.history, state, '', url);
    const key = `${id}:${stateCount++}`;
    states.set(key, state);
    post('history', { op, url: win.location.href, key });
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
    post('fragment', { url });
  });

  // --- what the page does not handle itself ---
  win.addEventListener('pagehide', () => {
    if (!leavingByRequest) post('leave', { y: scrollY() });
  });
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

  // --- the app's answers ---
  win.addEventListener('message', (event) => {
    if (event.source !== parentWindow || event.origin !== appOrigin) return;
    const message = event.data as ViewMessage | null;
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
        const Events = win as unknown as typeof globalThis;
        win.dispatchEvent(new Events.PopStateEvent('popstate', { state }));
        if (before.split('#')[0] === message.url.split('#')[0] && before !== message.url) {
          expectedFragment = message.url;
          win.dispatchEvent(
            new Events.HashChangeEvent('hashchange', { oldURL: before, newURL: message.url }),
          );
        }
        win.scrollTo(0, message.y);
        break;
      }
      case 'submit': {
        const form = forms[message.form];
        if (!form?.isConnected) break;
        leavingByRequest = true;
        held.add(form);
        nativeSubmit.call(form);
        break;
      }
    }
  });

  // --- the JavaScript bridge: the app's named handlers, through posted messages ---
  const pending = new Map<string, { resolve(value: unknown): void; reject(error: Error): void }>();
  let callCount = 0;
  win.addEventListener('message', (event) => {
    if (event.source !== parentWindow) return;
    const data = event.data as { kestravBridge?: string; id?: unknown; result?: unknown; message?: string };
    if (typeof data?.id !== 'string' || !pending.has(data.id)) return;
    const call = pending.get(data.id)!;
    pending.delete(data.id);
    if (data.kestravBridge === 'result') call.resolve(data.result);
    else if (data.kestravBridge === 'error') call.reject(new Error(String(data.message)));
  });
  const bridge = Object.freeze({
    callHandler: (name: string, ...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const callId = `${id}#${callCount++}`;
        pending.set(callId, { resolve, reject });
        parentWindow.postMessage(
          { kestravBridge: 'call', id: callId, handler: String(name), args },
          appOrigin,
        );
      }),
  });
  Object.defineProperty(win, 'kestravBridge', { value: bridge, configurable: true });
  // Announced once the page's own scripts have run, so that they can listen for it.
  doc.addEventListener('DOMContentLoaded', () =>
    win.dispatchEvent(new (win as unknown as typeof globalThis).Event('kestravbridgeready')),
  );
}
