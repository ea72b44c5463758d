/** A parent that takes in a node without the node leaving the document on the way. */
interface MovingParent {
  moveBefore(node: Node, child: Node | null): void;
}

/**
 * Whether a frame can change its place in the document and keep its page (`moveBefore`). Anywhere
 * else, moving a frame reloads its page, so no web view is made ahead of its view.
 */
export function canMoveFrames(doc: Document): boolean {
  return typeof (doc.body as Partial<MovingParent> | null)?.moveBefore === 'function';
}

/** Moves `node` into `parent` as its last child, keeping a frame's page loaded. */
export function moveInto(parent: HTMLElement, node: Node): void {
  (parent as unknown as MovingParent).moveBefore(node, null);
}
