import { errorMessage } from '../core/errorText.ts';
import { pagesBaseOf } from '../core/index.ts';
import { absoluteAddress, appBaseOf, appUrlForm, hasScheme, linkTarget } from './appUrl.ts';
import { moveInto } from './frameMove.ts';
import { callJavaScriptHandler, listenForBridgeCalls } from './jsBridge.ts';
import {
  appShellScripts,
  CONNECTION_FAILED,
  FILE_NOT_FOUND,
  failureOfStatus,
  type LoadFailure,
  probeLoad,
} from './loadChecks.ts';
import {
  type BridgeCallMessage,
  MAX_BRIDGE_ARGUMENTS,
  MAX_MESSAGE_TEXT,
  type PageMessage,
  type ViewMessage,
} from './pageAgent.ts';
import type { PullGesture } from './pullGesture.ts';
import { type HistoryEntry, WebHistory } from './webHistory.ts';
import {
  LoadErrorCode,
  type NavigationDecision,
  type WebViewController,
  type WebViewProps,
} from './webViewTypes.ts';

export const PROGRESS_STARTED = 10;
/** The new document has been parsed; its pictures and styles may still be loading. */
export const PROGRESS_PARSED = 70;
export const PROGRESS_DONE = 100;

/**
 * The sandbox of the app's own pages: scripts and forms work, nothing else. Without an origin of its
 * own the page can neither read nor script the app's window (nor its storage, nor a native bridge
 * that the platform gives the app's origin); it cannot navigate the app's window, open windows or
 * dialogs, or download, just as a page in a system web view cannot.
 */
export const PAGE_SANDBOX = 'allow-scripts allow-forms';
/**
 * The sandbox of the app's pages where they are hosted on an origin of their own (see
 * `pagesOrigin.ts`): the page keeps that origin (its storage, its own files by `fetch`, its fonts, its
 * service worker), which is not the app's, so it reaches the app no more than without it.
 */
export const PAGES_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/**
 * The sandbox of an isolated frame (outside content), the same: it cannot reach into the app even
 * when its page comes from the app's site, it cannot navigate the app's window and it opens no other
 * window or tab: its links stay in this web view.
 */
export const ISOLATED_SANDBOX = 'allow-scripts allow-forms';

/** A page that says nothing after it has loaded is not one of the app's pages (see `onFrameLoad`). */
const SILENT_PAGE_MS = 3000;
/** Nor is a step the page's script started that has neither reported nor loaded by then. */
const LEAVE_WATCH_MS = 15_000;
/**
 * A page that has not answered within this long is stuck in a script of its own: a step back would
 * never be taken (see `pageAnswers`).
 */
export const PAGE_ANSWER_MS = 1500;

/** Why an address never loads in the web view of the app's pages. */
export const UNKNOWN_SCHEME: LoadFailure = {
  code: LoadErrorCode.unsupportedScheme,
  message: 'net::ERR_UNKNOWN_URL_SCHEME',
};
export const NOT_AN_APP_FILE: LoadFailure = {
  code: LoadErrorCode.unknown,
  message: 'net::ERR_BLOCKED_BY_CLIENT',
};
/** A folder's address or the app's own page: not a file of a page (the same answer as a missing file). */
export const NOT_A_FILE: LoadFailure = FILE_NOT_FOUND;

type FetchPage = (input: string, init: RequestInit) => Promise<Response>;

export interface FrameWebViewOptions {
  /** The element the frame fills. */
  readonly container: HTMLElement;
  /** The web view's current properties; callbacks are read at the moment they are needed. */
  readonly props: () => WebViewProps;
  /** The address of a packaged file; by default the path is resolved against the app's folder. */
  readonly assetUrl?: (path: string) => string;
  /** Fed with the touches of the frame's pages. */
  readonly gesture?: PullGesture;
  readonly fetchPage?: FetchPage;
  /** Makes the next load of an address come from the network (the platform's web view cache). */
  readonly clearCache?: (address: string) => Promise<void>;
}

interface Load {
  readonly id: number;
  /** The history step the load fills; absent for a navigation the page started by script. */
  entry: HistoryEntry | undefined;
  /** Where to scroll once loaded (a page gone back to). */
  readonly scrollY: number;
  /** The page's report of itself, once it has made it. */
  hello?: Extract<PageMessage, { kestravPage: 'hello' }>;
  parsed: boolean;
  /** The frame's load event came before the page's report. */
  frameLoaded?: boolean;
  silence?: ReturnType<typeof setTimeout>;
}

const isHttp = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';
/** An HTML file: one of the app's pages, which carry the agent. */
const isPageAddress = (address: string) => /\.html?$/i.test(new URL(address).pathname);

/**
 * Which addresses can load in the web view of the app's pages: the app's own files only. Other
 * schemes (an unknown app's, "ftp:", "intent:"), `data:` and other sites fail at once, and so do the
 * app's own start page and folders (a folder is not a file; the start page would run a second copy
 * of the app inside the page).
 */
export function appFileFailure(address: string, appBase: string): LoadFailure | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(appBase);
  } catch {
    return UNKNOWN_SCHEME;
  }
  if (!isHttp(url)) {
    return ['data:', 'blob:', 'file:', 'about:', 'javascript:'].includes(url.protocol)
      ? NOT_AN_APP_FILE
      : UNKNOWN_SCHEME;
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return NOT_AN_APP_FILE;
  const path = url.pathname.slice(base.pathname.length);
  if (path === '' || path.endsWith('/') || path === 'index.html') return NOT_A_FILE;
  return undefined;
}

/**
 * A web view over an iframe. The app's own pages are shown in a sandbox without an origin (see
 * `PAGE_SANDBOX`) and are reached only through posted messages: the agent that the build puts into
 * every page reports the page and each navigation it starts (see `pageAgent.ts`), the link router
 * answers the navigation, and the web view loads every page in place of the last one and keeps the
 * history itself (see `WebHistory`), so the browser's back button stays the app's back. An isolated
 * frame shows outside content and sees nothing of what happens inside it.
 */
export class FrameWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private readonly host: Window;
  /** What the packaged paths of the web view are resolved against: the app's folder, or the pages'. */
  private readonly appBase: string;
  /** The app's own folder, where the asset bundle's addresses point. */
  private readonly documentBase: string;
  /** The origin the pages are hosted on, when it is not the app's; the only one they may speak from. */
  private readonly pagesOrigin: string | undefined;
  private readonly isolated: boolean;
  private readonly fetchPage: FetchPage;
  private readonly stopBridge: () => void;
  private readonly history = new WebHistory();
  private gesture: PullGesture | undefined;
  /** Where the web view's current properties are read (a web view made ahead gets its view's). */
  private props: () => WebViewProps;
  private load: Load | undefined;
  private loadCount = 0;
  /** The document the frame shows, as its page named itself. */
  private shownDocument: string | undefined;
  /** The ports of the shown document and of the one before it (whose last word may still come). */
  private ports: { doc: string; port: MessagePort }[] = [];
  /** Waiting for the shown page to answer (see `pageAnswers`). */
  private readonly answerWaiters = new Set<(answered: boolean) => void>();
  /** A navigation the page asked for while an earlier one of the same frame was being answered. */
  private queuedNavigation: { doc: string; request: NavigateMessage } | undefined;
  private navigationTurn: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: FrameWebViewOptions) {
    const doc = options.container.ownerDocument;
    const props = options.props();
    this.host = doc.defaultView ?? window;
    this.isolated = props.isolated === true;
    this.documentBase = appBaseOf(doc.baseURI);
    const pagesBase = this.isolated ? undefined : pagesBaseOf(doc);
    this.appBase = pagesBase ?? this.documentBase;
    this.pagesOrigin = pagesBase === undefined ? undefined : new URL(pagesBase).origin;
    this.fetchPage = options.fetchPage ?? ((input, init) => this.host.fetch(input, init));
    this.gesture = options.gesture;
    this.props = options.props;

    const frame = doc.createElement('iframe');
    frame.title = props.title;
    frame.setAttribute(
      'sandbox',
      this.isolated ? ISOLATED_SANDBOX : this.pagesOrigin ? PAGES_ORIGIN_SANDBOX : PAGE_SANDBOX,
    );
    if (props.mediaPlaybackRequiresUserGesture === false) frame.allow = 'autoplay';
    // Android's overview mode has no browser counterpart; the setting travels with the frame.
    frame.dataset.overviewMode = String(props.overviewMode ?? true);
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.addEventListener('load', this.onFrameLoad);
    this.frame = frame;
    // Outside content has no agent: it may post its bridge calls to the app's window. The app's own
    // pages call through their agent's port, and the app reads nothing else they post to its window.
    this.stopBridge = this.isolated
      ? listenForBridgeCalls(this.host, () => this.frame.contentWindow, this.callHandler)
      : () => {};
    if (!this.isolated) this.host.addEventListener('message', this.onPageMessage);

    const address = this.addressOf(props.initialUrl);
    const entry = this.history.push(address);
    const failure = this.cannotLoad(address);
    if (failure) this.failAtOnce(entry, failure);
    else {
      this.startLoad(entry);
      // Set before the frame is in the document: the first page is its first document, so it adds
      // no step to the tab's history and there is no empty start document to mistake for it.
      frame.src = address;
    }
    const clearing = !failure && props.clearCacheOnCreate ? options.clearCache?.(address) : undefined;
    if (!clearing) {
      options.container.append(frame);
      return;
    }
    // A frame loads once it is in the document: that waits until the cache has been cleared.
    const attach = () => {
      if (this.disposed) return;
      // A page asked for meanwhile is the one to load.
      const wanted = this.load?.entry?.url;
      if (wanted !== undefined && wanted !== frame.src) frame.src = wanted;
      options.container.append(frame);
    };
    void clearing.then(attach, attach);
  }

  // --- controller ---

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.show(this.addressOf(url), false);
  }

  reload(): void {
    const current = this.history.current;
    if (this.disposed || !current) return;
    const failure = this.cannotLoad(current.url);
    if (failure) this.failAtOnce(current, failure);
    else this.replaceFrameDocument(current, 0);
  }

  currentUrl(): string | undefined {
    const url = this.history.current?.url;
    return url === undefined ? undefined : appUrlForm(url, this.appBase);
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canMove(steps);
  }

  /**
   * Whether the page shown still answers: a page stuck in an endless script cannot take a step of
   * its history, and would not even let the next page load in its place. Resolves true at once when
   * nothing that could answer is shown (a picture, a page still arriving).
   */
  pageAnswers(): Promise<boolean> {
    const port = this.portOf(this.shownDocument);
    if (this.disposed || !port || (this.load && !this.load.hello)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (answered: boolean) => {
        clearTimeout(timer);
        this.answerWaiters.delete(done);
        resolve(answered);
      };
      const timer = setTimeout(() => done(false), PAGE_ANSWER_MS);
      this.answerWaiters.add(done);
      this.tell({ kestravView: 'ping' });
    });
  }

  goBackOrForward(steps: number): void {
    if (this.disposed || steps === 0 || !this.history.canMove(steps)) return;
    const leaving = this.history.current;
    const target = this.history.move(steps)!;
    if (!this.isolated && target.document !== undefined && target.document === leaving?.document) {
      // A step of the same document (its own `pushState` step or a fragment): nothing loads.
      this.tell({ kestravView: 'traverse', url: target.url, key: target.key, y: target.scrollY });
      return;
    }
    const failure = this.cannotLoad(target.url);
    if (failure) this.failAtOnce(target, failure);
    else this.replaceFrameDocument(target, target.scrollY);
  }

  /**
   * Clears what the platform lets the app clear (see `WebViewCachePort`), then loads the current
   * page again from the network. Without a platform cache (tests), only the page is loaded again.
   */
  async clearCache(): Promise<void> {
    const current = this.history.current;
    if (this.disposed || !current) return;
    await this.options.clearCache?.(current.url);
    if (this.history.current === current) this.reload();
  }

  /**
   * Moves the frame, with its page, into another container (a web view made ahead going into its
   * view); from now on the web view reads `props` and feeds `gesture` with the page's touches.
   */
  moveInto(container: HTMLElement, props: () => WebViewProps, gesture?: PullGesture): void {
    if (this.disposed) return;
    moveInto(container, this.frame);
    this.props = props;
    this.gesture = gesture;
  }

  dispose(): void {
    this.disposed = true;
    this.stopLoad();
    this.stopBridge();
    for (const done of [...this.answerWaiters]) done(true);
    for (const { port } of this.ports) port.close();
    this.ports = [];
    if (this.navigationTurn !== undefined) clearTimeout(this.navigationTurn);
    this.host.removeEventListener('message', this.onPageMessage);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  /** How many steps the web view's history holds (for tests and tools). */
  get historyLength(): number {
    return this.history.length;
  }

  // --- loading ---

  private addressOf(url: string): string {
    const { assetUrl } = this.options;
    const address = assetUrl && !hasScheme(url) ? assetUrl(url) : absoluteAddress(url, this.appBase);
    // A packaged file named by its place in the app's folder is loaded from the pages' origin.
    return this.appBase !== this.documentBase && address.startsWith(this.documentBase)
      ? this.appBase + address.slice(this.documentBase.length)
      : address;
  }

  private cannotLoad(address: string): LoadFailure | undefined {
    return this.isolated ? undefined : appFileFailure(address, this.appBase);
  }

  /** Shows a new page: a history step, then the page in place of the current one. */
  private show(address: string, replace: boolean): void {
    const current = this.history.current;
    const entry = replace ? this.history.replace(address) : this.history.push(address);
    const failure = this.cannotLoad(address);
    if (failure) {
      this.failAtOnce(entry, failure);
      return;
    }
    if (!this.isolated && current && !current.failed && inSameDocument(current.url, address)) {
      if (new URL(address).hash !== '') {
        // Only the fragment changes: the page scrolls to it, nothing loads.
        entry.document = current.document;
        this.tell({ kestravView: 'fragment', url: address });
        return;
      }
    }
    this.replaceFrameDocument(entry, 0);
  }

  private replaceFrameDocument(entry: HistoryEntry, scrollY: number): void {
    this.startLoad(entry, scrollY);
    // Replacing the frame's document, rather than navigating it, adds nothing to the tab's history.
    this.frame.contentWindow?.location.replace(entry.url);
  }

  /** An address that cannot load is a failed step, reported at once, with nothing loaded. */
  private failAtOnce(entry: HistoryEntry, failure: LoadFailure): void {
    this.stopLoad();
    entry.failed = true;
    this.props().onProgress?.(PROGRESS_STARTED);
    // Reported after the caller's own work, as a load error arrives later than the request.
    queueMicrotask(() => {
      if (!this.disposed) this.reportFailure(entry.url, failure);
    });
  }

  private startLoad(entry: HistoryEntry | undefined, scrollY = 0): Load {
    this.stopLoad();
    if (entry) entry.failed = false;
    const load: Load = { id: ++this.loadCount, entry, scrollY, parsed: false };
    this.load = load;
    this.props().onProgress?.(PROGRESS_STARTED);
    return load;
  }

  private stopLoad(): void {
    if (this.load?.silence !== undefined) clearTimeout(this.load.silence);
    this.load = undefined;
  }

  private reportParsed(load: Load): void {
    if (load.parsed) return;
    load.parsed = true;
    this.props().onProgress?.(PROGRESS_PARSED);
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const load = this.load;
    if (!load) {
      // An outside page followed one of its own links; the web view cannot see where.
      if (this.isolated && this.history.current) this.reportDone(this.history.current.url);
      // The empty document a frame starts with is not a page.
      return;
    }
    if (load.hello) {
      this.finish(load);
      return;
    }
    load.frameLoaded = true;
    if (load.entry) {
      // A file without the agent (a picture, a text) or an answer that is not a page: its status says.
      this.checkUnreadable(load, load.entry);
      return;
    }
    // A navigation the page started by script, to something that does not report itself: whatever it
    // is (another site, an address the browser refused), it is not one of the app's pages. A page that
    // does report itself may be heard from after its load event.
    this.watchForSilence(load, SILENT_PAGE_MS);
  };

  /**
   * A load that no page reports within `ms` is a failed step: `awaited`'s, or else a step of its own
   * for what a page's script went to.
   */
  private watchForSilence(load: Load, ms: number, awaited?: HistoryEntry): void {
    if (load.silence !== undefined) clearTimeout(load.silence);
    load.silence = setTimeout(() => {
      if (this.load !== load) return;
      if (load.hello) {
        this.finish(load);
        return;
      }
      this.stopLoad();
      this.shownDocument = undefined;
      const entry = awaited ?? this.history.push('about:blank');
      entry.failed = true;
      this.reportFailure(entry.url, awaited ? CONNECTION_FAILED : NOT_AN_APP_FILE);
    }, ms);
  }

  private checkUnreadable(load: Load, entry: HistoryEntry): void {
    const url = entry.url;
    const probe = probeLoad(
      url,
      this.pagesOrigin ?? this.host.location.origin,
      this.fetchPage,
      appShellScripts(this.host.document),
    );
    void probe.then((failure) => {
      if (this.disposed || this.load !== load) return;
      // The page's report, if it came meanwhile, is the better word.
      if (load.hello) {
        this.finish(load);
        return;
      }
      if (!failure && isPageAddress(url)) {
        // A page of the app always reports itself; one that does not has not arrived (the browser
        // shows its own error in the frame, such as when the network is off).
        this.watchForSilence(load, SILENT_PAGE_MS, entry);
        return;
      }
      this.stopLoad();
      // What the frame shows now says nothing; a late word of the page before is not for it.
      this.shownDocument = undefined;
      if (failure) {
        entry.failed = true;
        this.reportFailure(url, failure);
      } else this.reportLoaded(url, load);
    });
  }

  private finish(load: Load): void {
    this.stopLoad();
    const hello = load.hello!;
    const entry = load.entry!;
    const failure = failureOfStatus(hello.status);
    if (failure) {
      entry.failed = true;
      this.reportFailure(entry.url, failure);
      return;
    }
    if (load.scrollY) this.tell({ kestravView: 'scrollTo', y: load.scrollY });
    this.reportLoaded(entry.url, load);
  }

  private reportLoaded(url: string, load: Load): void {
    this.reportParsed(load);
    this.reportDone(url);
  }

  private reportDone(url: string): void {
    const props = this.props();
    props.onProgress?.(PROGRESS_DONE);
    props.onLoadStop?.(appUrlForm(url, this.appBase));
  }

  private reportFailure(url: string, failure: LoadFailure): void {
    this.props().onLoadError?.(appUrlForm(url, this.appBase), failure.code, failure.message);
  }

  // --- the page's messages ---

  private portOf(doc: string | undefined): MessagePort | undefined {
    return doc === undefined ? undefined : this.ports.find((p) => p.doc === doc)?.port;
  }

  private tell(message: ViewMessage | Record<string, unknown>): void {
    try {
      this.portOf(this.shownDocument)?.postMessage(message);
    } catch {
      // An answer that cannot be cloned is not sent.
    }
  }

  /**
   * The page's window speaks once per load: its agent's report, which hands over the port that
   * everything else goes through. Nothing else the frame posts to the app's window is read; so a
   * page can neither forge its agent's word nor make the app read what it floods the window with.
   */
  private readonly onPageMessage = (event: MessageEvent) => {
    if (this.disposed || !this.load || this.load.hello) return;
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    // A page without an origin speaks as "null"; one on the pages' origin, as that origin only.
    if (event.origin !== (this.pagesOrigin ?? 'null')) return;
    const port = event.ports[0];
    if (event.ports.length !== 1 || !port) return;
    const hello = helloOf(event.data);
    if (!hello) {
      port.close();
      return;
    }
    this.onHello(hello, port);
  };

  private onHello(hello: Extract<PageMessage, { kestravPage: 'hello' }>, port: MessagePort): void {
    const load = this.load!;
    let url: string;
    try {
      url = new URL(hello.url).href;
    } catch {
      port.close();
      return;
    }
    // A page that comes late for a load the web view has since replaced by another is not that one.
    if (load.entry && withoutFragment(load.entry.url) !== withoutFragment(url)) {
      port.close();
      return;
    }
    load.hello = hello;
    this.shownDocument = hello.doc;
    const doc = hello.doc;
    port.onmessage = (event) => this.onPortMessage(doc, event.data);
    for (const old of this.ports.splice(0, Math.max(0, this.ports.length - 1))) old.port.close();
    this.ports.push({ doc, port });
    // Whoever waited for the page before has its answer: another page is here.
    for (const done of [...this.answerWaiters]) done(true);
    if (load.entry) {
      // The page loaded again: the steps of its earlier document are its steps now.
      if (load.entry.document !== undefined) this.history.renameDocument(load.entry.document, hello.doc);
      load.entry.document = hello.doc;
    } else {
      // A page the page's own script went to: a step like any other, or a step back or forward in the
      // tab's history that the frame was moved through.
      load.entry = this.historyStepTo(url, hello.type === 'back_forward');
      load.entry.document = hello.doc;
    }
    if (load.frameLoaded) this.finish(load);
  }

  /** What a page's agent says over its port, after its shape and size have been checked. */
  private onPortMessage(doc: string, data: unknown): void {
    if (this.disposed) return;
    const call = bridgeCallOf(data);
    if (call) {
      if (this.fromShownPage(doc)) this.answerBridgeCall(doc, call);
      return;
    }
    const message = pageMessageOf(data);
    if (!message || message.doc !== doc) return;
    switch (message.kestravPage) {
      case 'parsed':
        if (this.load?.hello?.doc === doc) this.reportParsed(this.load);
        break;
      case 'pong':
        if (this.fromShownPage(doc)) for (const done of [...this.answerWaiters]) done(true);
        break;
      case 'navigate':
        if (this.fromShownPage(doc)) this.onNavigateRequest(doc, message);
        break;
      case 'history':
        if (this.fromShownPage(doc)) this.onHistoryStep(message);
        break;
      case 'fragment':
        if (this.fromShownPage(doc)) this.onScriptStep(message.url, doc);
        break;
      case 'go':
        if (!this.fromShownPage(doc)) break;
        // The page's own back and forward move through the web view's history, never past it.
        if (message.steps === 0) this.reload();
        else this.goBackOrForward(message.steps);
        break;
      case 'scroll':
      case 'leave': {
        const current = this.history.current;
        if (current?.document === doc) current.scrollY = message.y;
        // Leaving by a script navigation: whatever arrives next is a step of its own.
        if (message.kestravPage === 'leave' && !this.load && this.fromShownPage(doc)) {
          this.shownDocument = undefined;
          this.watchForSilence(this.startLoad(undefined), LEAVE_WATCH_MS);
        }
        break;
      }
      case 'key':
        if (this.fromShownPage(doc)) this.forwardEscape(message.init);
        break;
      case 'touch':
        if (this.fromShownPage(doc)) this.forwardTouch(message);
        break;
    }
  }

  private fromShownPage(doc: string): boolean {
    return doc === this.shownDocument;
  }

  private answerBridgeCall(doc: string, call: BridgeCallMessage): void {
    const port = this.portOf(doc);
    const reply = (body: Record<string, unknown>) => {
      try {
        port?.postMessage({ id: call.id, ...body });
      } catch (error) {
        // A result that cannot be posted (a function, a DOM node) is reported as an error.
        port?.postMessage({ kestravBridge: 'error', id: call.id, message: errorMessage(error) });
      }
    };
    this.callHandler(call.handler, call.args).then(
      (result) => reply({ kestravBridge: 'result', result }),
      (error: unknown) => reply({ kestravBridge: 'error', message: errorMessage(error) }),
    );
  }

  /**
   * The page's navigation requests, one at a time: the first is answered at once, and those that come
   * while the web view is still busy with it (a page calling `window.open` in a loop, a flood of link
   * clicks) are folded into the latest, answered in the next turn. A page whose screen is covered (by
   * the screen it opened, or a dialog) asks for nothing: the user cannot be using it.
   */
  private onNavigateRequest(doc: string, request: NavigateMessage): void {
    if (this.frame.closest('[inert]')) return;
    if (this.navigationTurn !== undefined) {
      this.queuedNavigation = { doc, request };
      return;
    }
    this.onNavigate(request);
    const nextTurn = () => {
      const queued = this.queuedNavigation;
      this.queuedNavigation = undefined;
      this.navigationTurn = undefined;
      if (!queued || this.disposed || !this.fromShownPage(queued.doc)) return;
      this.onNavigateRequest(queued.doc, queued.request);
    };
    // A timer rather than the next animation frame: a frame in a hidden document may never come.
    this.navigationTurn = setTimeout(nextTurn, NAVIGATION_TURN_MS);
  }

  private onScriptStep(url: string, doc: string): void {
    let address: string;
    try {
      address = new URL(url).href;
    } catch {
      return;
    }
    this.historyStepTo(address, true).document = doc;
  }

  private onHistoryStep(step: Extract<PageMessage, { kestravPage: 'history' }>): void {
    let address: string;
    try {
      address = new URL(step.url).href;
    } catch {
      return;
    }
    const fields = { document: step.doc, key: step.key, scrollY: this.history.current?.scrollY ?? 0 };
    if (step.op === 'push') this.history.push(address, fields);
    else this.history.replace(address, fields);
  }

  /**
   * The step a page arrived at by itself: a new one, or, when the frame was moved through the tab's
   * history (which holds the steps a page's script took), the nearest step of that address.
   */
  private historyStepTo(url: string, traversal: boolean): HistoryEntry {
    if (traversal) {
      for (let distance = 1; distance < this.history.length; distance++) {
        for (const steps of [-distance, distance]) {
          if (this.history.at(steps)?.url === url) return this.history.move(steps)!;
        }
      }
    }
    return this.history.push(url);
  }

  private onNavigate(request: NavigateMessage): void {
    let base: string;
    try {
      base = new URL(request.base).href;
    } catch {
      return;
    }
    const { requestUrl, absolute } = linkTarget(request.url, base, this.appBase);
    const decision = this.ask(requestUrl);
    const document = this.shownDocument;
    const proceed = (answer: NavigationDecision) => {
      if (answer !== 'allow' || this.disposed || this.shownDocument !== document) return;
      if (request.nested !== undefined) {
        // A frame nested in the page loads what it may in place; the web view's history is the page's.
        if (absolute !== undefined && !this.cannotLoad(absolute))
          this.tell({ kestravView: 'load', nested: request.nested, url: absolute });
        return;
      }
      if (absolute === undefined) {
        const entry = request.replace ? this.history.replace(requestUrl) : this.history.push(requestUrl);
        this.failAtOnce(entry, UNKNOWN_SCHEME);
        return;
      }
      this.show(absolute, request.replace === true);
    };
    if (decision === 'allow' || decision === 'cancel') proceed(decision);
    else void decision.then(proceed);
  }

  private ask(url: string): NavigationDecision | Promise<NavigationDecision> {
    return this.props().onNavigationRequest?.(url) ?? 'allow';
  }

  private forwardEscape(init: KeyboardEventInit): void {
    // Keys pressed inside the page do not reach the app's window; an Escape the page leaves alone is
    // handed on as if pressed on the frame, so the app's keyboard back works from inside the page.
    const { key, code, repeat, isComposing, altKey, ctrlKey, metaKey, shiftKey } = init;
    if (key !== 'Escape') return;
    const clean = { key, code, repeat, isComposing, altKey, ctrlKey, metaKey, shiftKey };
    this.frame.dispatchEvent(new KeyboardEvent('keydown', { ...clean, bubbles: true, cancelable: true }));
  }

  private forwardTouch(touch: Extract<PageMessage, { kestravPage: 'touch' }>): void {
    const { gesture } = this;
    if (!gesture || !Number.isFinite(touch.y)) return;
    // The frame's top in the app's window, so the gesture reads the same coordinates as outside it.
    const y = touch.y + this.frame.getBoundingClientRect().top;
    const atTop = touch.atTop === true;
    switch (touch.phase) {
      case 'start':
        if (touch.fingers === 1) gesture.start(y, atTop);
        else gesture.cancel();
        break;
      case 'move':
        gesture.move(y, atTop);
        break;
      case 'end':
        if (touch.fingers === 0) gesture.end();
        break;
      case 'cancel':
        gesture.cancel();
        break;
    }
  }

  private readonly callHandler = (name: string, args: readonly unknown[]) =>
    callJavaScriptHandler(this.props().javaScriptHandlers, name, args);
}

const withoutFragment = (url: string) => url.split('#')[0];

/** How long a page's further navigation requests wait while the web view answers one. */
const NAVIGATION_TURN_MS = 16;

type NavigateMessage = Extract<PageMessage, { kestravPage: 'navigate' }>;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_MESSAGE_TEXT;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const PAGE_KINDS = new Set([
  'parsed',
  'loaded',
  'pong',
  'navigate',
  'history',
  'go',
  'fragment',
  'leave',
  'scroll',
  'key',
  'touch',
]);

/** A page's report of itself, when the message is one. */
function helloOf(data: unknown): Extract<PageMessage, { kestravPage: 'hello' }> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.kestravPage !== 'hello' || !isText(m.doc) || !isText(m.url) || !isText(m.type)) return undefined;
  return {
    kestravPage: 'hello',
    doc: m.doc,
    url: m.url,
    type: m.type,
    status: isNumber(m.status) ? m.status : 0,
  };
}

/**
 * A message of a page's agent, when it has the shape its kind asks for: the fields the web view reads
 * are of their types, texts are bounded.
 */
function pageMessageOf(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (typeof m.kestravPage !== 'string' || !PAGE_KINDS.has(m.kestravPage) || !isText(m.doc)) return undefined;
  switch (m.kestravPage) {
    case 'navigate':
      return isText(m.url) && isText(m.base) && (m.nested === undefined || isNumber(m.nested))
        ? (m as unknown as PageMessage)
        : undefined;
    case 'history':
      return (m.op === 'push' || m.op === 'replace') && isText(m.url) && isText(m.key)
        ? (m as unknown as PageMessage)
        : undefined;
    case 'fragment':
      return isText(m.url) ? (m as unknown as PageMessage) : undefined;
    case 'go':
    case 'leave':
    case 'scroll':
      return isNumber(m.kestravPage === 'go' ? m.steps : m.y) ? (m as unknown as PageMessage) : undefined;
    case 'key':
      return typeof m.init === 'object' && m.init !== null ? (m as unknown as PageMessage) : undefined;
    case 'touch':
      return isText(m.phase) && isNumber(m.fingers) && isNumber(m.y)
        ? (m as unknown as PageMessage)
        : undefined;
    default:
      return m as unknown as PageMessage;
  }
}

/** A bridge call, when the message is one whose arguments are within bounds. */
function bridgeCallOf(data: unknown): BridgeCallMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.kestravBridge !== 'call' || !isText(m.id) || !isText(m.handler) || !Array.isArray(m.args))
    return undefined;
  let size: number;
  try {
    size = JSON.stringify(m.args)?.length ?? 0;
  } catch {
    return undefined;
  }
  return size <= MAX_BRIDGE_ARGUMENTS ? (m as unknown as BridgeCallMessage) : undefined;
}

/** Whether two addresses differ at most in their fragment. */
function inSameDocument(a: string, b: string): boolean {
  return a !== 'about:blank' && withoutFragment(a) === withoutFragment(b);
}
