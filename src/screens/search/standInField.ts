import type { StandInField } from './searchState.ts';

/**
 * A plain text field over the title bar that holds the keys typed right after Search is pressed,
 * while the search bar's own code is still on its way (it loads after the first frame). It takes the
 * focus in the press itself, so a phone opens its keyboard as for the real field; it shows nothing,
 * and the search bar takes its text when it is drawn. Escape in it closes the bar.
 */
export function searchStandIn(pressed: HTMLElement, label: string, onEscape: () => void): StandInField {
  const doc = pressed.ownerDocument;
  const bar = pressed.closest('header') ?? pressed;
  const box = bar.getBoundingClientRect();
  const field = doc.createElement('input');
  field.type = 'text';
  field.dir = 'auto';
  field.enterKeyHint = 'search';
  field.setAttribute('aria-label', label);
  field.dataset.part = 'search-stand-in';
  Object.assign(field.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: '0',
    padding: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
    // Below 16 px a phone's browser zooms into a focused field.
    fontSize: '16px',
  });
  // Escape closes the bar, as in the search field itself.
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    event.preventDefault();
    onEscape();
  });
  doc.body.append(field);
  return field;
}
