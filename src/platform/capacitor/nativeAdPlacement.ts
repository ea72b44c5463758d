/** A rectangle in CSS pixels of the page's viewport. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeAdPlacement {
  /** The element's own box: where the ad view is laid. */
  readonly frame: Rect;
  /** The part of the frame that can be seen; empty when none can. */
  readonly clip: Rect;
  /** False while the element's screen is covered, hidden, or the element is out of view. */
  readonly visible: boolean;
}

interface Span {
  start: number;
  end: number;
}

const clamp = (span: Span, start: number, end: number) => {
  span.start = Math.max(span.start, start);
  span.end = Math.min(span.end, end);
};

/**
 * Whether something keeps the element from being seen: a covered or inert route, a modal that hides
 * the rest of the page from assistive technology (the drawer, dialogs, menus), a hidden or fully
 * transparent ancestor, or the element no longer being in the page.
 */
function isHidden(element: HTMLElement, view: Window): boolean {
  if (!element.isConnected) return true;
  if (view.getComputedStyle(element).visibility === 'hidden') return true;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return true;
    const style = view.getComputedStyle(node);
    if (style.display === 'none' || style.opacity === '0') return true;
  }
  return false;
}

/**
 * Where a native ad laid over the page must be and what of it may be drawn: the element's box, cut
 * to the viewport and to every ancestor that clips its content (a scrolling body stops at its own
 * edges, so a card scrolled under a title bar outside it is cut at the bar). Ancestors are measured
 * by their border boxes.
 */
export function nativeAdPlacement(element: HTMLElement): NativeAdPlacement {
  const view = element.ownerDocument.defaultView;
  const box = element.getBoundingClientRect();
  const frame = { x: box.left, y: box.top, width: box.width, height: box.height };
  if (!view) return { frame, clip: { ...frame, width: 0, height: 0 }, visible: false };
  const across: Span = { start: box.left, end: box.left + box.width };
  const down: Span = { start: box.top, end: box.top + box.height };
  clamp(across, 0, view.innerWidth);
  clamp(down, 0, view.innerHeight);
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    const clipsX = (style.overflowX || style.overflow || 'visible') !== 'visible';
    const clipsY = (style.overflowY || style.overflow || 'visible') !== 'visible';
    if (!clipsX && !clipsY) continue;
    const r = node.getBoundingClientRect();
    if (clipsX) clamp(across, r.left, r.left + r.width);
    if (clipsY) clamp(down, r.top, r.top + r.height);
  }
  const width = Math.max(0, across.end - across.start);
  const height = Math.max(0, down.end - down.start);
  const clip = {
    x: width > 0 ? across.start : box.left,
    y: height > 0 ? down.start : box.top,
    width,
    height,
  };
  const visible = width > 0 && height > 0 && !isHidden(element, view);
  return { frame, clip, visible };
}
