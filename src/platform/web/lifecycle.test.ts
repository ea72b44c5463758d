// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../lifecycle.ts';
import { createWebLifecycle } from './lifecycle.ts';

/**
 * The own property hides the document's built-in getter, and `configurable` lets the next call
 * redefine it. The state is set before the event because the listener reads it while handling the
 * event.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  it('maps hiding and showing the page to paused and resumed, once per transition', () => {
    setVisibility('visible');
    const seen: AppLifecycleState[] = [];
    createWebLifecycle().addObserver((s) => seen.push(s));

    setVisibility('hidden');
    // Both page events overlap with visibility: pagehide repeats paused and adds nothing, and
    // pageshow already gives resumed, so the visible that follows is silent.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('tells nothing for the state the page starts in', () => {
    // Hidden must be set before creation, which takes the starting state from the document;
    // pagehide then changes nothing.
    setVisibility('hidden');
    const seen: AppLifecycleState[] = [];
    createWebLifecycle().addObserver((s) => seen.push(s));
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    expect(seen).toEqual(['resumed']);
  });
});
