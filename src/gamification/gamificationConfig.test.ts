/*
 * Checks how raw JSON becomes a typed gamification configuration and how two controller states are
 * compared. One valid body for each type serves as the base, and the tests copy it with a key
 * changed or removed, so a failure points to that change. Besides the accepted values, the tests
 * fix the exact error messages and the order in which keys are read. The comparison tests build
 * their states from the same parser.
 */
import { describe, expect, it } from 'vitest';
import { parseGamificationColor, parseGamificationConfig } from './gamificationConfig.ts';
import { GamificationLoaded, GamificationNone, gamificationStatesEqual } from './gamificationState.ts';

/**
 * Complete and valid, with one colour written with a hash and the others without, so both
 * spellings pass through the full parse. Tests spread it into new objects and must not change it
 * in place.
 */
const banner = {
  isEnabled: true,
  type: 'banner',
  title: 'Win',
  text: 'Play now',
  url: 'https://example.com/play',
  buttonText: 'Go',
  titleColor: '#2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Lato',
  textSize: 14,
  activityPaths: ['/about'],
};

/**
 * The empty path list is deliberate input: it is accepted and kept as an empty list, unlike a
 * missing one, which is an error.
 */
const icon = {
  isEnabled: true,
  type: 'icon',
  title: 'Prize',
  url: 'https://example.com/prize',
  imageUrl: 'https://example.com/prize.png',
  location: 'right',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  activityPaths: [],
};

/**
 * Returns a copy with the keys really absent. That differs from setting them to null, which the
 * parser reports as a wrong type and not as a missing key.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));

describe('parseGamificationColor', () => {
  // Alpha comes last in the text but first in the number: "2773FF80" gives 0x802773ff. Short forms
  // double each digit, so "#27f8" reads as 22, 77, ff and 88 and gives 0x882277ff. Without alpha
  // the colour is opaque, and hashes are dropped wherever they stand.
  it.each([
    ['#2773FF', 0xff2773ff],
    ['2773ff', 0xff2773ff],
    ['27f', 0xff2277ff],
    ['2773FF80', 0x802773ff],
    ['#27f8', 0x882277ff],
    ['##27#73FF', 0xff2773ff],
  ])('reads %s as ARGB', (text, value) => {
    // The value has to be unsigned. A result built with signed 32-bit operators would be negative
    // for an alpha of 80 or more and fail this comparison.
    expect(parseGamificationColor(text)).toBe(value);
  });

  // Some rows have a wrong number of digits: 5, 0 or 7. Others have six characters that are not
  // all hex digits; "+12345" is there because JavaScript's number parsing accepts a leading sign,
  // so checking the length and parsing is not enough.
  it.each(['2773F', '', '#', '2773FF8', '12345z', '+12345', 'GG73FF'])('rejects %j', (text) => {
    expect(() => parseGamificationColor(text)).toThrow(`"${text}" is not a valid colour`);
  });
});

describe('parseGamificationConfig', () => {
  it('builds a banner configuration from every key', () => {
    // The whole result is compared, so an extra or lost key fails. `isEnabled` comes out as
    // `enabled`, and the paths stay beside the settings, not inside them.
    expect(parseGamificationConfig(banner)).toEqual({
      enabled: true,
      type: 'banner',
      settings: {
        title: 'Win',
        text: 'Play now',
        url: 'https://example.com/play',
        buttonText: 'Go',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Lato',
        textSize: 14,
      },
      activityPaths: ['/about'],
    });
  });

  it('builds an icon configuration from every key', () => {
    expect(parseGamificationConfig(icon)).toEqual({
      enabled: true,
      type: 'icon',
      settings: {
        title: 'Prize',
        imageUrl: 'https://example.com/prize.png',
        url: 'https://example.com/prize',
        location: 'right',
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16,
      },
      activityPaths: [],
    });
  });

  it('reads integer and real sizes alike', () => {
    // JavaScript writes 18.0 as 18, so the real form can be produced only by editing the JSON text
    // before it is parsed.
    const body = (size: string) => JSON.stringify(banner).replace('"titleSize":18', `"titleSize":${size}`);
    for (const size of ['18', '18.0']) {
      const config = parseGamificationConfig(JSON.parse(body(size)));
      // The type check narrows the union for the compiler. If it failed, the expression would be
      // false, which is not 18, so the test could not pass by accident.
      expect(config.type === 'banner' && config.settings.titleSize).toBe(18);
    }
    const real = parseGamificationConfig({ ...banner, textSize: 13.5 });
    expect(real.type === 'banner' && real.settings.textSize).toBe(13.5);
  });

  it('turns every path element into its text form', () => {
    // Elements that are not texts are converted and not rejected, in contrast to the other keys,
    // where a wrong type is an error.
    const config = parseGamificationConfig({ ...banner, activityPaths: [5, '/about', true, 2.5] });
    expect(config.activityPaths).toEqual(['5', '/about', 'true', '2.5']);
  });

  it('keeps the paths of a disabled configuration', () => {
    // Parsing reports the flag and drops nothing because of it; whoever uses the configuration has
    // to act on `enabled`.
    const config = parseGamificationConfig({ ...banner, isEnabled: false, activityPaths: ['/about'] });
    expect(config).toMatchObject({ enabled: false, activityPaths: ['/about'] });
  });

  // Null and lists are listed because `typeof` calls both of them "object", so the parser has to
  // tell them apart from a real one. Type and location names are matched with their letter case.
  it.each([
    ['a list', [banner], 'The gamification configuration is not a JSON object'],
    ['null', null, 'The gamification configuration is not a JSON object'],
    ['a text', 'banner', 'The gamification configuration is not a JSON object'],
    ['a capitalised type', { ...banner, type: 'Banner' }, 'Banner is not a valid GamificationType'],
    ['an unknown type', { ...banner, type: 'popup' }, 'popup is not a valid GamificationType'],
    ['a capitalised location', { ...icon, location: 'Left' }, 'Left is not a valid Location'],
    ['a location outside left and right', { ...icon, location: 'top' }, 'top is not a valid Location'],
    ['a 5-character colour', { ...banner, themeColor: '2773F' }, '"2773F" is not a valid colour'],
    ['a colour given as a number', { ...banner, textColor: 0 }, 'Key "textColor" is not a string'],
    ['a size given as text', { ...banner, titleSize: '18' }, 'Key "titleSize" is not a number'],
    ['an enabled flag given as text', { ...banner, isEnabled: 'true' }, 'Key "isEnabled" is not a boolean'],
    ['paths given as text', { ...banner, activityPaths: '/about' }, 'Key "activityPaths" is not an array'],
    ['a null title', { ...banner, title: null }, 'Key "title" is not a string'],
    ['no paths', without(banner, 'activityPaths'), 'Missing key "activityPaths"'],
    ['no icon image', without(icon, 'imageUrl'), 'Missing key "imageUrl"'],
  ])('rejects %s', (_, json, message) => {
    // A text given to `toThrow` needs only to be contained in the error's message.
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });

  // Each body has two faults; the key read first names the error.
  it.each([
    ['isEnabled before type', without(banner, 'isEnabled', 'type'), 'Missing key "isEnabled"'],
    [
      'type before the settings',
      { ...without(banner, 'title'), type: 'Icon' },
      'Icon is not a valid GamificationType',
    ],
    ['banner url before the colours', { ...without(banner, 'url'), titleColor: 'x' }, 'Missing key "url"'],
    [
      'banner colours in table order',
      { ...banner, textColor: 'x', buttonColor: 'y' },
      '"x" is not a valid colour',
    ],
    ['title font before title size', without(banner, 'titleSize', 'titleFonts'), 'Missing key "titleFonts"'],
    ['text size before the paths', without(banner, 'textSize', 'activityPaths'), 'Missing key "textSize"'],
    ['icon url before its image', without(icon, 'imageUrl', 'url'), 'Missing key "url"'],
    [
      'icon image before its location',
      { ...without(icon, 'imageUrl'), location: 'up' },
      'Missing key "imageUrl"',
    ],
    [
      'icon location before its colours',
      { ...icon, location: 'up', iconColor: 'x' },
      'up is not a valid Location',
    ],
    [
      'icon colours before its font',
      { ...without(icon, 'titleFonts'), themeColor: 'x' },
      '"x" is not a valid colour',
    ],
    [
      'settings before the paths',
      { ...without(icon, 'titleSize'), activityPaths: 3 },
      'Missing key "titleSize"',
    ],
  ])('reads %s', (_, json, message) => {
    // Changing the order of reads in the parser changes which fault is reported. With a bad
    // `themeColor` and no `titleFonts`, for example, the colour is named because the colours are
    // read before the font.
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });
});

describe('gamificationStatesEqual', () => {
  // Parsing the same body again gives a separate object, so the "equal configurations" row passes
  // only if contents are compared and not identity.
  const config = parseGamificationConfig(banner);
  it.each([
    ['two empty states', GamificationNone, { kind: 'none' } as const, true],
    [
      'equal configurations',
      GamificationLoaded(config),
      GamificationLoaded(parseGamificationConfig(banner)),
      true,
    ],
    [
      'paths in another order',
      GamificationLoaded(parseGamificationConfig({ ...banner, activityPaths: ['/a', '/b'] })),
      GamificationLoaded(parseGamificationConfig({ ...banner, activityPaths: ['/b', '/a'] })),
      false,
    ],
    [
      'one colour apart',
      GamificationLoaded(config),
      GamificationLoaded(parseGamificationConfig({ ...banner, textColor: '000001' })),
      false,
    ],
    ['none and loaded', GamificationNone, GamificationLoaded(config), false],
  ])('compares %s', (_, a, b, equal) => {
    // Each pair is compared both ways round, since the answer must not depend on which state comes
    // first. The colour row differs by the smallest step, 0xff000000 against 0xff000001.
    expect(gamificationStatesEqual(a, b)).toBe(equal);
    expect(gamificationStatesEqual(b, a)).toBe(equal);
  });
});
