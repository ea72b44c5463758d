import type { z } from 'zod';
import { errorMessage } from '../core/errorText.ts';
import { buildEveryRecord } from './loader.ts';
import { ERROR_PAGE_ASSET, GAMIFICATION_ERROR_PAGE_ASSET, pageFolderOf } from './paths.ts';
import { type AppDefinition, appDefinitionSchema, FORMS } from './schema.ts';

export { ERROR_PAGE_ASSET, GAMIFICATION_ERROR_PAGE_ASSET, pageFolderOf };

/** One thing wrong with a definition: where (a JSON path such as `customPages[3].routeName`) and why. */
export interface Problem {
  /**
   * A JSON path, or a name in parentheses where no single key can be pointed at: "(root)",
   * "(assets)" or "(records)".
   */
  readonly path: string;
  readonly message: string;
}

export type ValidationResult =
  | {
      readonly ok: true;
      readonly definition: AppDefinition;
      /** Things the builder should correct, though the app starts with them. */
      readonly warnings: readonly Problem[];
    }
  | {
      readonly ok: false;
      readonly problems: readonly Problem[];
      readonly warnings: readonly Problem[];
      /** The definition without its unknown keys, when that much is right: the folder's checks still run on it. */
      readonly readable?: AppDefinition;
    };

/** Checks whether a packaged file exists, by its path relative to the app folder. */
export type AssetExists = (path: string) => boolean;

/**
 * Numbers become indexes and other parts are joined by dots, with no dot before the first:
 * `['customPages', 3, 'routeName']` gives `customPages[3].routeName`. An empty path means the
 * whole document.
 */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out ? `.${String(part)}` : String(part);
  }
  return out || '(root)';
}

/** Line and column (both from 1) of a character offset in `text`. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}

/** A UTF-8 byte-order mark, which editors on some systems write at the start of a file. */
const BYTE_ORDER_MARK = '\uFEFF';

/** The offset of the first byte that does not continue a well-formed UTF-8 text, or -1. */
function firstInvalidUtf8(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i++;
      continue;
    }
    // The lead byte says how many continuation bytes follow; the second byte's range also rules
    // out overlong forms, surrogates and code points beyond U+10FFFF.
    let more: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) more = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      more = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      more = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    if (i + more >= bytes.length) return i;
    if (bytes[i + 1] < low || bytes[i + 1] > high) return i;
    for (let k = 2; k <= more; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return i;
    i += more + 1;
  }
  return -1;
}

/** Which UTF-16 a file is in, by its byte-order mark or by the zero bytes of its first character. */
function utf16Form(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'UTF-16 (little-endian)';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'UTF-16 (big-endian)';
  if (bytes.length >= 2 && bytes[0] !== 0 && bytes[1] === 0) return 'UTF-16 (little-endian)';
  if (bytes.length >= 2 && bytes[0] === 0 && bytes[1] !== 0) return 'UTF-16 (big-endian)';
  return undefined;
}

/**
 * The text of `app.json` from its bytes, which must be UTF-8 (a byte-order mark is allowed): a file
 * in another encoding is a problem, never read as something else, so no text of the app is changed.
 */
export function decodeDefinition(bytes: Uint8Array): { text: string } | { problem: Problem } {
  // Text of the Latin letters in UTF-16 is well-formed UTF-8 (with a zero byte in every other place):
  // it is told by its form, first.
  const utf16 = utf16Form(bytes);
  if (utf16) {
    return {
      problem: { path: '(root)', message: `the file is ${utf16} text, not UTF-8: save it as UTF-8` },
    };
  }
  try {
    return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes) };
  } catch {
    // Where it fails is found below.
  }
  const offset = firstInvalidUtf8(bytes);
  const before = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(0, offset));
  const { line, column } = lineAndColumn(before, before.length);
  const byte = bytes[offset].toString(16).toUpperCase().padStart(2, '0');
  return {
    problem: {
      path: '(root)',
      message: `the file is not UTF-8 text: the byte 0x${byte} at line ${line}, column ${column} is no UTF-8 character (save the file as UTF-8)`,
    },
  };
}

function parseJson(text: string): { value: unknown } | { problem: Problem } {
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    const message = errorMessage(error);
    // The position is known only through the engine's message text. A message without one, such as
    // that for input which ends too early, is placed at the end of the text.
    const position = /position (\d+)/.exec(message);
    const offset = position ? Number(position[1]) : text.length;
    const { line, column } = lineAndColumn(text, offset);
    // Removes the engine's own position from the reason, since the message already gives line and
    // column.
    const reason = message.replace(/\s*\(line \d+ column \d+\)/, '').replace(/ in JSON at position \d+/, '');
    return {
      problem: { path: '(root)', message: `invalid JSON at line ${line}, column ${column}: ${reason}` },
    };
  }
}

/** The value at a path of parsed JSON, or undefined where the path leaves it. */
function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let at = value;
  for (const part of path) {
    // `typeof null` is "object", so null needs its own test before it is indexed. Arrays pass and
    // are indexed by number.
    if (at === null || typeof at !== 'object') return undefined;
    at = (at as Record<PropertyKey, unknown>)[part];
  }
  return at;
}

/**
 * The part of zod's internal schema description that `knownKeysAt` walks; `type` decides which
 * optional field is filled. The schema is cast to this shape, so the compiler will not notice if
 * zod changes its internals.
 */
interface SchemaDef {
  readonly type: string;
  readonly shape?: Record<string, { _zod: { def: SchemaDef } }>;
  readonly innerType?: { _zod: { def: SchemaDef } };
  readonly element?: { _zod: { def: SchemaDef } };
  readonly options?: readonly { _zod: { def: SchemaDef } }[];
  readonly valueType?: { _zod: { def: SchemaDef } };
}

/** The keys the object schema at `path` knows (the option a union's data matches, or all options'). */
function knownKeysAt(value: unknown, path: readonly PropertyKey[]): string[] {
  // `at` is the part of the path still to be followed. Wrappers such as optional pass it on whole,
  // while objects, arrays and records use up one part.
  const keysOf = (def: SchemaDef, at: readonly PropertyKey[]): string[] => {
    switch (def.type) {
      case 'optional':
      case 'nullable':
      case 'default':
        return def.innerType ? keysOf(def.innerType._zod.def, at) : [];
      case 'union': {
        // Cutting the unused rest off the full path leaves the place of the union itself, so this
        // reads the data the union was applied to.
        const data = valueAt(value, path.slice(0, path.length - at.length));
        const options = def.options ?? [];
        // Picks the option whose literal `type` equals the data's: a misspelt key in a drawer
        // divider is compared with divider keys, not link keys. If none matches, the keys of all
        // options are offered.
        const matching = options.filter((o) => {
          const type = o._zod.def.shape?.type?._zod.def as { values?: unknown[] } | undefined;
          return type?.values?.includes((data as { type?: unknown } | undefined)?.type);
        });
        return (matching.length ? matching : options).flatMap((o) => keysOf(o._zod.def, at));
      }
      case 'object': {
        if (at.length === 0) return Object.keys(def.shape ?? {});
        const next = def.shape?.[String(at[0])];
        return next ? keysOf(next._zod.def, at.slice(1)) : [];
      }
      case 'array':
        // The index is dropped without being looked at, because every element shares one schema.
        return def.element && at.length ? keysOf(def.element._zod.def, at.slice(1)) : [];
      case 'record':
        return def.valueType && at.length ? keysOf(def.valueType._zod.def, at.slice(1)) : [];
      default:
        return [];
    }
  };
  // Options of a union can share keys, as both drawer items share `type`; the set keeps each once.
  return [
    ...new Set(keysOf((appDefinitionSchema as unknown as { _zod: { def: SchemaDef } })._zod.def, path)),
  ];
}

/** Edit distance between two texts (insertions, deletions, substitutions and swaps of neighbours). */
function editDistance(a: string, b: string): number {
  // `d[i][j]` is the distance between the first i characters of `a` and the first j of `b`. The
  // first row and column are the cost of building a prefix from nothing.
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...new Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      // Two swapped neighbours count as one edit: "tilte" is 1 away from "title", where
      // substitutions alone would make it 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/** The known key closest to a misspelt one, when it is close enough to be what was meant. */
export function nearestKey(key: string, known: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of known) {
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    // The strict comparison keeps the earlier key on a tie, so the suggestion follows the schema's
    // key order.
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  // Keys of up to 8 characters may be 2 edits away; longer ones a third of their length, so 12
  // characters allow 4. With no known keys there is no suggestion.
  return best !== undefined && bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : undefined;
}

const quoteList = (values: readonly unknown[]): string => values.map((v) => JSON.stringify(v)).join(', ');

/** A value as JSON for a message, cut short when long (a message quotes what the definition holds). */
function quoteValue(value: unknown): string {
  const text = JSON.stringify(value) ?? 'nothing';
  return text.length > 80 ? `${text.slice(0, 60)}... (${text.length} characters)` : text;
}

/** What a definition's value of a JSON type is called in a message. */
const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  record: 'an object',
  array: 'a list',
  null: 'null',
};

const entries = (n: number | bigint): string => `${n} ${Number(n) === 1 ? 'entry' : 'entries'}`;

/**
 * The messages of the schema's own checks where the schema gives none: said as the other problems are
 * ("must ..."), with the value the definition holds. The schema's own messages ("must not be empty")
 * take precedence over these.
 */
function issueMessage(issue: z.core.$ZodRawIssue): string | undefined {
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return 'is required but missing';
      const expected = TYPE_NAMES[issue.expected] ?? issue.expected;
      return `must be ${expected}, not ${quoteValue(issue.input)}`;
    }
    case 'too_small': {
      const { minimum, inclusive, origin } = issue;
      if (origin === 'array' || origin === 'set')
        return `must hold at least ${entries(inclusive ? minimum : Number(minimum) + 1)}`;
      if (origin === 'string') return `must be at least ${minimum} characters long`;
      return `must be ${inclusive ? 'at least' : 'more than'} ${minimum}, not ${quoteValue(issue.input)}`;
    }
    case 'too_big': {
      const { maximum, inclusive, origin } = issue;
      if (origin === 'array' || origin === 'set')
        return `must hold at most ${entries(inclusive ? maximum : Number(maximum) - 1)}`;
      if (origin === 'string') return `must be at most ${maximum} characters long`;
      return `must be ${inclusive ? 'at most' : 'less than'} ${maximum}, not ${quoteValue(issue.input)}`;
    }
    default:
      return undefined;
  }
}

function zodProblems(error: z.ZodError, value: unknown): Problem[] {
  return error.issues.flatMap((issue): Problem[] => {
    if (issue.code === 'unrecognized_keys') {
      const known = knownKeysAt(value, issue.path);
      return issue.keys.map((key) => {
        const nearest = nearestKey(key, known);
        return {
          path: formatPath([...issue.path, key]),
          message: `unknown key "${key}"${nearest ? ` (did you mean "${nearest}"?)` : ''}`,
        };
      });
    }
    if (issue.code === 'invalid_value') {
      const got = valueAt(value, issue.path);
      return [
        {
          path: formatPath(issue.path),
          message: `${quoteValue(got)} is not allowed here: one of ${quoteList(issue.values)}`,
        },
      ];
    }
    if (issue.code === 'invalid_union' && 'options' in issue && Array.isArray(issue.options)) {
      const got = valueAt(value, issue.path);
      return [
        {
          path: formatPath(issue.path),
          message: `${quoteValue(got)} is not allowed here: one of ${quoteList(issue.options)}`,
        },
      ];
    }
    return [{ path: formatPath(issue.path), message: issue.message }];
  });
}

/** A copy of parsed JSON without the keys the schema does not know, as the schema's issues name them. */
function withoutUnknownKeys(value: unknown, issues: readonly z.core.$ZodIssue[]): unknown {
  const copy = structuredClone(value);
  for (const issue of issues) {
    if (issue.code !== 'unrecognized_keys') continue;
    const at = valueAt(copy, issue.path);
    if (at !== null && typeof at === 'object') {
      for (const key of issue.keys) delete (at as Record<string, unknown>)[key];
    }
  }
  return copy;
}

/** What could be read of a definition that is not right as a whole. */
interface ReadableParts extends Partial<AppDefinition> {
  /**
   * When some pages are wrong: the pages that are right, each at its index (the others are holes),
   * so their own checks still run; what needs every page (the grid, the drawer) is not checked.
   */
  readonly somePages?: AppDefinition['customPages'];
}

/** The top-level parts of a definition that are right by themselves (unknown keys aside). */
function readableParts(value: unknown): ReadableParts {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const parts: Record<string, unknown> = {};
  for (const [key, schema] of Object.entries(appDefinitionSchema.shape)) {
    const raw = (value as Record<string, unknown>)[key];
    const part = (schema as z.ZodType).safeParse(raw);
    if (part.success) {
      if (part.data !== undefined) parts[key] = part.data;
    } else if (key === 'customPages' && Array.isArray(raw)) {
      const page = appDefinitionSchema.shape.customPages.element;
      const somePages: unknown[] = [];
      raw.forEach((entry, i) => {
        const read = page.safeParse(entry);
        if (read.success) somePages[i] = read.data;
      });
      parts.somePages = somePages;
    }
  }
  return parts as ReadableParts;
}

/**
 * Validates the text of `app.json`; every problem is listed, not only the first. A definition that
 * is wrong in one part is still checked in the others: an unknown key, or a wrongly typed field of
 * a page, leaves the routes, links and pictures of everything else checked in the same pass.
 */
export function validateDefinition(text: string, assetExists: AssetExists): ValidationResult {
  const parsed = parseJson(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  if ('problem' in parsed) return { ok: false, problems: [parsed.problem], warnings: [] };
  const structure = appDefinitionSchema.safeParse(parsed.value, { error: issueMessage });
  const warnings: Problem[] = [];
  if (structure.success) {
    const problems = checkReferences(structure.data, assetExists, warnings);
    if (problems.length === 0) problems.push(...recordProblems(structure.data));
    return problems.length
      ? { ok: false, problems, warnings, readable: structure.data }
      : { ok: true, definition: structure.data, warnings };
  }
  const problems = zodProblems(structure.error, parsed.value);
  const known = withoutUnknownKeys(parsed.value, structure.error.issues);
  const readable = appDefinitionSchema.safeParse(known);
  const references = checkReferences(
    readable.success ? readable.data : readableParts(known),
    assetExists,
    warnings,
  );
  problems.push(...references);
  if (readable.success && references.length === 0) problems.push(...recordProblems(readable.data));
  return readable.success
    ? { ok: false, problems, warnings, readable: readable.data }
    : { ok: false, problems, warnings };
}

/**
 * The app builds its records when it first reads them; building every one of them here makes sure a
 * definition that passes never fails later, on some screen, in the app.
 */
function recordProblems(def: AppDefinition): Problem[] {
  // Building is done only to see whether it throws; the result is discarded. The first exception
  // ends it, so this adds at most one problem.
  try {
    buildEveryRecord(def);
    return [];
  } catch (error) {
    return [{ path: '(records)', message: `the records cannot be built: ${errorMessage(error)}` }];
  }
}

/** The checks across the definition's parts; each runs when the parts it reads are right. */
function checkReferences(def: ReadableParts, assetExists: AssetExists, warnings: Problem[]): Problem[] {
  const problems: Problem[] = [];
  const report = (path: string, message: string) => problems.push({ path, message });
  const requireAsset = (path: string, asset: string, what: string) => {
    if (!assetExists(asset)) report(path, `${what} "${asset}" is missing from the app folder`);
  };
  const { dashboard, customPages, drawer } = def;

  const dashboardRoute = dashboard?.routeName;
  if (dashboardRoute !== undefined && !FORMS.dashboardRoute.test(dashboardRoute)) {
    report('dashboard.routeName', 'a dashboard route is "/dashboard_" + 10-digit time + "_" + 10 hex digits');
  }
  if (dashboardRoute !== undefined && def.initialRoute !== undefined && def.initialRoute !== dashboardRoute) {
    report('initialRoute', `must be the dashboard's route "${dashboardRoute}"`);
  }

  const seen = new Map<string, string>();
  if (dashboardRoute !== undefined) seen.set(dashboardRoute, 'dashboard.routeName');
  const claimRoute = (route: string, path: string) => {
    const first = seen.get(route);
    if (first) report(path, `duplicate route name "${route}" (also at ${first})`);
    else seen.set(route, path);
  };
  claimRoute('/about', 'about');

  const pages = new Map<string, number>();
  // (forEach passes over the holes of `somePages`, keeping each page's index.)
  (customPages ?? def.somePages)?.forEach((page, i) => {
    const at = `customPages[${i}]`;
    if (!FORMS.customPageRoute.test(page.routeName)) {
      report(
        `${at}.routeName`,
        'a custom page route is "/custompage_" + 10-digit time + "_" + 10 hex digits',
      );
    }
    claimRoute(page.routeName, `${at}.routeName`);
    pages.set(page.routeName, i);
    const folder = pageFolderOf(page.routeName);
    const html = page.htmlAssetPath ?? `${folder}/index.html`;
    if (page.htmlAssetPath !== undefined && !page.htmlAssetPath.startsWith(`${folder}/`)) {
      report(`${at}.htmlAssetPath`, `must lie in the page folder "${folder}/"`);
    }
    requireAsset(`${at}.htmlAssetPath`, html, 'HTML page');
    const imageName = page.tileImage.slice(folder.length + 1);
    if (!page.tileImage.startsWith(`${folder}/`) || !FORMS.tileImageName.test(imageName)) {
      report(`${at}.tileImage`, `a tile picture is "${folder}/file_" + 13-digit time + ".jpg"`);
    }
    requireAsset(`${at}.tileImage`, page.tileImage, 'tile picture');
  });

  const cards = new Map<string, number>();
  dashboard?.nativeAdCards.forEach((card, i) => {
    const at = `dashboard.nativeAdCards[${i}]`;
    if (!FORMS.nativeAdCardId.test(card.id)) {
      report(`${at}.id`, 'a native ad card id is "nativeadcard_" + 10-digit time + "_" + 10 hex digits');
    }
    if (cards.has(card.id)) report(`${at}.id`, `duplicate native ad card id "${card.id}"`);
    cards.set(card.id, i);
    const folder = `downloaded_assets/${card.id}`;
    if (
      !card.image.startsWith(`${folder}/`) ||
      !FORMS.tileImageName.test(card.image.slice(folder.length + 1))
    ) {
      report(`${at}.image`, `a card picture is "${folder}/file_" + 13-digit time + ".jpg"`);
    }
    requireAsset(`${at}.image`, card.image, 'card picture');
  });

  // The grid and the drawer name pages: checked when the pages could be read.
  if (dashboard && customPages) {
    dashboard.items.forEach((item, i) => {
      const at = `dashboard.items[${i}]`;
      if (item.targetRoute === dashboardRoute) {
        if (!cards.has(item.key)) report(`${at}.key`, `no native ad card "${item.key}" on the dashboard`);
      } else if (pages.has(item.targetRoute)) {
        if (item.key !== dashboardRoute) {
          report(`${at}.key`, `the page "${item.targetRoute}" has a tile only under the dashboard's route`);
        }
      } else {
        report(`${at}.targetRoute`, `no activity with route "${item.targetRoute}"`);
      }
    });
  }

  if (drawer && dashboard && customPages) {
    drawer.items.forEach((item, i) => {
      if (item.type === 'link' && !seen.has(item.route)) {
        report(`drawer.items[${i}].route`, `no activity with route "${item.route}"`);
      }
    });
  }

  if (def.eventEndpoint) {
    checkBaseUrl(def.eventEndpoint.baseUrl, report, (path, message) => warnings.push({ path, message }));
  }
  requireAsset('(assets)', ERROR_PAGE_ASSET, 'error page');
  requireAsset('(assets)', GAMIFICATION_ERROR_PAGE_ASSET, 'error page');
  if (def.web?.icon !== undefined) requireAsset('web.icon', def.web.icon, 'icon picture');
  return problems;
}

/**
 * The app uses only the host name of the event host's address, always over https: an address with
 * another scheme, a port, a path, a query or a trailing "/" works the same and is only worth a word.
 */
function checkBaseUrl(
  baseUrl: string,
  report: (path: string, message: string) => void,
  warn: (path: string, message: string) => void,
) {
  const path = 'eventEndpoint.baseUrl';
  let url: URL;
  try {
    // Throws for text without a scheme, such as "example.com". The checks below need the parsed
    // address, hence the early return.
    url = new URL(baseUrl);
  } catch {
    report(path, `"${baseUrl}" is not a URL`);
    return;
  }
  // Some addresses parse without a host, such as "mailto:someone"; with no host name there is
  // nothing to send requests to.
  if (!url.hostname) {
    report(path, `"${baseUrl}" names no host`);
    return;
  }
  const ignored: string[] = [];
  if (url.protocol !== 'https:') ignored.push(`the scheme "${url.protocol}" (requests always use https)`);
  if (url.username || url.password) ignored.push('the user name and password');
  // `URL` leaves `port` empty for the scheme's default, so ":443" on an https address gives no
  // warning.
  if (url.port) ignored.push(`the port ${url.port}`);
  // An https address without a path also parses to "/", so only the raw text shows whether a slash
  // was typed.
  if (url.pathname !== '/') ignored.push(`the path "${url.pathname}"`);
  else if (baseUrl.endsWith('/')) ignored.push('the trailing "/"');
  if (url.search) ignored.push(`the query "${url.search}"`);
  if (url.hash) ignored.push(`the fragment "${url.hash}"`);
  if (ignored.length) {
    warn(path, `only the host name "${url.hostname}" is used; ${ignored.join(', ')} ignored`);
  }
}
