/*
 * Pins down what the in-process responder answers: the two sample bodies, the headers it insists
 * on and the way it matches paths. The samples are also passed through the real configuration
 * parser, so a change that breaks their format fails here. Requests are built by `ask`, which
 * sends the full set of headers unless a case gives its own.
 */
import { describe, expect, it } from 'vitest';
import { parseGamificationConfig } from './gamificationConfig.ts';
import { gamificationSampleResponder } from './sampleResponder.ts';

const allHeaders = { uuid: 'id-1', projectId: 'p-1', packageName: 'com.example.app' };

const ask = (path: string, headers: Record<string, string> = allHeaders) =>
  gamificationSampleResponder(new Request(`http://localhost${path}`, { headers }));

describe('gamificationSampleResponder', () => {
  it('serves the banner sample with its keys in order', async () => {
    const response = await ask('/gamification_banner');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    const json = JSON.parse(await response.text());
    // `JSON.parse` keeps the text's order for names like these, so comparing the key list checks
    // the order in which the body was written.
    expect(Object.keys(json)).toEqual([
      'type',
      'title',
      'text',
      'buttonText',
      'titleColor',
      'textColor',
      'themeColor',
      'buttonColor',
      'buttonTextColor',
      'titleFonts',
      'titleSize',
      'textFonts',
      'textSize',
      'url',
      'isEnabled',
      'activityPaths',
    ]);
    // The parser turns the colour text into a number with alpha in the top byte, so an opaque
    // 2773ff appears as 0xff2773ff.
    expect(parseGamificationConfig(json)).toMatchObject({
      enabled: true,
      type: 'banner',
      activityPaths: [],
      settings: { title: 'Title', text: 'Some text', buttonText: 'Some button text', titleColor: 0xff2773ff },
    });
  });

  it('serves the icon sample with its keys in order', async () => {
    const response = await ask('/gamification_icon');
    expect(response.status).toBe(200);
    const json = JSON.parse(await response.text());
    expect(Object.keys(json)).toEqual([
      'type',
      'title',
      'imageUrl',
      'location',
      'titleColor',
      'iconColor',
      'themeColor',
      'titleFonts',
      'titleSize',
      'isEnabled',
      'url',
      'activityPaths',
    ]);
    // Unlike the banner, the icon sample names a route, so the parsed list of paths isn't empty.
    expect(parseGamificationConfig(json)).toMatchObject({
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      settings: { location: 'left', themeColor: 0xff2773ff, iconColor: 0xffffffff, titleSize: 16 },
    });
  });

  // The banner path may sit anywhere within the URL's path but doesn't count in the query. Each of
  // the three headers is left out once, and any single gap must give the same 400 text.
  it.each([
    [
      'header names in any case',
      '/gamification_banner',
      { UUID: 'a', PROJECTID: 'b', PackageName: 'c' },
      200,
      /"banner"/,
    ],
    ['the banner path inside a longer one', '/v1/gamification_banner/x', allHeaders, 200, /"banner"/],
    ['no uuid', '/gamification_banner', { projectId: 'b', packageName: 'c' }, 400, /^Headers are not found$/],
    ['no project id', '/gamification_icon', { uuid: 'a', packageName: 'c' }, 400, /^Headers are not found$/],
    [
      'no package name',
      '/gamification_banner',
      { uuid: 'a', projectId: 'b' },
      400,
      /^Headers are not found$/,
    ],
    ['another path', '/gamification', allHeaders, 404, /^Not found$/],
    ['the path only in the query', '/x?p=/gamification_banner', allHeaders, 404, /^Not found$/],
  ])('answers %s', async (_, path, headers, status, body) => {
    const response = await ask(path, headers);
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(body);
  });
});
