import { absoluteAddress, appBaseOf, appUrlForm, hasScheme, linkTarget } from './appUrl.ts';
import { callJavaScriptHandler, installBridge, listenForBridgeCalls } from './jsBridge.ts';
import {
  appShellScripts,
  documentFailure,
  type LoadFailure,
  NOT_DISPLAYED,
  probeLoad,
} from './loadChecks.ts';
import { type NavigateEventLike, navigationOf } from './navigationApi.ts';
import { attachPullGesture, type PullGesture } from './pullGesture.ts';
import { WebHistory } from './webHistory.ts';
import type { NavigationDecision, WebViewController, WebViewProps } from './webViewTypes.ts';

export const PROGRESS_STARTED = 10;
/** The new document has been parsed; its pictures and styles may still be loading. */
export const PROGRESS_PARSED = 70;
export const PROGRESS_DONE = 100;

const POLL_INTERVAL_MS = 25;
/** A navigation that never commits (a download, a "204 No Content") is not watched for longer. */
const POLL_LIMIT_MS = 30_000;

/**
 * The sandbox of an isolated frame: its scripts and forms work, but it has no origin of its own (so it
 * cannot reach into the app even when its page comes from the app's site), it cannot navigate the
 * app's window and it opens no other window or tab: its links stay in this web view.
 */
export const ISOLATED_SANDBOX = 'allow-scripts allow-forms';

type FetchPage = (input: string, init: RequestInit) => Promise<Response>;

export interface FrameWebViewOptions {
  /** The element the frame fills. */
  readonly container: HTMLElement;
  /** The web view's current properties; callbacks are read at the moment they are needed. */
  readonly props: () => WebViewProps;
  /** The address of a packaged file; by default the path is resolved against the app's folder. */
  readonly assetUrl?: (path: string) => string;
  /** Fed with the touches of the frame's documents. */
  readonly gesture?: PullGesture;
  readonly fetchPage?: FetchPage;
}

interface Load {
  readonly id: number;
  /** Absolute address being loaded. */
  readonly url: string;
  /** The frame's document when the load started; a different one means the new page has arrived. */
  readonly previous: Document | null;
  readonly probe?: Promise<LoadFailure | undefined>;
  readonly startedAt: number;
  /** Where to scroll once loaded (a page gone back to). */
  readonly scrollY: number;
  parsed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** Schemes whose addresses load a document into the frame; others are handed on by the browser. */
const DOCUMENT_SCHEMES = new Set(['http:', 'https:', 'file:', 'data:', 'blob:']);

function loadsDocument(url: string): boolean {
  try {
    return DOCUMENT_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * A web view over an iframe. Pages of the app's own site are watched directly: their link clicks and
 * the Navigation API's `navigate` events pass the navigation request, and the bridge object is put
 * into each of their windows. Every page replaces the previous one in the frame and the web view keeps
 * its own history (see `WebHistory`), so the browser's back button stays the app's back. An isolated
 * frame shows outside content in a sandbox and is reached only through posted messages; what happens
 * inside it (its own links) the app cannot see.
 */
export class FrameWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private readonly host: Window;
  private readonly appBase: string;
  private readonly isolated: boolean;
  private readonly fetchPage: FetchPage;
  private readonly stopBridge: () => void;
  private readonly history = new WebHistory();
  private load: Load | undefined;
  private loadCount = 0;
  private watched: Document | undefined;
  private unwatch: (() => void) | undefined;
  /** The destination of a page's navigation let through after a late "allow". */
  private reissued: string | undefined;
  /** The destination of a link click let through to the browser, so its `navigate` event is not asked again. */
  private allowedClick: string | undefined;
  private controllerNavigating = false;
  private disposed = false;

  constructor(private readonly options: FrameWebViewOptions) {
    const doc = options.container.ownerDocument;
    const props = options.props();
    this.host = doc.defaultView ?? window;
    this.appBase = appBaseOf(doc.baseURI);
    this.isolated = props.isolated === true;
    this.fetchPage = options.fetchPage ?? ((input, init) => this.host.fetch(input, init));

    const frame = doc.createElement('iframe');
    frame.title = props.title;
    if (this.isolated) frame.setAttribute('sandbox', ISOLATED_SANDBOX);
    if (props.mediaPlaybackRequiresUserGesture === false) frame.allow = 'autoplay';
    // Android's overview mode has no browser counterpart; the setting travels with the frame.
    frame.dataset.overviewMode = String(props.overviewMode ?? true);
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.addEventListener('load', this.onFrameLoad);
    this.frame = frame;
    this.stopBridge = listenForBridgeCalls(this.host, () => this.frame.contentWindow, this.callHandler);

    const address = this.addressOf(props.initialUrl);
    this.history.push(address);
    this.startLoad(address);
    // The first page replaces the frame's empty start document, so it adds no entry to the tab.
    frame.src = address;
    options.container.append(frame);
  }

  // --- controller ---

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.show(this.addressOf(url));
  }

  reload(): void {
    const current = this.history.current;
    if (this.disposed || !current) return;
    const win = this.readableWindow();
    this.startLoad(win?.location.href ?? current.url);
    if (win) this.asController(() => win.location.reload());
    else this.frame.contentWindow?.location.replace(current.url);
  }

  currentUrl(): string | undefined {
    const doc = this.readableDocument();
    const url = doc && doc.URL !== 'about:blank' ? doc.URL : this.history.current?.url;
    return url === undefined ? undefined : appUrlForm(url, this.appBase);
  }

  canGoBackOrForward(steps: number): boolean {
    return this.history.canMove(steps);
  }

  goBackOrForward(steps: number): void {
    if (this.disposed || steps === 0 || !this.history.canMove(steps)) return;
    this.rememberScroll();
    const leaving = this.readableWindow()?.location.href;
    const target = this.history.move(steps)!;
    const win = this.readableWindow();
    if (win && leaving !== undefined && inSameDocument(leaving, target.url)) {
      // Still the same document: put its address and scroll position back without reloading it.
      win.history.replaceState(win.history.state, '', target.url);
      win.scrollTo(0, target.scrollY);
      return;
    }
    this.replaceFrameDocument(target.url, target.scrollY);
  }

  /**
   * A page cannot clear the browser's cache, and an app in Android's web view cannot clear the web
   * view's cache without a native plugin, so there is nothing to do on either target.
   */
  async clearCache(): Promise<void> {}

  dispose(): void {
    this.disposed = true;
    this.stopLoad();
    this.unwatchDocument();
    this.stopBridge();
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.remove();
  }

  // --- loading ---

  private addressOf(url: string): string {
    const { assetUrl } = this.options;
    return assetUrl && !hasScheme(url) ? assetUrl(url) : absoluteAddress(url, this.appBase);
  }

  /** Shows a new page: a history entry, then the page in place of the current one. */
  private show(address: string): void {
    this.rememberScroll();
    const win = this.readableWindow();
    this.history.push(address);
    if (win && inSameDocument(win.location.href, address) && new URL(address).hash !== '') {
      // Only the fragment changes: the page scrolls to it, nothing loads.
      this.asController(() => win.location.replace(address));
      return;
    }
    this.replaceFrameDocument(address, 0);
  }

  private replaceFrameDocument(address: string, scrollY: number): void {
    this.startLoad(address, scrollY);
    const win = this.readableWindow();
    if (win) this.asController(() => win.location.replace(address));
    // Another site's window still lets its parent replace its document.
    else this.frame.contentWindow?.location.replace(address);
  }

  private rememberScroll(): void {
    const win = this.readableWindow();
    const current = this.history.current;
    if (win && current) current.scrollY = win.scrollY;
  }

  private startLoad(url: string, scrollY = 0): void {
    this.stopLoad();
    const readable = !this.isolated && isSameOrigin(url, this.host.location.origin);
    const load: Load = {
      id: ++this.loadCount,
      url,
      previous: this.frame.contentDocument,
      probe: readable
        ? undefined
        : probeLoad(url, this.host.location.origin, this.fetchPage, appShellScripts(this.host.document)),
      startedAt: Date.now(),
      scrollY,
      parsed: false,
    };
    this.load = load;
    this.options.props().onProgress?.(PROGRESS_STARTED);
    if (!this.isolated) this.watchForNewDocument(load);
  }

  /** Looks for the new document while the load runs, to watch it as early as possible. */
  private watchForNewDocument(load: Load): void {
    const check = () => {
      if (this.load !== load) return;
      const doc = this.frame.contentDocument;
      if (doc && doc !== load.previous && doc.URL !== 'about:blank') {
        this.watch(doc);
        if (doc.readyState !== 'loading') {
          this.reportParsed(load);
          return;
        }
      }
      if (Date.now() - load.startedAt < POLL_LIMIT_MS) load.timer = setTimeout(check, POLL_INTERVAL_MS);
    };
    load.timer = setTimeout(check, POLL_INTERVAL_MS);
  }

  private reportParsed(load: Load): void {
    if (load.parsed) return;
    load.parsed = true;
    this.options.props().onProgress?.(PROGRESS_PARSED);
  }

  private stopLoad(): void {
    if (this.load?.timer !== undefined) clearTimeout(this.load.timer);
    this.load = undefined;
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const load = this.load;
    this.stopLoad();
    const doc = this.readableDocument();
    if (doc) {
      // The empty document a frame starts with is not a page.
      if (doc.URL === 'about:blank' && !load) return;
      this.watch(doc);
      // A redirect lands elsewhere; a navigation the web view did not see is a new page.
      if (load) {
        if (this.history.current?.url !== doc.URL) this.history.replace(doc.URL);
      } else if (this.history.current?.url !== doc.URL) this.history.push(doc.URL);
      const failure = documentFailure(doc, this.host.document);
      if (failure) {
        this.reportFailure(doc.URL, failure);
        return;
      }
      if (load?.scrollY) doc.defaultView?.scrollTo(0, load.scrollY);
      this.reportLoaded(doc.URL, load);
      return;
    }
    this.unwatchDocument();
    const url = load?.url ?? this.history.current?.url ?? '';
    if (!this.isolated && isSameOrigin(url, this.host.location.origin)) {
      // A page of the app's own site that cannot be read is the browser's error page in its place.
      this.reportFailure(url, NOT_DISPLAYED);
      return;
    }
    if (!load?.probe) {
      this.reportLoaded(url, load);
      return;
    }
    const id = load.id;
    void load.probe.then((failure) => {
      if (this.disposed || this.loadCount !== id) return;
      if (failure) this.reportFailure(url, failure);
      else this.reportLoaded(url, load);
    });
  };

  private reportLoaded(url: string, load: Load | undefined): void {
    const props = this.options.props();
    if (load) this.reportParsed(load);
    props.onProgress?.(PROGRESS_DONE);
    props.onLoadStop?.(appUrlForm(url, this.appBase));
  }

  private reportFailure(url: string, failure: LoadFailure): void {
    this.options.props().onLoadError?.(appUrlForm(url, this.appBase), failure.code, failure.message);
  }

  // --- the frame's documents ---

  private readableDocument(): Document | undefined {
    if (this.isolated) return undefined;
    return this.frame.contentDocument ?? undefined;
  }

  private readableWindow(): Window | undefined {
    return this.readableDocument()?.defaultView ?? undefined;
  }

  private watch(doc: Document): void {
    if (doc === this.watched) return;
    this.unwatchDocument();
    this.watched = doc;
    const win = doc.defaultView;
    if (!win) return;
    const detach: (() => void)[] = [];
    const onClick = (event: Event) => this.onLinkClick(event, doc);
    doc.addEventListener('click', onClick);
    detach.push(() => doc.removeEventListener('click', onClick));
    const navigation = navigationOf(win);
    if (navigation) {
      const onNavigate = (event: Event) => this.onNavigate(event as NavigateEventLike);
      navigation.addEventListener('navigate', onNavigate);
      detach.push(() => navigation.removeEventListener('navigate', onNavigate));
    }
    // Keys pressed inside the page do not reach the app's window; an Escape the page leaves alone is
    // handed on as if pressed on the frame, so the app's keyboard back works from inside the page.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const { key, code, repeat, isComposing, altKey, ctrlKey, metaKey, shiftKey } = event;
      const init = { key, code, repeat, isComposing, altKey, ctrlKey, metaKey, shiftKey };
      this.frame.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    };
    doc.addEventListener('keydown', onKeyDown);
    detach.push(() => doc.removeEventListener('keydown', onKeyDown));
    const { gesture } = this.options;
    if (gesture)
      detach.push(attachPullGesture(doc, gesture, () => (doc.scrollingElement?.scrollTop ?? 0) <= 0));
    installBridge(win, this.callHandler);
    this.unwatch = () => {
      for (const undo of detach) undo();
    };
  }

  private unwatchDocument(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.watched = undefined;
  }

  private readonly callHandler = (name: string, args: readonly unknown[]) =>
    callJavaScriptHandler(this.options.props().javaScriptHandlers, name, args);

  // --- navigation requests ---

  private ask(url: string): NavigationDecision | Promise<NavigationDecision> {
    return this.options.props().onNavigationRequest?.(url) ?? 'allow';
  }

  /** A click on a link: the request carries the URL as the page wrote it. */
  private onLinkClick(event: Event, doc: Document): void {
    if (event.defaultPrevented || (event as MouseEvent).button > 0) return;
    const target = event.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    const { requestUrl, absolute } = linkTarget(link.getAttribute('href') ?? '', doc.baseURI, this.appBase);
    const decision = this.ask(requestUrl);
    if (decision === 'cancel') {
      event.preventDefault();
      return;
    }
    if (absolute === undefined || !loadsDocument(absolute)) {
      // Other schemes (an unknown app's, "ftp:", "intent:", "javascript:") are the browser's to handle.
      if (decision === 'allow') {
        // Its `navigate` event, later in this same task, would see the address lower-cased.
        this.allowedClick = absolute;
        setTimeout(() => {
          if (this.allowedClick === absolute) this.allowedClick = undefined;
        }, 0);
      } else {
        event.preventDefault();
        void decision.then((answer) => {
          if (answer === 'allow' && absolute !== undefined) this.reissue(absolute, false);
        });
      }
      return;
    }
    // The page loads in place, in any case: a web view has one window (a link naming another one
    // loads here too).
    event.preventDefault();
    void Promise.resolve(decision).then((answer) => {
      if (answer === 'allow' && this.watched === doc) this.show(absolute);
    });
  }

  /**
   * Every other navigation the page starts (scripts, forms). The Navigation API gives the address
   * normalised (a lower-case scheme), which is why link clicks are asked about at the click.
   */
  private onNavigate(event: NavigateEventLike): void {
    const { destination, navigationType } = event;
    if (this.controllerNavigating || event.downloadRequest !== null) return;
    // The history API moving within the document is not a navigation of the page.
    if (destination.sameDocument && !event.hashChange && navigationType !== 'traverse') return;
    const pageStarted = event.cancelable && (navigationType === 'push' || navigationType === 'replace');
    if (pageStarted && this.reissued === destination.url) {
      this.reissued = undefined;
    } else if (pageStarted && this.allowedClick === destination.url) {
      this.allowedClick = undefined;
    } else if (pageStarted) {
      const decision = this.ask(appUrlForm(destination.url, this.appBase));
      const form =
        event.formData && event.sourceElement?.tagName === 'FORM' ? event.sourceElement : undefined;
      // A page posting a form is let through as it is, since a posted page cannot be loaded again.
      const inPlace = loadsDocument(destination.url) && !form && navigationType === 'push';
      if (decision === 'cancel' || (decision !== 'allow' && !inPlace)) {
        event.preventDefault();
        if (decision !== 'cancel') {
          void decision.then((answer) => {
            if (answer === 'allow') {
              this.reissue(
                destination.url,
                navigationType === 'replace',
                form as HTMLFormElement | undefined,
              );
            }
          });
        }
        return;
      }
      if (inPlace) {
        event.preventDefault();
        void Promise.resolve(decision).then((answer) => {
          if (answer === 'allow') this.show(destination.url);
        });
        return;
      }
    }
    if (destination.sameDocument || !loadsDocument(destination.url)) return;
    if (navigationType === 'push') this.history.push(destination.url);
    else if (navigationType === 'replace') this.history.replace(destination.url);
    this.startLoad(destination.url);
  }

  /** Lets a navigation of the page go ahead that was held until its request was answered. */
  private reissue(url: string, replace: boolean, form?: HTMLFormElement): void {
    const win = this.readableWindow();
    if (!win || this.disposed) return;
    this.reissued = url;
    if (form?.isConnected) form.submit();
    else if (replace) win.location.replace(url);
    else win.location.assign(url);
  }

  private asController(navigate: () => void): void {
    this.controllerNavigating = true;
    try {
      navigate();
    } finally {
      this.controllerNavigating = false;
    }
  }
}

function isSameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Whether two addresses differ at most in their fragment. */
function inSameDocument(a: string, b: string): boolean {
  const withoutFragment = (url: string) => url.split('#')[0];
  return a !== 'about:blank' && withoutFragment(a) === withoutFragment(b);
}
