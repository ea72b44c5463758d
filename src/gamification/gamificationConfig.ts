import { dequal } from 'dequal';
import { type Argb, argb } from '../definition/colors.ts';

/** The two shapes of the promotional overlay. */
export const GamificationType = { banner: 'banner', icon: 'icon' } as const;
export type GamificationType = (typeof GamificationType)[keyof typeof GamificationType];

/** On which side of its label the round icon sits. */
export const IconLocation = { left: 'left', right: 'right' } as const;
export type IconLocation = (typeof IconLocation)[keyof typeof IconLocation];

export interface GamificationBannerSettings {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIconSettings {
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface ConfigFields {
  readonly enabled: boolean;
  /** Route names of the activities that show the overlay. */
  readonly activityPaths: readonly string[];
}

export type GamificationConfig =
  | (ConfigFields & { readonly type: 'banner'; readonly settings: GamificationBannerSettings })
  | (ConfigFields & { readonly type: 'icon'; readonly settings: GamificationIconSettings });

/** Configurations compare by value over every field, the activity paths element by element. */
export const gamificationConfigsEqual = (a: GamificationConfig, b: GamificationConfig): boolean =>
  dequal(a, b);

/** Raised for a configuration that cannot be used; its message is what the debug log shows. */
export class GamificationConfigError extends Error {
  override readonly name = 'GamificationConfigError';
}

/**
 * Turns a colour text into ARGB: "#" signs are dropped, then RGB, RGBA, RRGGBB and RRGGBBAA are
 * accepted (the input's alpha comes last, the value's alpha first). Anything else is an error.
 */
export function parseGamificationColor(text: string): Argb {
  const s = text.replaceAll('#', '');
  let hex = '';
  switch (s.length) {
    case 3:
      hex = `FF${s[0]}${s[0]}${s[1]}${s[1]}${s[2]}${s[2]}`;
      break;
    case 4:
      hex = `${s[3]}${s[3]}${s[0]}${s[0]}${s[1]}${s[1]}${s[2]}${s[2]}`;
      break;
    case 6:
      hex = `FF${s}`;
      break;
    case 8:
      hex = `${s.slice(6)}${s.slice(0, 6)}`;
      break;
  }
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new GamificationConfigError(`"${text}" is not a valid colour`);
  return argb(Number.parseInt(hex, 16));
}

type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the keys of one JSON object, failing on the first one that is missing or of the wrong type. */
class KeyReader {
  constructor(private readonly json: JsonObject) {}

  private value(key: string): unknown {
    if (!Object.hasOwn(this.json, key)) throw new GamificationConfigError(`Missing key "${key}"`);
    return this.json[key];
  }

  private typed<T>(key: string, kind: string, accepts: (v: unknown) => v is T): T {
    const v = this.value(key);
    if (!accepts(v)) throw new GamificationConfigError(`Key "${key}" is not ${kind}`);
    return v;
  }

  bool = (key: string): boolean => this.typed(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');

  string = (key: string): string => this.typed(key, 'a string', (v): v is string => typeof v === 'string');

  /** Integer and real JSON numbers alike. */
  number = (key: string): number =>
    this.typed(key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));

  color = (key: string): Argb => parseGamificationColor(this.string(key));

  array = (key: string): readonly unknown[] =>
    this.typed(key, 'an array', (v): v is readonly unknown[] => Array.isArray(v));
}

function parseType(text: string): GamificationType {
  if (text === 'banner' || text === 'icon') return text;
  throw new GamificationConfigError(`${text} is not a valid GamificationType`);
}

function parseLocation(text: string): IconLocation {
  if (text === 'left' || text === 'right') return text;
  throw new GamificationConfigError(`${text} is not a valid Location`);
}

/** The text form of a path element: strings as they are, other values as JSON would write them. */
function pathText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (element !== null && typeof element === 'object') return JSON.stringify(element);
  return String(element);
}

function readBannerSettings(r: KeyReader): GamificationBannerSettings {
  const title = r.string('title');
  const text = r.string('text');
  const url = r.string('url');
  const buttonText = r.string('buttonText');
  const titleColor = r.color('titleColor');
  const textColor = r.color('textColor');
  const themeColor = r.color('themeColor');
  const buttonColor = r.color('buttonColor');
  const buttonTextColor = r.color('buttonTextColor');
  const titleFonts = r.string('titleFonts');
  const titleSize = r.number('titleSize');
  const textFonts = r.string('textFonts');
  const textSize = r.number('textSize');
  return {
    title,
    text,
    url,
    buttonText,
    titleColor,
    textColor,
    themeColor,
    buttonColor,
    buttonTextColor,
    titleFonts,
    titleSize,
    textFonts,
    textSize,
  };
}

function readIconSettings(r: KeyReader): GamificationIconSettings {
  // The url is read before the image address: the order decides which error a broken body reports.
  const title = r.string('title');
  const url = r.string('url');
  const imageUrl = r.string('imageUrl');
  const location = parseLocation(r.string('location'));
  const titleColor = r.color('titleColor');
  const iconColor = r.color('iconColor');
  const themeColor = r.color('themeColor');
  const titleFonts = r.string('titleFonts');
  const titleSize = r.number('titleSize');
  return { title, imageUrl, url, location, titleColor, iconColor, themeColor, titleFonts, titleSize };
}

/**
 * Builds a configuration from its decoded JSON body. Keys are read in a fixed order ("isEnabled",
 * "type", the settings, "activityPaths") so that the first bad key decides the error reported.
 */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new GamificationConfigError('The gamification configuration is not a JSON object');
  }
  const r = new KeyReader(json as JsonObject);
  const enabled = r.bool('isEnabled');
  const type = parseType(r.string('type'));
  if (type === 'banner') {
    const settings = readBannerSettings(r);
    const activityPaths = r.array('activityPaths').map(pathText);
    return { enabled, type, settings, activityPaths };
  }
  const settings = readIconSettings(r);
  const activityPaths = r.array('activityPaths').map(pathText);
  return { enabled, type, settings, activityPaths };
}
