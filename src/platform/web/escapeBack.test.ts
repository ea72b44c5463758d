// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isEscapeBack, listenForEscapeBack } from './escapeBack.ts';

afterEach(() => {
  // Removing the elements also drops their focus, which would otherwise influence the next test.
  document.body.innerHTML = '';
});

/** Puts `html` in the page, focuses the element marked `data-focus` (if any) and presses a key there. */
function press(html: string, init: KeyboardEventInit = { key: 'Escape' }): KeyboardEvent {
  document.body.innerHTML = html;
  // Without a marked element the key goes to the body, which stands for a page with no control
  // focused.
  const target = document.querySelector<HTMLElement>('[data-focus]') ?? document.body;
  // Focus must be set before the check, because `isEscapeBack` looks at the document's focused
  // element and not at the event's target.
  target.focus();
  // A caller's `init` replaces the default as a whole, so it must name its own `key`.
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('which Escape presses are the back action', () => {
  // An input without a `type` reports `text` and so keeps its Escape, while a checkbox takes no
  // typing and lets it through. A list box is treated like a text field.
  it.each([
    ['no control', '', true],
    ['a button', '<button data-focus>Open</button>', true],
    ['a link', '<a href="#x" data-focus>x</a>', true],
    ['a checkbox', '<input type="checkbox" data-focus>', true],
    ['a text field', '<input data-focus>', false],
    ['a search field', '<input type="search" data-focus>', false],
    ['a text area', '<textarea data-focus></textarea>', false],
    ['a list box', '<select data-focus><option>a</option></select>', false],
    [
      'a button in a modal dialog',
      '<div role="dialog" aria-modal="true"><button data-focus>Ok</button></div>',
      false,
    ],
    ['a button in an open dialog element', '<dialog open><button data-focus>Ok</button></dialog>', false],
  ])('with %s focused', (_, html, expected) => {
    const event = press(html);
    expect(isEscapeBack(event, document)).toBe(expected);
  });

  it.each([
    ['another key', { key: 'Enter' }],
    ['Escape with Shift', { key: 'Escape', shiftKey: true }],
    ['Escape with Ctrl', { key: 'Escape', ctrlKey: true }],
    ['a held-down Escape repeating', { key: 'Escape', repeat: true }],
    ['Escape while composing text', { key: 'Escape', isComposing: true }],
  ])('%s is not', (_, init) => {
    // A focused plain button would let a bare Escape through, so each refusal here comes from the
    // key event's own properties.
    expect(isEscapeBack(press('<button data-focus>b</button>', init), document)).toBe(false);
  });

  it('an Escape the page has already handled is not', () => {
    document.body.innerHTML = '<button>b</button>';
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // This takes effect without dispatching the event, but only because it is cancelable.
    event.preventDefault();
    expect(isEscapeBack(event, document)).toBe(false);
  });
});

describe('listenForEscapeBack', () => {
  it('calls back after the page had its say, and claims the key', () => {
    const onBack = vi.fn();
    // The listener sits on the window, so a bubbling key reaches the button's own handler first.
    const stop = listenForEscapeBack(window, onBack);
    document.body.innerHTML = '<button id="plain">a</button><button id="own">b</button>';
    // A control that handles Escape itself, as a menu or an ad does.
    document.getElementById('own')!.addEventListener('keydown', (e) => e.preventDefault());

    const plain = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.getElementById('plain')!.dispatchEvent(plain);
    document
      .getElementById('own')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

    // Two presses were made, but the one the `own` button cancelled does not count.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(plain.defaultPrevented).toBe(true);
    stop();
    // Nothing is focused or cancelled here, so this press would raise the count to two if the
    // listener were still attached.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
