import { createTransport } from '@sentry/react';
import type { SentryTestOptions } from '../platform/web/crashReports.ts';

/** The parts of a sent error event that the app decides. */
export interface SentEvent {
  readonly release?: string;
  readonly environment?: string;
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly extra?: Record<string, unknown>;
  readonly exception?: {
    values: {
      type?: string;
      value?: string;
      mechanism?: { type?: string };
      stacktrace?: { frames?: unknown[] };
    }[];
  };
  readonly breadcrumbs?: { category?: string; type?: string; data?: Record<string, unknown> }[];
}

type EnvelopeItem = readonly [header: { type: string; length?: number }, payload: unknown];

/** Splits an envelope into its items: a header line, then per item a header line and its payload. */
export function parseEnvelope(body: string | Uint8Array): EnvelopeItem[] {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const decoder = new TextDecoder();
  let offset = 0;
  const take = (length?: number) => {
    const end = length === undefined ? bytes.indexOf(0x0a, offset) : offset + length;
    const stop = end < 0 ? bytes.length : end;
    const text = decoder.decode(bytes.subarray(offset, stop));
    offset = stop + 1;
    return text;
  };
  take();
  const items: EnvelopeItem[] = [];
  while (offset < bytes.length) {
    const header = JSON.parse(take()) as EnvelopeItem[0];
    items.push([header, JSON.parse(take(header.length))]);
  }
  return items;
}

/**
 * A transport that keeps every envelope in memory instead of sending it, for tests that run the real
 * SDK. The buffer is large enough that a burst of captures is not cut short by the SDK's queue.
 */
export function inMemorySentryTransport() {
  const envelopes: (string | Uint8Array)[] = [];
  const options: SentryTestOptions = {
    transport: (transportOptions) =>
      createTransport({ ...transportOptions, bufferSize: 10_000 }, async (request) => {
        envelopes.push(request.body);
        return { statusCode: 200 };
      }),
  };
  const items = () => envelopes.flatMap(parseEnvelope);
  const events = () =>
    items()
      .filter(([h]) => h.type === 'event')
      .map(([, payload]) => payload as SentEvent);
  return { options, items, events };
}
