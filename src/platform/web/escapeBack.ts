import { focusedElement } from '../../core/focus.ts';

/**
 * Escape as the system back. A browser has no back key of its own on the keyboard, so an Escape
 * that nothing on the page claims goes to the app's back action, like Android's back button. It is
 * left alone where Escape already means something: while the page handled it (an ad or a menu that
 * closes on Escape), inside an open dialog (which closes itself or must be answered), and while a
 * text field has the focus (Escape there must never throw away what is being typed).
 */

const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'password',
  'tel',
  'url',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

function isTextEntry(element: Element): boolean {
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return TEXT_INPUT_TYPES.has((element as HTMLInputElement).type || 'text');
  return (element as HTMLElement).isContentEditable === true;
}

/** Whether this key press is the app's back action. */
export function isEscapeBack(event: KeyboardEvent, doc: Document): boolean {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const focused = focusedElement(doc);
  if (!focused) return true;
  if (isTextEntry(focused)) return false;
  return focused.closest('dialog, [aria-modal="true"]') === null;
}

/**
 * Calls `onBack` for every Escape that is the app's back action. It listens last (bubbling, on the
 * window), so every handler on the page has had its say first.
 */
export function listenForEscapeBack(win: Window, onBack: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isEscapeBack(event, win.document)) return;
    event.preventDefault();
    onBack();
  };
  win.addEventListener('keydown', onKeyDown);
  return () => win.removeEventListener('keydown', onKeyDown);
}
