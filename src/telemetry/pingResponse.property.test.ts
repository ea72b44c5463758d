import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../core/observable.ts';
import type { EventEndpoint } from '../definition/records.ts';
import { LifecycleNotifier } from '../platform/lifecycle.ts';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import { waitFor } from '../testing/waitFor.ts';
import { EventService, PING_INTERVAL_MS } from './eventService.ts';
import type { RemoteAdSettings } from './remoteAdSettings.ts';

const ENDPOINT: EventEndpoint = {
  baseUrl: 'https://events.example.com',
  appKey: '0b6d3c1e-6a59-4f6e-9a53-0f3b0f5d2a11',
  signingKey: '9f3a2b1c',
  enabled: true,
};
const DOCUMENTED_KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'];

/** How one documented field appears in a generated response. */
type Field<T> =
  | { readonly kind: 'absent' }
  | { readonly kind: 'null' }
  | { readonly kind: 'valid'; readonly value: T }
  | { readonly kind: 'wrong'; readonly value: unknown };

const json = fc.jsonValue({ maxDepth: 2 });
const fraction = fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true });
const someText = fc.string({ unit: 'binary', maxLength: 12 });
const nonBoolean = fc.oneof(fc.integer(), fraction, someText, fc.array(json, { maxLength: 3 }), fc.object());
const nonInteger = fc.oneof(fc.boolean(), fraction, someText, fc.array(json, { maxLength: 3 }), fc.object());
const integer = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.integer({ min: -5, max: 5 }));

function field<T>(valid: fc.Arbitrary<T>, wrong: fc.Arbitrary<unknown>): fc.Arbitrary<Field<T>> {
  return fc.oneof(
    fc.constant({ kind: 'absent' } as const),
    fc.constant({ kind: 'null' } as const),
    valid.map((value) => ({ kind: 'valid', value }) as const),
    wrong.map((value) => ({ kind: 'wrong', value }) as const),
  );
}

interface ResponseFields {
  readonly isEnabled: Field<boolean>;
  readonly interstitialDelay: Field<number>;
  readonly splashDelayMin: Field<number>;
  readonly splashDelayMax: Field<number>;
}

const responseFields: fc.Arbitrary<ResponseFields> = fc.record({
  isEnabled: field(fc.boolean(), nonBoolean),
  interstitialDelay: field(integer, nonInteger),
  // Small bounds, so that ordered and reversed ranges both come up often.
  splashDelayMin: field(fc.integer({ min: -3, max: 20 }), nonInteger),
  splashDelayMax: field(fc.integer({ min: -3, max: 20 }), nonInteger),
});

/** Keys the host may add that the app does not know. */
const extraEntries = fc.array(
  fc.tuple(
    someText.filter((key) => !DOCUMENTED_KEYS.includes(key)),
    json,
  ),
  { maxLength: 4 },
);

/** The JSON object of the fields and extra keys, its keys in an order of their own. */
const responseObject = fc.tuple(responseFields, extraEntries).chain(([fields, extras]) => {
  const entries: [string, unknown][] = [...extras];
  for (const key of DOCUMENTED_KEYS) {
    const f = fields[key as keyof ResponseFields];
    if (f.kind === 'null') entries.push([key, null]);
    else if (f.kind !== 'absent') entries.push([key, f.value]);
  }
  return fc
    .shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length })
    .map((shuffled) => ({ fields, body: Object.fromEntries(shuffled) as Record<string, unknown> }));
});

interface Settings {
  readonly allowed: boolean;
  readonly gap: number;
  /** The closed range a splash delay is drawn from, when one is published. */
  readonly splash?: readonly [number, number];
}

/**
 * What a response does, by the host's rules: the fields are taken in the documented order, a
 * wrongly typed one stops there, an absent or null one keeps what was in force.
 */
function outcome(before: Settings, f: ResponseFields): Settings {
  if (f.isEnabled.kind === 'wrong') return before;
  const allowed = f.isEnabled.kind === 'valid' ? f.isEnabled.value : before.allowed;
  if (f.interstitialDelay.kind === 'wrong') return { allowed, gap: before.gap };
  const gap = f.interstitialDelay.kind === 'valid' ? f.interstitialDelay.value : before.gap;
  const min = f.splashDelayMin;
  const max = f.splashDelayMax;
  if (min.kind === 'valid' && max.kind === 'valid' && min.value <= max.value) {
    return { allowed, gap, splash: [min.value, max.value] };
  }
  return { allowed, gap };
}

type Charset =
  'utf-8' | 'UTF-8' | '"utf-8"' | 'none' | 'no header' | 'iso-8859-1' | 'windows-1252' | 'utf-16le';
const charsets: Charset[] = [
  'utf-8',
  'UTF-8',
  '"utf-8"',
  'none',
  'no header',
  'iso-8859-1',
  'windows-1252',
  'utf-16le',
];

/**
 * The body as a host would send it. A host that names no charset, or a single-byte one, while it
 * writes UTF-8 makes the app read other characters inside strings; the structure stays the same.
 */
function encodeBody(
  text: string,
  charset: Charset,
): { bytes: Uint8Array<ArrayBuffer>; headers: Record<string, string> } {
  if (charset === 'utf-16le') {
    const bytes = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      bytes[2 * i] = text.charCodeAt(i) & 0xff;
      bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
    }
    return { bytes, headers: { 'content-type': 'application/json; charset=utf-16le' } };
  }
  const bytes = new TextEncoder().encode(text);
  if (charset === 'no header') return { bytes, headers: {} };
  if (charset === 'none') return { bytes, headers: { 'content-type': 'application/json' } };
  return { bytes, headers: { 'content-type': `application/json; charset=${charset}` } };
}

/** Statuses are not examined: an error page's status with a JSON body counts like a 200. */
const status = fc.constantFrom(200, 201, 400, 404, 500, 502, 503);

/** The event host answering pings from a queue; every request is kept. */
function makeHost() {
  const answers: (() => Response)[] = [];
  const requests: Request[] = [];
  const http = async (request: Request) => {
    requests.push(request);
    const answer = answers.shift();
    return answer ? answer() : new Response('{}');
  };
  return { http, answers, requests };
}

/** Waits until the ping in flight has finished: a finished ping arms the next one (timers are fake). */
const pingFinished = () => waitFor(() => expect(vi.getTimerCount()).toBe(1));

/**
 * A service whose first ping has put `before` in force; the next ping is answered by `answer`.
 * Runs the ping, then checks what every response must leave behind, whatever it held.
 */
async function pingWith(before: Settings, answer: () => Response, random = 0.5) {
  vi.clearAllTimers();
  const host = makeHost();
  host.answers.push(() => Response.json({ isEnabled: before.allowed, interstitialDelay: before.gap }));
  host.answers.push(answer);
  const adSettings = new ObservableValue<RemoteAdSettings>({
    interstitialsAllowed: true,
    minimumGap: 60_000,
  });
  const service = new EventService(adSettings, ENDPOINT, {
    http: host.http,
    lifecycle: new LifecycleNotifier('resumed'),
    random: () => random,
    log: () => {},
  });
  const splash: number[] = [];
  service.splashDelays.subscribe((delay) => splash.push(delay));
  await pingFinished();
  expect(adSettings.value.minimumGap).toBe(before.gap);

  await expect(service.ping()).resolves.toBeUndefined();
  const { interstitialsAllowed: allowed, minimumGap: gap } = adSettings.value;
  const after = { allowed, gap, splash };

  // Only the documented settings may change: the value keeps exactly its two fields.
  expect(Object.keys(adSettings.value).sort()).toEqual(['interstitialsAllowed', 'minimumGap']);
  expect(typeof after.allowed).toBe('boolean');
  expect(Number.isInteger(after.gap)).toBe(true);
  // Whatever the answer, exactly one next ping is armed, and it goes out 30 minutes later.
  expect(vi.getTimerCount()).toBe(1);
  const pingsBefore = host.requests.length;
  await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
  expect(host.requests.length).toBe(pingsBefore + 1);
  await pingFinished(); // so that it arms nothing during the next case
  return after;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

const before = fc.record({ allowed: fc.boolean(), gap: fc.integer({ min: 0, max: 10_000_000 }) });

describe('ping responses', () => {
  it('change only the documented settings, in the documented order, in any key order and charset', async () => {
    await fc.assert(
      fc.asyncProperty(
        before,
        responseObject,
        fc.constantFrom(...charsets),
        status,
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (prior, { fields, body }, charset, code, random) => {
          const { bytes, headers } = encodeBody(JSON.stringify(body), charset);
          const after = await pingWith(prior, () => new Response(bytes, { status: code, headers }), random);
          const expected = outcome(prior, fields);
          expect({ allowed: after.allowed, gap: after.gap }).toEqual({
            allowed: expected.allowed,
            gap: expected.gap,
          });
          if (expected.splash) {
            const [min, max] = expected.splash;
            expect(after.splash).toHaveLength(1);
            expect(Number.isInteger(after.splash[0])).toBe(true);
            expect(after.splash[0]).toBeGreaterThanOrEqual(min);
            expect(after.splash[0]).toBeLessThanOrEqual(max);
          } else {
            expect(after.splash).toEqual([]);
          }
        },
      ),
      propertyOptions(PROPERTY_RUNS.pingResponseFields),
    );
  });

  it('leave everything as it was when the JSON is not an object', async () => {
    const notAnObject = json.filter(
      (value) => value === null || typeof value !== 'object' || Array.isArray(value),
    );
    await fc.assert(
      fc.asyncProperty(before, notAnObject, async (prior, value) => {
        const after = await pingWith(prior, () => Response.json(value));
        expect(after).toEqual({ allowed: prior.allowed, gap: prior.gap, splash: [] });
      }),
      propertyOptions(PROPERTY_RUNS.pingResponseJson),
    );
  });

  it('of any bytes under any Content-Type never break the service', async () => {
    const headerValue = fc.stringMatching(/^[\x20-\x7e]{0,40}$/);
    const contentType = fc.option(
      fc.oneof(
        headerValue,
        headerValue.map((label) => `application/json; charset=${label}`),
        fc.constantFrom(
          'application/json; charset=utf-8',
          'application/json; charset=utf-16',
          'text/plain; charset=shift_jis',
          'application/json; charset=',
          'application/json; charset="',
        ),
      ),
    );
    // Bytes of every kind, and valid JSON cut short or with a byte changed.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.tuple(json, fc.nat(), fc.nat({ max: 255 })).map(([value, at, byte]) => {
        const encoded = new TextEncoder().encode(JSON.stringify({ isEnabled: false, value }));
        const copy = encoded.slice(0, Math.max(1, encoded.length - (at % 4)));
        copy[at % copy.length] = byte;
        return copy;
      }),
    );
    await fc.assert(
      fc.asyncProperty(before, bytes, contentType, status, async (prior, body, type, code) => {
        const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
        const after = await pingWith(prior, () => new Response(body, { status: code, headers }));
        for (const delay of after.splash) expect(Number.isInteger(delay)).toBe(true);
      }),
      propertyOptions(PROPERTY_RUNS.pingResponseBytes),
    );
  });
});
