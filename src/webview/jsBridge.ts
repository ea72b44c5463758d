import { errorMessage } from '../core/errorText.ts';
import type { JavaScriptHandler } from './webViewTypes.ts';

/**
 * The JavaScript bridge between a page in the web view and the app's named handlers.
 *
 * A packaged page finds `window.kestravBridge`, put there by its agent (see `pageAgent.ts`; the event
 * "kestravbridgeready" is fired on its window once its own scripts have run), and calls
 *   kestravBridge.callHandler(name, ...args)   → a promise of the handler's result;
 * the call goes over the agent's port. A page in an isolated frame (outside content, without an agent)
 * posts to its parent window instead
 *   parent.postMessage({ kestravBridge: 'call', id, handler: name, args: [...] }, '*')
 * and receives { kestravBridge: 'result', id, result } or { kestravBridge: 'error', id, message }.
 * Only messages from the web view's own frame are answered.
 */
export const BRIDGE_GLOBAL = 'kestravBridge';
export const BRIDGE_READY_EVENT = 'kestravbridgeready';

export type Handlers = Readonly<Record<string, JavaScriptHandler>> | undefined;

export interface BridgeCall {
  readonly id: unknown;
  readonly handler: string;
  readonly args: readonly unknown[];
}

/** Runs the handler registered under `name`; only the handlers' own names count. */
export async function callJavaScriptHandler(
  handlers: Handlers,
  name: string,
  args: readonly unknown[],
): Promise<unknown> {
  const handler = handlers && Object.hasOwn(handlers, name) ? handlers[name] : undefined;
  if (typeof handler !== 'function') throw new Error(`No JavaScript handler named "${name}"`);
  return handler(...args);
}

/** The call a posted message asks for, or undefined when the message is not a bridge call. */
export function parseBridgeCall(data: unknown): BridgeCall | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message[BRIDGE_GLOBAL] !== 'call' || typeof message.handler !== 'string') return undefined;
  const args = Array.isArray(message.args) ? message.args : [];
  return { id: message.id, handler: message.handler, args };
}

interface MessageSourceLike {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * Answers the bridge calls posted to `host` by the frame's current window. Answers the detach
 * function.
 */
export function listenForBridgeCalls(
  host: EventTarget,
  frameWindow: () => unknown,
  call: (name: string, args: readonly unknown[]) => Promise<unknown>,
): () => void {
  const onMessage = (event: Event) => {
    const { source, data, origin } = event as MessageEvent;
    if (source === null || source !== frameWindow()) return;
    const request = parseBridgeCall(data);
    if (!request) return;
    const target = source as unknown as MessageSourceLike;
    // A frame without an origin of its own (sandboxed) can only be reached with "*".
    const targetOrigin = origin && origin !== 'null' ? origin : '*';
    const reply = (kind: 'result' | 'error', body: Record<string, unknown>) => {
      try {
        target.postMessage({ [BRIDGE_GLOBAL]: kind, id: request.id, ...body }, targetOrigin);
      } catch (error) {
        // A result that cannot be posted (a function, a DOM node) is reported as an error.
        target.postMessage(
          { [BRIDGE_GLOBAL]: 'error', id: request.id, message: errorMessage(error) },
          targetOrigin,
        );
      }
    };
    call(request.handler, request.args).then(
      (result) => reply('result', { result }),
      (error: unknown) => reply('error', { message: errorMessage(error) }),
    );
  };
  host.addEventListener('message', onMessage);
  return () => host.removeEventListener('message', onMessage);
}
