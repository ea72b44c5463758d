/*
 * Checks how query parameters become a tick interval and sample documents. The document cases go
 * the whole way: the result feeds a responder, whose JSON answer is read back by the configuration
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { parseGamificationConfig } from './gamificationConfig.ts';
import { createSampleResponder } from './sampleResponder.ts';
import { gamificationWebParams } from './webParams.ts';

/** The query parameters of a page address's `search` part. */
const paramsOf = (search: string) => (name: string) => new URLSearchParams(search).get(name) ?? undefined;

describe('gamificationWebParams', () => {
  // `1e3` and `-5` fail the digits-only pattern although `Number` accepts both, while `0` passes
  // it and is dropped by the greater-than-zero check.
  it.each([
    ['?gamificationTickMs=1000', 1000],
    ['?a=1&gamificationTickMs=250', 250],
    ['', undefined],
    ['?gamificationTickMs=0', undefined],
    ['?gamificationTickMs=-5', undefined],
    ['?gamificationTickMs=1e3', undefined],
    ['?gamificationTickMs=fast', undefined],
  ])('reads the tick interval of %j as %j', (search, expected) => {
    expect(gamificationWebParams(paramsOf(search)).tickIntervalMs).toBe(expected);
  });

  it('serves nothing different without a sample parameter', () => {
    expect(gamificationWebParams(paramsOf('?gamificationTickMs=1000')).documents).toBeUndefined();
  });

  // Without a paths parameter the sample keeps its own list; a present but empty one replaces it
  // with no paths.
  it.each([
    ['?gamificationPaths=/about', 'banner', ['/about']],
    ['?gamificationSample=icon&gamificationPaths=/about,/custompage_1', 'icon', ['/about', '/custompage_1']],
    ['?gamificationSample=icon', 'icon', ['/audioPlayer']],
    ['?gamificationSample=banner&gamificationPaths=', 'banner', []],
  ])('serves the configuration chosen by %j', async (search, type, paths) => {
    const { documents } = gamificationWebParams(paramsOf(search));
    const respond = createSampleResponder(documents);
    // The banner path serves the icon cases too, since the chosen sample takes the banner's place.
    // Without all three headers the answer would be a plain-text 400.
    const response = await respond(
      new Request('http://localhost/gamification_banner', {
        headers: { uuid: 'u', projectId: 'p', packageName: 'n' },
      }),
    );
    expect(parseGamificationConfig(await response.json())).toMatchObject({ type, activityPaths: paths });
  });
});
