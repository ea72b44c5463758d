import MiniSearch, { type Options, type Query, type SearchOptions } from 'minisearch';

/** What the search knows of one page: its route, its title and the visible text of its files. */
export interface SearchDocument {
  readonly route: string;
  readonly title: string;
  readonly text: string;
}

/** The most results a query lists; a query that matches more is narrowed by typing on. */
export const MAX_RESULTS = 100;

/**
 * The data is the serialised index (made when the app is built), so the app only loads it and never
 * tokenises the pages' text on the device. Its version changes whenever the terms would change.
 */
export const SEARCH_DATA_VERSION = 2;

export interface SearchData {
  readonly version: number;
  readonly index: unknown;
}

// Marks that carry no meaning of their own for a reader looking a word up: the accents of Latin,
// Greek and Cyrillic letters, Hebrew points and cantillation, Arabic vowel marks and the
// superscript alef. The vowel signs of Indic and South-East Asian scripts are letters, so they stay.
const DIACRITICS = /[\u0300-\u036f\u0591-\u05c7\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed]/g;

/** The form every word is indexed and looked up in: lower case, without diacritics, composed. */
export function normalizeTerm(term: string): string {
  return term.toLowerCase().normalize('NFKD').replace(DIACRITICS, '').normalize('NFC');
}

const wordSegmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'word' })
    : undefined;

/**
 * The most characters the word breaker is given at once. Its time grows with the square of the
 * length of the text it walks (a page with thousands of sub-pages is one text of megabytes), so a
 * long text is walked window by window.
 */
export const WORD_BREAKER_WINDOW = 1000;

/**
 * The words of a text, as the platform's word breaker finds them: it knows scripts written without
 * spaces (Chinese, Japanese, Thai) as well as spaced ones, in either direction.
 */
export function words(text: string): string[] {
  if (!wordSegmenter) return text.split(/[\s\p{P}\p{S}]+/u).filter(Boolean);
  const out: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + WORD_BREAKER_WINDOW, text.length);
    // Never between the two halves of a character outside the Basic Multilingual Plane.
    if (end < text.length && /[\ud800-\udbff]/.test(text[end - 1])) end--;
    const piece = text.slice(start, end);
    const segments = [...wordSegmenter.segment(piece)];
    let taken = segments.length;
    if (end < text.length) taken = segmentsBeforeCut(segments, piece.length);
    for (const segment of segments.slice(0, taken)) if (segment.isWordLike) out.push(segment.segment);
    start += taken < segments.length ? segments[taken].index : piece.length;
  }
  return out;
}

/**
 * How many of a window's segments to take when the text goes on past it. The last one may go on past
 * the window's end, and a word breaker that works from a dictionary (Chinese, Japanese, Thai) may
 * break the run of letters before it otherwise, so the window ends after its last space or
 * punctuation; only when that lies in the window's first half, before its last segment; and a window
 * that is all one segment is cut at its end.
 */
function segmentsBeforeCut(segments: readonly Intl.SegmentData[], length: number): number {
  for (let k = segments.length - 1; k > 0; k--) {
    if (segments[k].index < length / 2) break;
    if (!segments[k - 1].isWordLike) return k;
  }
  return segments.length > 1 ? segments.length - 1 : 1;
}

const LATIN_WORD = /^\p{Script=Latin}+$/u;

/**
 * A word (in its normal form) and the singulars it may be the plural of, in Latin script: "cafes" →
 * "cafe", "cities" → "city" and "citie", "boxes" → "box" and "boxe", "glasses" → "glass". Words of
 * fewer than four letters and words ending in "ss", "us" or "is" ("glass", "campus", "this") are
 * left alone. A guess that is not a word costs nothing: it only ever meets the same guess.
 */
export function wordForms(term: string): string[] {
  const forms = [term];
  if (term.length < 4 || !LATIN_WORD.test(term) || !term.endsWith('s') || /(?:ss|us|is)$/.test(term)) {
    return forms;
  }
  if (term.length > 4 && term.endsWith('ies')) forms.push(`${term.slice(0, -3)}y`);
  if (/(?:ch|sh|x|z|ss)es$/.test(term)) forms.push(term.slice(0, -2));
  forms.push(term.slice(0, -1));
  return forms;
}

const INDEX_OPTIONS: Options<SearchDocument> = {
  idField: 'route',
  fields: ['title', 'text'],
  storeFields: [],
  tokenize: words,
  // Every word is indexed with the singulars it may be the plural of, so a query in either number
  // meets it.
  processTerm: (term) => {
    const normal = normalizeTerm(term);
    return normal ? wordForms(normal) : null;
  },
};

/** The tolerance of the second pass, for a query that found nothing: one typo from 4 letters, two from 8. */
export const typosAllowed = (term: string): number => (term.length >= 8 ? 2 : term.length >= 4 ? 1 : 0);

const QUERY_OPTIONS: SearchOptions = {
  combineWith: 'AND',
  boost: { title: 3 },
  // The query below is made of words already in their normal form.
  processTerm: (term) => term,
};

/**
 * The query of a text: every word must match one of its forms (so "cafe" meets "cafés" and "cafés"
 * meets "café"); the last word may also be the start of a longer word, since the user is still
 * typing it. With `tolerant`, every form may be a few letters off (`typosAllowed`).
 */
function pageQuery(text: string, tolerant: boolean): Query {
  const terms = words(text)
    .map(normalizeTerm)
    .filter((term) => term !== '');
  return {
    combineWith: 'AND',
    queries: terms.map((term, i): Query => {
      const last = i === terms.length - 1;
      return {
        combineWith: 'OR',
        queries: wordForms(term),
        prefix: (form: string) => last && form === term,
        fuzzy: tolerant ? (form: string) => typosAllowed(form) : false,
      };
    }),
  };
}

/** Builds the index of the given pages, as the build does. */
export function buildPageIndex(documents: readonly SearchDocument[]): MiniSearch<SearchDocument> {
  const index = new MiniSearch<SearchDocument>(INDEX_OPTIONS);
  index.addAll(documents);
  return index;
}

/** The search data file's content for the given pages. */
export function searchData(documents: readonly SearchDocument[]): SearchData {
  return { version: SEARCH_DATA_VERSION, index: buildPageIndex(documents).toJSON() };
}

export class SearchDataError extends Error {}

/** The index of a search data file (its parsed JSON); throws a `SearchDataError` for anything else. */
export function loadPageIndex(data: unknown): MiniSearch<SearchDocument> {
  const d = data as Partial<SearchData> | null;
  if (!d || typeof d !== 'object' || d.version !== SEARCH_DATA_VERSION || typeof d.index !== 'object') {
    throw new SearchDataError('the search data is not of this version of the app');
  }
  try {
    return MiniSearch.loadJS(d.index as Parameters<typeof MiniSearch.loadJS>[0], INDEX_OPTIONS);
  } catch (error) {
    throw new SearchDataError(`the search data cannot be read: ${String(error)}`);
  }
}

/**
 * The routes of the pages that match a query, best first: pages with a match in the title come
 * before pages that match only in their text, and within each group the closer match first. A query
 * that finds nothing is tried once more, forgiving a typo or two in each word. An empty query (or
 * one of no words) matches nothing.
 */
export function searchPages(index: MiniSearch<SearchDocument>, query: string): string[] {
  if (words(query).every((word) => normalizeTerm(word) === '')) return [];
  let hits = index.search(pageQuery(query, false), QUERY_OPTIONS);
  if (hits.length === 0) hits = index.search(pageQuery(query, true), QUERY_OPTIONS);
  const inTitle = (hit: (typeof hits)[number]) =>
    Object.values(hit.match).some((fields) => fields.includes('title'));
  const ranked = hits
    .map((hit, order) => ({ route: hit.id as string, title: inTitle(hit), order }))
    .sort((a, b) => Number(b.title) - Number(a.title) || a.order - b.order);
  return ranked.slice(0, MAX_RESULTS).map((hit) => hit.route);
}
