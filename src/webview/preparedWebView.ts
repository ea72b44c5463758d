import { FrameWebView } from './frameWebView.ts';
import type { PullGesture } from './pullGesture.ts';
import type { NavigationDecision, WebViewProps } from './webViewTypes.ts';

const PARKING_ATTRIBUTE = 'data-web-view-parking';

/** Where frames made ahead wait for their view: in the document (so they load), never shown. */
function parkingPlace(doc: Document): HTMLElement {
  let place = doc.querySelector<HTMLElement>(`[${PARKING_ATTRIBUTE}]`);
  if (!place) {
    place = doc.createElement('div');
    place.setAttribute(PARKING_ATTRIBUTE, '');
    place.hidden = true;
    doc.body.append(place);
  }
  return place;
}

type HeldCall = (props: WebViewProps) => void;

/** The settings a web view made ahead is created with; everything else comes with its view. */
export type PreparedSettings = Pick<WebViewProps, 'initialUrl' | 'title' | 'overviewMode'>;

/**
 * A web view made before the view that shows it has been built: its frame is created and its page
 * requested at once, in a hidden place of the document, and the view adopts it when it mounts (the
 * frame moves into the view with its page kept, see `canMoveFrames`). A screen opened by a tap thus
 * has its page on the way while the screen itself is still being built.
 *
 * What the page reports before the view is there (progress, load stop, a load error, a navigation it
 * starts) is held and handed to the view's callbacks once it has adopted the web view, in order; a
 * navigation waits for the view's link router. Only pages without JavaScript handlers are made ahead
 * (custom pages register none): a handler call before adoption would find none.
 */
export class PreparedWebView {
  readonly settings: PreparedSettings;
  /** Resolves when the frame's first document has loaded, or when the web view is released unused. */
  readonly firstLoad: Promise<void>;
  private view: FrameWebView | undefined;
  private settleFirstLoad: () => void = () => {};
  /** The adopting view's properties, until what was held has been handed to them. */
  private props: (() => WebViewProps) | undefined;
  private held: HeldCall[] = [];

  constructor(settings: PreparedSettings, doc: Document, assetUrl?: (path: string) => string) {
    this.settings = settings;
    this.view = new FrameWebView({
      container: parkingPlace(doc),
      props: () => this.heldProps(),
      assetUrl,
    });
    const { frame } = this.view;
    this.firstLoad = new Promise<void>((resolve) => {
      this.settleFirstLoad = resolve;
      frame.addEventListener('load', () => resolve(), { once: true });
    });
  }

  /**
   * Hands the web view to the view whose container is `container`, once: its frame moves there and
   * its callbacks are the view's from now on. Undefined when it was taken or released already, or
   * when the view asks for another page than the one made ahead.
   */
  adopt(container: HTMLElement, props: () => WebViewProps, gesture?: PullGesture): FrameWebView | undefined {
    const view = this.view;
    const wanted = props();
    if (!view || wanted.initialUrl !== this.settings.initialUrl || wanted.isolated) return undefined;
    this.view = undefined;
    this.props = props;
    view.moveInto(container, props, gesture);
    return view;
  }

  /**
   * Hands what the page reported before adoption to the adopting view's callbacks. After that the
   * web view and its view no longer go through this object, which holds nothing of them.
   */
  deliverHeld(): void {
    const props = this.props;
    const held = this.held;
    this.props = undefined;
    this.held = [];
    if (props) for (const call of held) call(props());
  }

  /** Drops the web view if no view has taken it (its route left before its screen was built). */
  release(): void {
    this.settleFirstLoad();
    this.view?.dispose();
    this.view = undefined;
    this.held = [];
  }

  /** The properties the web view reads until a view adopts it: its callbacks hold what they are told. */
  private heldProps(): WebViewProps {
    const hold = (call: HeldCall) => {
      if (this.view) this.held.push(call);
    };
    return {
      ...this.settings,
      onProgress: (progress) => hold((props) => props.onProgress?.(progress)),
      onLoadStop: (url) => hold((props) => props.onLoadStop?.(url)),
      onLoadError: (url, code, message) => hold((props) => props.onLoadError?.(url, code, message)),
      onNavigationRequest: (url) =>
        new Promise<NavigationDecision>((resolve) =>
          hold((props) => resolve(props.onNavigationRequest?.(url) ?? 'allow')),
        ),
    };
  }
}
