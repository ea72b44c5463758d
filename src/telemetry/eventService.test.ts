import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../core/observable.ts';
import type { EventEndpoint } from '../definition/records.ts';
import { LifecycleNotifier } from '../platform/lifecycle.ts';
import { waitFor } from '../testing/waitFor.ts';
import { EventService, type HttpClient, PING_INTERVAL_MS, PING_RESPONSE_LIMIT } from './eventService.ts';
import { INITIAL_REMOTE_AD_SETTINGS, type RemoteAdSettings } from './remoteAdSettings.ts';

const ENDPOINT: EventEndpoint = {
  baseUrl: 'https://events.example.com',
  appKey: '0b6d3c1e-6a59-4f6e-9a53-0f3b0f5d2a11',
  signingKey: '9f3a2b1c',
  enabled: true,
};
const NOW = 1_700_000_000_123;

const json = (body: unknown, contentType = 'application/json; charset=utf-8') =>
  new Response(JSON.stringify(body), { headers: { 'content-type': contentType } });

/** A fetch-shaped event host: answers pings from a queue of bodies (then `{}`), records every request. */
function fakeHost(answers: (Response | Error | (() => Promise<Response>))[] = []) {
  const requests: Request[] = [];
  const http: HttpClient = async (request) => {
    requests.push(request);
    const answer = new URL(request.url).pathname === '/v3/ping/' ? answers.shift() : undefined;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') {
      // An answer the test releases itself: the ping waits on it, and `settle` does not.
      held++;
      return answer().finally(() => held--);
    }
    return answer ?? json({});
  };
  const query = (i: number) => Object.fromEntries(new URL(requests[i].url).searchParams);
  const pings = () =>
    requests.filter((r) => r.url.includes('/v3/ping/')).map((r) => new URL(r.url).searchParams);
  return { http, requests, query, pings };
}

function makeService(
  options: { endpoint?: EventEndpoint; answers?: Parameters<typeof fakeHost>[0]; random?: () => number } = {},
) {
  const host = fakeHost(options.answers);
  const lifecycle = new LifecycleNotifier('resumed');
  const adSettings = new ObservableValue<RemoteAdSettings>({ interstitialsAllowed: true, minimumGap: 60000 });
  const lines: string[] = [];
  const service = new EventService(adSettings, options.endpoint ?? ENDPOINT, {
    http: host.http,
    lifecycle,
    clock: () => Date.now(),
    random: options.random ?? (() => 0),
    log: (line) => lines.push(line),
  });
  const splash: number[] = [];
  service.splashDelays.subscribe((d) => splash.push(d));
  return { service, host, lifecycle, adSettings, lines, splash };
}

/** Pings started and not yet finished (every ping goes through `ping`), and those held at the host. */
const inFlight = new Set<Promise<void>>();
let held = 0;

/** Waits until every ping that can finish has finished: only those held at the host are left. */
const settle = () => waitFor(() => expect(inFlight.size).toBe(held));

const flags = (params: URLSearchParams) => `l=${params.get('l')} f=${params.get('f')}`;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  const ping = EventService.prototype.ping;
  vi.spyOn(EventService.prototype, 'ping').mockImplementation(function (this: EventService) {
    const run = ping.call(this);
    inFlight.add(run);
    void run.finally(() => inFlight.delete(run));
    return run;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  inFlight.clear();
  held = 0;
});

describe('EventService ping', () => {
  it('reports the launch, each return from the background and the timed pings', async () => {
    const { host, lifecycle } = makeService();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    lifecycle.moveTo('inactive');
    lifecycle.moveTo('paused');
    // No timed ping while the app is in the background.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    lifecycle.moveTo('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    expect(host.pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('pings at once after an inactive spell and keeps one pending timer', async () => {
    const { host, lifecycle } = makeService();
    await settle();
    lifecycle.moveTo('inactive');
    lifecycle.moveTo('resumed');
    await settle();
    expect(host.pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    expect(host.pings()).toHaveLength(3);
  });

  it('reports a launch and a return once each when pings overlap', async () => {
    let release!: (r: Response) => void;
    const slow = () => new Promise<Response>((resolve) => (release = resolve));
    const { host, lifecycle } = makeService({ answers: [slow] });
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    await settle();
    release(json({}));
    await settle();
    expect(host.pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('arms no timer when a ping ends after the app went to the background', async () => {
    let release!: (r: Response) => void;
    const slow = () => new Promise<Response>((resolve) => (release = resolve));
    const { host, lifecycle } = makeService({ answers: [slow] });
    lifecycle.moveTo('paused');
    release(json({}));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.moveTo('resumed');
    await settle();
    expect(host.pings().map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('sends the exact request and console lines', async () => {
    const { host, lines } = makeService({ answers: [json({ isEnabled: true, interstitialDelay: 5000 })] });
    await settle();
    const url = `https://events.example.com/v3/ping/?_v=3&a=${ENDPOINT.appKey}&l=1&f=0&_cb=${NOW}`;
    expect(host.requests[0].url).toBe(url);
    expect(host.requests[0].method).toBe('GET');
    expect([...host.requests[0].headers]).toEqual([]);
    expect(host.requests[0].body).toBeNull();
    expect(lines).toEqual([`Ping url -> ${url}`, '{"isEnabled":true,"interstitialDelay":5000}']);
  });

  it('logs a failed request and still pings again 30 minutes later', async () => {
    const { host, lines } = makeService({ answers: [new TypeError('network down')] });
    await settle();
    expect(lines.at(-1)).toBe('TypeError: network down');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(host.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(host.pings()).toHaveLength(2);
  });

  it('calls its client as a plain function, as the browser fetch requires', async () => {
    const received: string[] = [];
    const lines: string[] = [];
    function fetchLike(this: unknown, request: Request): Promise<Response> {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      received.push(request.url);
      return Promise.resolve(json({}));
    }
    const deps = {
      http: fetchLike,
      lifecycle: new LifecycleNotifier('resumed'),
      log: (l: string) => lines.push(l),
    };
    const service = new EventService(
      new ObservableValue<RemoteAdSettings>(INITIAL_REMOTE_AD_SETTINGS),
      ENDPOINT,
      deps,
    );
    await settle();
    await service.reportInterstitialImpression();
    expect(received).toHaveLength(2);
    expect(lines.filter((l) => l.includes('Illegal invocation'))).toEqual([]);
  });
});

describe('EventService with the endpoint disabled', () => {
  it('sends nothing, ignores the lifecycle and always allows interstitials', async () => {
    const { service, host, lifecycle, adSettings } = makeService({
      endpoint: { ...ENDPOINT, enabled: false },
      answers: [json({ isEnabled: false })],
    });
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    await service.ping();
    await service.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(5 * PING_INTERVAL_MS);
    await settle();
    expect(host.requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(adSettings.value.interstitialsAllowed).toBe(true);
  });
});

describe('EventService remote settings', () => {
  it('follows the remote ads switch across pings', async () => {
    const { service, adSettings } = makeService({
      answers: [json({ isEnabled: false }), json({}), json({ isEnabled: null }), json({ isEnabled: true })],
    });
    await settle();
    const seen = [adSettings.value.interstitialsAllowed];
    for (let i = 0; i < 3; i++) {
      await service.ping();
      seen.push(adSettings.value.interstitialsAllowed);
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it.each<[string, Response, { allowed: boolean; gap: number; splash: number[] }]>([
    [
      'all fields',
      json({ isEnabled: false, interstitialDelay: 9000, splashDelayMin: 4, splashDelayMax: 4 }),
      {
        allowed: false,
        gap: 9000,
        splash: [4],
      },
    ],
    [
      'a text delay stops after the switch',
      json({ isEnabled: false, interstitialDelay: '9000', splashDelayMin: 1, splashDelayMax: 1 }),
      {
        allowed: false,
        gap: 60000,
        splash: [],
      },
    ],
    [
      'a fractional delay',
      json({ interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }),
      {
        allowed: true,
        gap: 60000,
        splash: [],
      },
    ],
    [
      'a text switch stops everything',
      json({ isEnabled: 'no', interstitialDelay: 9000 }),
      {
        allowed: true,
        gap: 60000,
        splash: [],
      },
    ],
    [
      'the order of the fields, not of the JSON',
      json({ splashDelayMin: 'x', splashDelayMax: 2, interstitialDelay: 7000, isEnabled: false }),
      {
        allowed: false,
        gap: 7000,
        splash: [],
      },
    ],
    ['only one splash bound', json({ splashDelayMin: 3 }), { allowed: true, gap: 60000, splash: [] }],
    [
      'a null splash bound',
      json({ splashDelayMin: 3, splashDelayMax: null }),
      { allowed: true, gap: 60000, splash: [] },
    ],
    [
      'min above max',
      json({ interstitialDelay: 8000, splashDelayMin: 5, splashDelayMax: 4 }),
      {
        allowed: true,
        gap: 8000,
        splash: [],
      },
    ],
    ['an array', json([{ isEnabled: false }]), { allowed: true, gap: 60000, splash: [] }],
    [
      'not JSON',
      new Response('<html>', { headers: { 'content-type': 'text/html' } }),
      {
        allowed: true,
        gap: 60000,
        splash: [],
      },
    ],
  ])('%s', async (_, response, expected) => {
    const { adSettings, splash, host } = makeService({ answers: [response] });
    await settle();
    expect({
      allowed: adSettings.value.interstitialsAllowed,
      gap: adSettings.value.minimumGap,
      splash,
    }).toEqual(expected);
    // Whatever the response, the next ping is armed.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(host.pings()).toHaveLength(2);
  });

  it('reads no more than 64 KB of a ping response: a longer one applies nothing and logs a short line', async () => {
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        // '{"interstitialDelay":1,' then spaces, for ever: valid JSON as far as it goes.
        controller.enqueue(
          new TextEncoder().encode(pulled === 1 ? '{"interstitialDelay":1,' : ' '.repeat(8192)),
        );
      },
    });
    const { host, lines, adSettings } = makeService({
      answers: [new Response(endless), json({ interstitialDelay: 2 })],
    });
    await waitFor(() => expect(lines).toHaveLength(2));
    expect(lines[1]).toBe(`ResponseTooLargeError: The response is larger than ${PING_RESPONSE_LIMIT} bytes`);
    expect(pulled).toBeLessThan(20);
    expect(adSettings.value.minimumGap).toBe(60000);
    // The next ping is the retry, as after any failed one.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await settle();
    expect(host.pings()).toHaveLength(2);
    expect(adSettings.value.minimumGap).toBe(2);
  });

  it('logs the error of a wrongly typed field', async () => {
    const { lines } = makeService({ answers: [json({ interstitialDelay: 'soon' })] });
    await settle();
    expect(lines.at(-1)).toBe('PingResponseError: "interstitialDelay" is not an integer');
  });

  it.each([
    [2, 5, 0, 2],
    [2, 5, 0.999999, 5],
    [2, 5, 0.5, 4],
    [3, 3, 0.7, 3],
  ])('draws a splash delay in [%i, %i] (random %d gives %i)', async (min, max, random, expected) => {
    const { splash } = makeService({
      answers: [json({ splashDelayMin: min, splashDelayMax: max })],
      random: () => random,
    });
    await settle();
    expect(splash).toEqual([expected]);
  });

  it.each<[string, string, number[]]>([
    ['UTF-8 named in the Content-Type', 'application/json; charset=utf-8', [0xc3, 0xbc]],
    ['Latin-1 when no charset is named', 'application/json', [0xfc]],
  ])('decodes the body by its charset: %s', async (_, contentType, encodedU) => {
    const body = new Uint8Array([...new TextEncoder().encode('{"note":"'), ...encodedU, 0x22, 0x7d]);
    const { lines } = makeService({
      answers: [new Response(body, { headers: { 'content-type': contentType } })],
    });
    await settle();
    expect(lines.at(-1)).toBe('{"note":"ü"}');
  });
});

describe('EventService impression report', () => {
  it('sends the signed report with the exact query', async () => {
    const { service, host, lines } = makeService();
    await settle();
    await service.reportInterstitialImpression();
    const message = `${ENDPOINT.appKey}:${NOW}:admob:i`;
    const signature = createHmac('sha1', Buffer.from(ENDPOINT.signingKey, 'utf8'))
      .update(message)
      .digest('base64url')
      .toLowerCase();
    const url = `https://events.example.com/v3/event/?_v=3&a=${ENDPOINT.appKey}&n=admob&e=i&t=${NOW}&_s=${signature}`;
    expect(host.requests.at(-1)?.url).toBe(url);
    expect(lines.at(-1)).toBe(`Report url -> ${url}`);
    const everythingSent = [...host.requests.map((r) => r.url), ...lines].join('\n');
    expect(everythingSent).not.toContain(ENDPOINT.signingKey);
  });

  it('gives identical addresses for two impressions in one millisecond', async () => {
    const { service, host } = makeService();
    await settle();
    await service.reportInterstitialImpression();
    await service.reportInterstitialImpression();
    const [first, second] = host.requests.slice(-2).map((r) => r.url);
    expect(second).toBe(first);
    vi.setSystemTime(NOW + 1);
    await service.reportInterstitialImpression();
    expect(host.requests.at(-1)?.url).not.toBe(first);
  });

  it('keeps a failed report from its caller and logs it', async () => {
    const { service, lines } = makeService();
    await settle();
    const failing = new EventService(
      new ObservableValue<RemoteAdSettings>(INITIAL_REMOTE_AD_SETTINGS),
      ENDPOINT,
      {
        http: async () => {
          throw new TypeError('offline');
        },
        lifecycle: new LifecycleNotifier('resumed'),
        log: (line) => lines.push(line),
      },
    );
    await expect(failing.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: offline');
    expect(service).not.toBe(failing);
  });

  it.each(['https://events.example.com:8443/base?x=1', 'https://events.example.com/'])(
    'builds the same addresses from the base URL %s',
    async (baseUrl) => {
      const plain = makeService();
      const decorated = makeService({ endpoint: { ...ENDPOINT, baseUrl } });
      await settle();
      await plain.service.reportInterstitialImpression();
      await decorated.service.reportInterstitialImpression();
      expect(decorated.host.requests.map((r) => r.url)).toEqual(plain.host.requests.map((r) => r.url));
    },
  );
});
