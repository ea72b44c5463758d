/** The focused element, followed into the same-origin frames that hold the focus. */
export function focusedElement(doc: Document): Element | null {
  let element: Element | null = doc.activeElement;
  while (element && element.tagName === 'IFRAME') {
    let inner: Document | null = null;
    try {
      inner = (element as HTMLIFrameElement).contentDocument;
    } catch {
      inner = null;
    }
    if (!inner?.activeElement || inner.activeElement === inner.body) break;
    element = inner.activeElement;
  }
  return element;
}

/**
 * Puts the focus back on the first of `candidates` that is still in its document and is not that
 * document's body (an element inside a frame's page first, then the frame). Answers whether it did.
 */
export function restoreFocus(candidates: readonly (Element | null)[]): boolean {
  for (const element of candidates) {
    if (!element?.isConnected || element === element.ownerDocument.body) continue;
    const focusable = element as Partial<HTMLElement>;
    if (typeof focusable.focus !== 'function') continue;
    focusable.focus({ preventScroll: true });
    return true;
  }
  return false;
}
