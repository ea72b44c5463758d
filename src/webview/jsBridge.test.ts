import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../testing/waitFor.ts';
import { callJavaScriptHandler, listenForBridgeCalls } from './jsBridge.ts';

function frameWindow() {
  const posted: { message: unknown; origin: string }[] = [];
  return {
    posted,
    postMessage(message: unknown, origin: string) {
      if (typeof (message as { result?: unknown }).result === 'function')
        throw new Error('could not be cloned');
      posted.push({ message, origin });
    },
  };
}

function post(host: EventTarget, source: unknown, data: unknown, origin = 'https://pages.example') {
  // Node's MessageEvent accepts only its own ports as sources; a plain event carries the same fields.
  host.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
}

/**
 * Only before a check that nothing happened: lets what the call set off run first. It can miss a fault
 * that comes late, never fail a sound run; what a test expects to happen it waits for with `waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JavaScript handlers', () => {
  it('runs a handler by its own name only', async () => {
    const handlers = { closeWebView: vi.fn(() => 'closed') };
    expect(await callJavaScriptHandler(handlers, 'closeWebView', [1, 'a'])).toBe('closed');
    expect(handlers.closeWebView).toHaveBeenCalledWith(1, 'a');
    for (const name of ['missing', 'toString', 'constructor', '__proto__']) {
      await expect(callJavaScriptHandler(handlers, name, [])).rejects.toThrow(
        `No JavaScript handler named "${name}"`,
      );
    }
  });

  it('answers calls posted by the frame’s window, and ignores other senders and other messages', async () => {
    const host = new EventTarget();
    const frame = frameWindow();
    const stranger = frameWindow();
    const call = vi.fn(async (name: string, args: readonly unknown[]) => `${name}:${args.join(',')}`);
    listenForBridgeCalls(host, () => frame, call);

    post(host, frame, { kestravBridge: 'call', id: 4, handler: 'sum', args: [1, 2] });
    post(host, stranger, { kestravBridge: 'call', id: 5, handler: 'sum', args: [] });
    post(host, null, { kestravBridge: 'call', id: 6, handler: 'sum', args: [] });
    post(host, frame, { something: 'else' });
    post(host, frame, 'closeWebView');
    // Messages are handled in the order they arrive: once the first call is answered, the ones after
    // it have been seen too.
    await waitFor(() =>
      expect(frame.posted).toEqual([
        { message: { kestravBridge: 'result', id: 4, result: 'sum:1,2' }, origin: 'https://pages.example' },
      ]),
    );
    expect(call).toHaveBeenCalledTimes(1);
    expect(stranger.posted).toEqual([]);
  });

  it('reports a failing handler, and a result that cannot be posted, as errors; a sandboxed sender is reached with "*"', async () => {
    const host = new EventTarget();
    const frame = frameWindow();
    listenForBridgeCalls(
      host,
      () => frame,
      async (name) => {
        if (name === 'fails') throw new Error('handler broke');
        return () => 'a function';
      },
    );
    post(host, frame, { kestravBridge: 'call', id: 'a', handler: 'fails' }, 'null');
    post(host, frame, { kestravBridge: 'call', id: 'b', handler: 'returnsFunction' }, 'null');
    await waitFor(() =>
      expect(frame.posted).toEqual([
        { message: { kestravBridge: 'error', id: 'a', message: 'handler broke' }, origin: '*' },
        { message: { kestravBridge: 'error', id: 'b', message: 'could not be cloned' }, origin: '*' },
      ]),
    );
  });

  it('stops answering once detached, and follows the frame’s window when it changes', async () => {
    const host = new EventTarget();
    let current = frameWindow();
    const first = current;
    const call = vi.fn(async () => 'ok');
    const detach = listenForBridgeCalls(host, () => current, call);
    current = frameWindow();
    post(host, first, { kestravBridge: 'call', handler: 'x' });
    post(host, current, { kestravBridge: 'call', handler: 'x' });
    detach();
    post(host, current, { kestravBridge: 'call', handler: 'x' });
    await settle();
    expect(call).toHaveBeenCalledTimes(1);
  });
});
