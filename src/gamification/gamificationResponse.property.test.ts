/*
 * Checks the path from a server's answer to the controller's state with generated bodies. Banner
 * and icon generators draw each body together with the configuration expected from it; further
 * generators shuffle the keys, add unknown ones, or break a single key. refreshWith then puts the
 * answer through a real repository and controller and returns the configuration, the log, the
 * state and the excluded routes. The properties cover valid bodies in several charsets, one broken
 * key, two missing keys, and arbitrary JSON under various statuses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { recordingDebugLog } from '../testing/debugLog.ts';
import { PROPERTY_RUNS, propertyOptions } from '../testing/propertyRuns.ts';
import type { GamificationConfig } from './gamificationConfig.ts';
import { GamificationController } from './gamificationController.ts';
import { GamificationRepository } from './gamificationRepository.ts';

/**
 * Must match the text the repository puts before an error message, as whole log lines are compared
 * with it.
 */
const ERROR_PREFIX = 'GamificationRepository.getConfig() error: ';

/** The keys in the order they are read; the first broken one decides the error. */
const BANNER_KEYS = [
  'isEnabled',
  'type',
  'title',
  'text',
  'url',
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
  'activityPaths',
] as const;
/**
 * In the icon's reading order url precedes imageUrl, so with both missing the error names url.
 */
const ICON_KEYS = [
  'isEnabled',
  'type',
  'title',
  'url',
  'imageUrl',
  'location',
  'titleColor',
  'iconColor',
  'themeColor',
  'titleFonts',
  'titleSize',
  'activityPaths',
] as const;
/**
 * Colours of both shapes; a key in this set is broken with bad colour texts and checked by range
 * instead of by equality.
 */
const COLOR_KEYS = new Set([
  'titleColor',
  'textColor',
  'themeColor',
  'buttonColor',
  'buttonTextColor',
  'iconColor',
]);
const NUMBER_KEYS = new Set(['titleSize', 'textSize']);

const hexDigit = fc.constantFrom(...'0123456789abcdefABCDEF');

/** A colour text of a valid form, "#" signs anywhere, and its ARGB value by the colour rule. */
const colorText = fc
  .tuple(fc.constantFrom(3, 4, 6, 8), fc.array(hexDigit, { minLength: 8, maxLength: 8 }), fc.array(fc.nat(9)))
  .map(([length, digits, hashes]) => {
    // Only the first 3, 4, 6 or 8 of the eight drawn digits are used.
    const d = digits.slice(0, length);
    const byte = (hi: string, lo: string) => Number.parseInt(hi + lo, 16);
    // The expected channels are worked out apart from the parser's string building. The digits 1,
    // 2, 3, F give alpha FF, red 11, green 22 and blue 33, so 0xFF112233; with three digits alpha
    // is 255.
    const [a, r, g, b] =
      length === 3
        ? [255, byte(d[0], d[0]), byte(d[1], d[1]), byte(d[2], d[2])]
        : length === 4
          ? [byte(d[3], d[3]), byte(d[0], d[0]), byte(d[1], d[1]), byte(d[2], d[2])]
          : length === 6
            ? [255, byte(d[0], d[1]), byte(d[2], d[3]), byte(d[4], d[5])]
            : [byte(d[6], d[7]), byte(d[0], d[1]), byte(d[2], d[3]), byte(d[4], d[5])];
    const chars = [...d];
    // The modulus grows with the text, so a sign can land at any place including the end: with
    // three characters, 7 % 4 = 3 appends it.
    for (const at of hashes) chars.splice(at % (chars.length + 1), 0, '#');
    // An alpha of 128 or more sets the sign bit, and >>> 0 brings the result back to unsigned: 255
    // << 24 is -16777216, which becomes 4278190080.
    return { text: chars.join(''), value: ((a << 24) | (r << 16) | (g << 8) | b) >>> 0 };
  });

/**
 * The 'binary' unit draws whole code points, control characters and those outside the basic plane
 * included, so JSON escaping and the charsets are tried on them.
 */
const text = fc.string({ unit: 'binary', maxLength: 16 });
/** Sizes as JSON numbers; 18 and 18.0 are the same number once decoded. */
const size = fc.oneof(
  fc.integer({ min: 0, max: 200 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0),
);
/** Path elements whose text form is unambiguous; non-text elements are written as their text. */
const pathElement = fc.oneof(
  text.map((t) => ({ json: t as unknown, path: t })),
  fc.integer().map((n) => ({ json: n as unknown, path: String(n) })),
  fc.boolean().map((v) => ({ json: v as unknown, path: String(v) })),
  fc.constant({ json: null as unknown, path: 'null' }),
);

interface Generated {
  readonly body: Record<string, unknown>;
  readonly expected: GamificationConfig;
  /**
   * Reading order for this type of body, from which the keys to break or remove are drawn.
   */
  readonly keys: readonly string[];
}

const common = fc.record({
  enabled: fc.boolean(),
  title: text,
  url: text,
  titleColor: colorText,
  themeColor: colorText,
  titleFonts: text,
  titleSize: size,
  paths: fc.array(pathElement, { maxLength: 5 }),
});

/**
 * Body and expected value come from the same draws: colours go in as text and come out as ARGB
 * numbers, paths go in as JSON and come out as text.
 */
const banner: fc.Arbitrary<Generated> = fc
  .tuple(
    common,
    fc.record({ text, buttonText: text, textFonts: text, textSize: size }),
    fc.array(colorText, { minLength: 3, maxLength: 3 }),
  )
  .map(([c, b, [textColor, buttonColor, buttonTextColor]]) => ({
    keys: BANNER_KEYS,
    body: {
      isEnabled: c.enabled,
      type: 'banner',
      title: c.title,
      text: b.text,
      url: c.url,
      buttonText: b.buttonText,
      titleColor: c.titleColor.text,
      textColor: textColor.text,
      themeColor: c.themeColor.text,
      buttonColor: buttonColor.text,
      buttonTextColor: buttonTextColor.text,
      titleFonts: c.titleFonts,
      titleSize: c.titleSize,
      textFonts: b.textFonts,
      textSize: b.textSize,
      activityPaths: c.paths.map((p) => p.json),
    },
    expected: {
      enabled: c.enabled,
      type: 'banner',
      settings: {
        title: c.title,
        text: b.text,
        url: c.url,
        buttonText: b.buttonText,
        titleColor: c.titleColor.value,
        textColor: textColor.value,
        themeColor: c.themeColor.value,
        buttonColor: buttonColor.value,
        buttonTextColor: buttonTextColor.value,
        titleFonts: c.titleFonts,
        titleSize: c.titleSize,
        textFonts: b.textFonts,
        textSize: b.textSize,
      },
      activityPaths: c.paths.map((p) => p.path),
    },
  }));

const icon: fc.Arbitrary<Generated> = fc
  .tuple(common, fc.record({ imageUrl: text, location: fc.constantFrom('left', 'right') }), colorText)
  .map(([c, i, iconColor]) => ({
    keys: ICON_KEYS,
    body: {
      isEnabled: c.enabled,
      type: 'icon',
      title: c.title,
      imageUrl: i.imageUrl,
      url: c.url,
      location: i.location,
      titleColor: c.titleColor.text,
      iconColor: iconColor.text,
      themeColor: c.themeColor.text,
      titleFonts: c.titleFonts,
      titleSize: c.titleSize,
      activityPaths: c.paths.map((p) => p.json),
    },
    expected: {
      enabled: c.enabled,
      type: 'icon',
      settings: {
        title: c.title,
        imageUrl: i.imageUrl,
        url: c.url,
        location: i.location,
        titleColor: c.titleColor.value,
        iconColor: iconColor.value,
        themeColor: c.themeColor.value,
        titleFonts: c.titleFonts,
        titleSize: c.titleSize,
      },
      activityPaths: c.paths.map((p) => p.path),
    },
  }));

/** A valid configuration with unknown keys added, its keys in an order of their own. */
const validConfig = fc
  .tuple(
    fc.oneof(banner, icon),
    fc.array(
      fc.tuple(
        text.filter((k) => !(BANNER_KEYS as readonly string[]).concat(ICON_KEYS).includes(k)),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      {
        maxLength: 3,
      },
    ),
  )
  .chain(([generated, extras]) => {
    // Extras cannot replace a real key, since their names were filtered against both key lists.
    const entries = [...Object.entries(generated.body), ...extras];
    // With minimum and maximum both at full length the subarray is a permutation, so nothing is
    // dropped.
    return fc
      .shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length })
      .map((shuffled) => ({ ...generated, body: Object.fromEntries(shuffled) }));
  });

/** A value of another JSON type than the key asks for, or one its rule refuses. */
function brokenValue(key: string): fc.Arbitrary<unknown> {
  const notText = fc.oneof(
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer(), { maxLength: 2 }),
  );
  // JSON true and false are the only accepted values, so 'true', 0 and 1 must be refused.
  if (key === 'isEnabled')
    return fc.oneof(fc.integer(), text, fc.constant(null), fc.constantFrom('true', 0, 1));
  // The match is exact: other capitals and added spaces are refused, and the filter takes out a
  // random text that happens to be valid.
  if (key === 'type')
    return fc.oneof(
      notText,
      fc.constantFrom('Banner', 'BANNER', 'Icon', ' icon', 'banner ', ''),
      text.filter((t) => t !== 'banner' && t !== 'icon'),
    );
  if (key === 'location')
    return fc.oneof(
      notText,
      fc.constantFrom('Left', 'RIGHT', 'center', ''),
      text.filter((t) => t !== 'left' && t !== 'right'),
    );
  if (COLOR_KEYS.has(key)) {
    // Lengths such as 0, 5 or 7 match no colour form and leave the parser's hex text empty, which
    // its pattern refuses.
    const wrongLength = fc
      .array(hexDigit, { maxLength: 10 })
      .filter((d) => ![3, 4, 6, 8].includes(d.length))
      .map((d) => d.join(''));
    // '12345z' has an accepted length, and parseInt would read FF12345 and stop at the z, so the
    // check of the whole text has to catch it.
    const notHex = fc.constantFrom('GG73FF', '27 3FF', '+12345', '0x12345', 'zzz', '12345z');
    return fc.oneof(notText, wrongLength, notHex);
  }
  if (NUMBER_KEYS.has(key))
    return fc.oneof(text, fc.boolean(), fc.constant(null), fc.constantFrom('18', '18.0'));
  if (key === 'activityPaths') return fc.oneof(text, fc.integer(), fc.constant(null), fc.object());
  // The remaining keys hold plain text, so a value of any other type breaks them.
  return notText;
}

/** A valid configuration with one key removed or given a value its rule refuses. */
const brokenConfig = validConfig.chain((generated) =>
  fc.constantFrom(...generated.keys).chain((key) =>
    fc.oneof(
      fc.constant({ ...generated, key, how: 'missing' as const }),
      brokenValue(key).map((value) => ({ ...generated, key, how: 'wrong' as const, value })),
    ),
  ),
);

type Charset = 'utf-8' | 'none' | 'iso-8859-1' | 'utf-16le';

/** The body as the server sends it in that charset (UTF-8 where Latin-1 cannot hold the text). */
function encoded(
  body: string,
  charset: Charset,
): { bytes: Uint8Array<ArrayBuffer>; headers: Record<string, string> } {
  // Spreading splits by code point, so a character outside the basic plane counts as one and fails
  // the test.
  const latin1 = [...body].every((c) => c.charCodeAt(0) <= 0xff && c.length === 1);
  if (charset === 'utf-16le') {
    const bytes = new Uint8Array(body.length * 2);
    // Each code unit becomes two bytes, low byte first: U+20AC is written AC 20.
    for (let i = 0; i < body.length; i++) {
      bytes[2 * i] = body.charCodeAt(i) & 0xff;
      bytes[2 * i + 1] = body.charCodeAt(i) >> 8;
    }
    return { bytes, headers: { 'content-type': 'application/json; charset=UTF-16LE' } };
  }
  if ((charset === 'none' || charset === 'iso-8859-1') && latin1) {
    // One byte per character, the inverse of the repository's Latin-1 decoding.
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    // Raw bytes give a Response no content type of its own, so the 'none' case reaches the
    // repository's Latin-1 default.
    const headers: Record<string, string> =
      charset === 'none' ? {} : { 'content-type': 'application/json; charset=iso-8859-1' };
    return { bytes, headers };
  }
  // A 'none' body that Latin-1 cannot hold ends up here and does name its charset, or it would be
  // decoded wrongly.
  return {
    bytes: new TextEncoder().encode(body),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

/** A JSON answer that names its charset, so that the body's text arrives as it was written. */
const jsonAnswer = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

/**
 * One refresh of the app-wide controller against a server that sends `response`: what the
 * repository gave, the state the controller holds and the routes it excluded from interstitials.
 */
async function refreshWith(response: () => Response) {
  const { log: debugLog, lines } = recordingDebugLog();
  const repository = new GamificationRepository({
    packageName: 'com.example.app',
    projectId: '1234567',
    // Called for each request, because a Response body can be read only once and refreshWith
    // fetches twice.
    client: async () => response(),
    getInstallationId: async () => 'installation',
    baseUrl: 'http://localhost',
    debugLog,
  });
  const excluded: (readonly string[])[] = [];
  const controller = new GamificationController(
    repository,
    (routes) => excluded.push(routes),
    { start() {}, stop() {} },
    debugLog,
  );
  const config = await repository.getConfig();
  // Copied before the controller's refresh, whose own fetch would log the same error a second
  // time.
  const logged = [...lines];
  await expect(controller.refresh()).resolves.toBeUndefined();
  return { config, logged, state: controller.state.value, excluded };
}

describe('gamification responses', () => {
  it('give the configuration the rules make of a valid body, in any key order and charset', async () => {
    await fc.assert(
      fc.asyncProperty(
        validConfig,
        fc.constantFrom<Charset>('utf-8', 'none', 'iso-8859-1', 'utf-16le'),
        async (generated, charset) => {
          const { bytes, headers } = encoded(JSON.stringify(generated.body), charset);
          const result = await refreshWith(() => new Response(bytes, { status: 200, headers }));
          expect(result.config).toEqual(generated.expected);
          expect(result.logged).toEqual([]);
          if (generated.expected.enabled) {
            expect(result.state).toEqual({ kind: 'loaded', config: generated.expected });
            // A single entry, because only the controller's refresh sets routes; the direct
            // getConfig does not.
            expect(result.excluded).toEqual([generated.expected.activityPaths]);
          } else {
            expect(result.state).toEqual({ kind: 'none' });
            expect(result.excluded).toEqual([[]]);
          }
        },
      ),
      propertyOptions(PROPERTY_RUNS.gamificationConfigs),
    );
  });

  it('give no gamification when one key is missing or refused, and the error names that key', async () => {
    await fc.assert(
      fc.asyncProperty(brokenConfig, async (broken) => {
        // A copy, so the drawn body that fast-check may show for a failure stays unchanged.
        const body: Record<string, unknown> = { ...broken.body };
        if (broken.how === 'missing') delete body[broken.key];
        else body[broken.key] = broken.value;
        const result = await refreshWith(() => jsonAnswer(body));
        expect(result.config).toBeUndefined();
        expect(result.state).toEqual({ kind: 'none' });
        expect(result.excluded).toEqual([[]]);
        expect(result.logged).toHaveLength(1);
        const [line] = result.logged;
        expect(line.startsWith(ERROR_PREFIX)).toBe(true);
        if (broken.how === 'missing') expect(line).toBe(`${ERROR_PREFIX}Missing key "${broken.key}"`);
        // A location that is not a string fails earlier with another message, hence the typeof
        // check.
        if (broken.how === 'wrong' && broken.key === 'location' && typeof broken.value === 'string') {
          expect(line).toBe(`${ERROR_PREFIX}${broken.value} is not a valid Location`);
        }
      }),
      propertyOptions(PROPERTY_RUNS.gamificationConfigs),
    );
  });

  it('report the first broken key in reading order, whatever the order of the body', async () => {
    const twoMissing = validConfig.chain((generated) =>
      fc
        .shuffledSubarray([...generated.keys], { minLength: 2, maxLength: 2 })
        .map((gone) => ({ generated, gone })),
    );
    await fc.assert(
      fc.asyncProperty(twoMissing, async ({ generated, gone }) => {
        const body = Object.fromEntries(Object.entries(generated.body).filter(([k]) => !gone.includes(k)));
        // With text and url gone from a banner this finds text, the one read first, wherever they
        // stood in the body.
        const first = generated.keys.find((k) => gone.includes(k));
        const result = await refreshWith(() => jsonAnswer(body));
        expect(result.logged).toEqual([`${ERROR_PREFIX}Missing key "${first}"`]);
      }),
      propertyOptions(PROPERTY_RUNS.gamificationConfigs),
    );
  });

  it('of any JSON, any status, give a configuration true to the body or none, and never fail', async () => {
    // The set merges the nine keys both shapes share, leaving 19 names.
    const keyPool = [...new Set([...BANNER_KEYS, ...ICON_KEYS])];
    // Objects built mostly from the real keys, so that near-valid bodies come up, and any JSON at all.
    const nearConfig = fc.dictionary(
      fc.constantFrom(...keyPool),
      fc.oneof(
        fc.jsonValue({ maxDepth: 1 }),
        colorText.map((c) => c.text),
        fc.constantFrom('banner', 'icon', 'left', 'right'),
      ),
      { maxKeys: keyPool.length },
    );
    const body = fc.oneof(
      fc.jsonValue({ maxDepth: 2 }),
      nearConfig,
      validConfig.map((g) => g.body),
    );
    // Repeating 200 makes it three draws in eight; 201 and 204 count as failures too, as only 200
    // is accepted.
    const status = fc.constantFrom(200, 200, 200, 201, 204, 400, 404, 500);
    await fc.assert(
      fc.asyncProperty(body, status, async (value, code) => {
        // A 204 Response may not have a body: the constructor throws if given one.
        const result = await refreshWith(() =>
          code === 204 ? new Response(null, { status: code }) : jsonAnswer(value, code),
        );
        if (result.config === undefined) {
          // One line from getConfig, whether the status, the JSON or a key was at fault.
          expect(result.logged).toHaveLength(1);
          expect(result.state).toEqual({ kind: 'none' });
          return;
        }
        expect(code).toBe(200);
        const source = value as Record<string, unknown>;
        const config = result.config;
        expect(config.enabled).toBe(source.isEnabled);
        expect(config.type).toBe(source.type);
        // Only the count is compared, since elements that are not strings are turned into text.
        expect(config.activityPaths).toHaveLength((source.activityPaths as unknown[]).length);
        for (const [key, setting] of Object.entries(config.settings)) {
          if (COLOR_KEYS.has(key)) {
            // The text may be in any of the four forms, so just the unsigned 32-bit range is
            // checked.
            expect(Number.isInteger(setting) && setting >= 0 && setting <= 0xffffffff).toBe(true);
          } else {
            expect(setting).toBe(source[key]);
          }
        }
      }),
      propertyOptions(PROPERTY_RUNS.gamificationJson),
    );
  });
});
