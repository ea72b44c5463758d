/*
 * Runs the repository against stub clients that answer in the process, so no network is involved.
 * A test builds a repository with `repositoryWith`, calls `getConfig` once and checks both the
 * returned value and the lines the recording debug log collected. Success must leave that log
 * empty, and a failure must give `undefined` plus exactly one line. The decoding cases build their
 * body byte by byte, because the charset rules can't be seen through a body given as a string.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DebugLog } from '../platform/debugLog.ts';
import { recordingDebugLog } from '../testing/debugLog.ts';
import { GamificationRepository } from './gamificationRepository.ts';
import { bannerSample, gamificationSampleResponder, type HttpClient } from './sampleResponder.ts';

/**
 * Both variables are rebound before each test, so `repositoryWith` has to be called inside a test
 * to pick up the current log.
 */
let lines: string[] = [];
let debugLog: DebugLog;
beforeEach(() => {
  ({ log: debugLog, lines } = recordingDebugLog());
});

const repositoryWith = (client: HttpClient, getInstallationId = async () => 'install-1') =>
  new GamificationRepository({
    packageName: 'com.example.app',
    projectId: 'project-7',
    client,
    getInstallationId,
    baseUrl: 'http://localhost:4173',
    debugLog,
  });

/**
 * `init` is spread last, so a case can replace the 200 status. A string body gets a UTF-8 text
 * content type from `Response` unless `init` names another one.
 */
const answer =
  (body: BodyInit, init: ResponseInit = {}): HttpClient =>
  async () =>
    new Response(body, { status: 200, statusText: 'OK', ...init });

/**
 * The headers are copied before the deletion, which leaves the repository's own request as it was.
 */
const withoutUuid: HttpClient = (request) => {
  const headers = new Headers(request.headers);
  headers.delete('uuid');
  return gamificationSampleResponder(new Request(request.url, { headers }));
};

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('GamificationRepository.getConfig', () => {
  it('asks for the banner with exactly the three identity headers', async () => {
    const sent: Request[] = [];
    const config = await repositoryWith(async (request) => {
      sent.push(request);
      return gamificationSampleResponder(request);
    }).getConfig();

    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(new URL(sent[0].url).pathname).toBe('/gamification_banner');
    // `Headers` iterates with lower-case names in alphabetical order, so this list doesn't depend
    // on the order in which the repository wrote them.
    expect([...sent[0].headers]).toEqual([
      ['packagename', 'com.example.app'],
      ['projectid', 'project-7'],
      ['uuid', 'install-1'],
    ]);
    expect(config).toMatchObject({ enabled: true, type: 'banner', activityPaths: [] });
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'UTF-8 named by the content type',
      new TextEncoder().encode('Grüße'),
      'application/json; charset=utf-8',
      'Grüße',
    ],
    ['a quoted charset name', new TextEncoder().encode('Grüße'), 'application/json;charset="UTF-8"', 'Grüße'],
    ['Latin-1 when no charset is named', latin1('Grüße'), 'application/json', 'Grüße'],
    [
      'UTF-8 bytes read as Latin-1 without a charset',
      new TextEncoder().encode('ü'),
      'application/json',
      'Ã¼',
    ],
    ['Latin-1 when there is no content type', latin1('Grüße'), undefined, 'Grüße'],
  ])('decodes %s', async (_, bytes, contentType, title) => {
    // The "@" marks where the title's raw bytes go. The sample must hold no other "@", since the
    // split has to give exactly two parts.
    const json = JSON.stringify({ ...bannerSample, title: '@' });
    const [before, after] = json.split('@').map(latin1);
    const body = new Uint8Array([...before, ...bytes, ...after]);
    const response = new Response(body, { status: 200 });
    // A response made from bytes names no content type itself, so the row with `undefined` reaches
    // the Latin-1 default with the header absent.
    if (contentType) response.headers.set('content-type', contentType);
    else response.headers.delete('content-type');
    const config = await repositoryWith(async () => response).getConfig();
    expect(config?.settings.title).toBe(title);
  });

  // A string reason must match the whole line after the prefix. A pattern stands where the wording
  // comes from the JavaScript engine.
  it.each<[string, HttpClient, string | RegExp, (() => Promise<string>)?]>([
    ['a status other than 200', answer('', { status: 404, statusText: 'Not Found' }), 'Not Found'],
    ['an answer of the responder to a request without "uuid"', withoutUuid, 'Bad Request'],
    ['a body that is not JSON', answer('<html>'), /^GamificationRepository\.getConfig\(\) error: .+/],
    ['a JSON list', answer('[]'), 'The gamification configuration is not a JSON object'],
    [
      'a broken configuration',
      answer(JSON.stringify({ ...bannerSample, titleSize: '18' })),
      'Key "titleSize" is not a number',
    ],
    [
      'an unknown charset',
      answer(JSON.stringify(bannerSample), {
        headers: { 'content-type': 'application/json; charset=klingon' },
      }),
      /error: .+/,
    ],
    [
      'a client that fails',
      async () => {
        throw new TypeError('network down');
      },
      'network down',
    ],
    [
      'an installation id that cannot be had',
      gamificationSampleResponder,
      'store unavailable',
      async () => {
        throw new Error('store unavailable');
      },
    ],
  ])('yields nothing for %s and logs why', async (_, client, reason, getId) => {
    // Rows without a fourth element pass `undefined`, which selects the default id "install-1".
    const config = await repositoryWith(client, getId).getConfig();
    expect(config).toBeUndefined();
    expect(lines).toHaveLength(1);
    if (typeof reason === 'string')
      expect(lines[0]).toBe(`GamificationRepository.getConfig() error: ${reason}`);
    else expect(lines[0]).toMatch(reason);
  });
});
