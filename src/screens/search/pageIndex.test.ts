/*
 * Checks page search from single words up to ranked routes. A small set of pages is indexed once,
 * passed through JSON and loaded back, and a table of queries then runs against that shared index.
 * The ranking and limit tests build indexes of their own, so their pages cannot disturb the
 * table's expected lists. The remaining groups test the steps underneath: folding of letters,
 * plural forms, refusal of unusable data, and the splitting of long texts into words.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  buildPageIndex,
  loadPageIndex,
  MAX_RESULTS,
  normalizeTerm,
  SearchDataError,
  type SearchDocument,
  searchData,
  searchPages,
  WORD_BREAKER_WINDOW,
  wordForms,
  words,
} from './pageIndex.ts';

/**
 * The pages share words on purpose. "Harbour" is in the title of `/walk`, twice in the text of
 * `/lighthouse` and once in that of `/cafes`, which gives the order expected below. A word added
 * here can change the results of several queries.
 */
const PAGES: SearchDocument[] = [
  { route: '/cafes', title: 'Seaside Cafés', text: 'Coffee and cake by the harbour, open every day.' },
  { route: '/walk', title: 'The Harbour Walk', text: 'A gentle stroll along the quay to the old pier.' },
  {
    route: '/lighthouse',
    title: 'Lighthouse Point',
    text: 'From the harbour wall, climb the steps to the lighthouse. The harbour is below.',
  },
  { route: '/arabic', title: 'دليل الميناء', text: 'مرحبا بكم في المدينة القديمة' },
  { route: '/hebrew', title: 'ברוכים הבאים', text: 'שָׁלוֹם לכולם' },
  { route: '/japanese', title: '港のガイド', text: '東京の港から船が出ます。' },
  { route: '/turkish', title: 'İstanbul Notes', text: 'Straßenmarkt on Sundays.' },
  { route: '/corner', title: 'The Corner', text: 'One small café by the churches, near two cities.' },
];

// The app searches the index as it comes out of the search data file, not the one the build made.
const index = loadPageIndex(JSON.parse(JSON.stringify(searchData(PAGES))));

// Routes are listed best first, and an empty list means that nothing may match. For the typo rows,
// "quey" is one letter away from "quay" and passes, while "qeuy" differs in two places, too many
// for four letters. "lihgthouse" also differs in two, but has ten letters, so it is forgiven.
test.each([
  ['lower case finds a title word', 'harbour', ['/walk', '/lighthouse', '/cafes']],
  ['upper case is the same word', 'HARBOUR', ['/walk', '/lighthouse', '/cafes']],
  ['mixed case', 'hArBoUr WaLk', ['/walk']],
  ['no accents finds an accented word', 'cafes', ['/cafes', '/corner']],
  ['accents on a plain word still find it', 'cáfés', ['/cafes', '/corner']],
  ['upper case with accents', 'CAFÉS', ['/cafes', '/corner']],
  ['the start of a word', 'light', ['/lighthouse']],
  ['the start of a text-only word', 'stro', ['/walk']],
  ['every word must match', 'harbour quay', ['/walk']],
  ['only the last word may be the start of a word', 'harbour qua', ['/walk']],
  ['a word before the last must be whole', 'harb walk', []],
  ['a word of a plural form', 'café', ['/cafes', '/corner']],
  ['a plural form of a word', 'cafés', ['/cafes', '/corner']],
  ['a plural in "-es" and one in "-ies"', 'church city', ['/corner']],
  ['the singular of a plural in "-ies"', 'cities near', ['/corner']],
  ['one typo in a word of 4 letters or more', 'quey', ['/walk']],
  ['two typos in a word of 8 letters or more', 'lihgthouse', ['/lighthouse']],
  ['two typos in a shorter word are too many', 'qeuy', []],
  ['no typo forgiven in a word of 3 letters', 'olf', []],
  ['a typo in a word before the last', 'harbor quay', ['/walk']],
  ['a title match ranks above text matches, even many of them', 'harb', ['/walk', '/lighthouse', '/cafes']],
  ['a word from the text alone', 'coffee', ['/cafes']],
  ['a right-to-left query', 'الميناء', ['/arabic']],
  ['a right-to-left query with vowel marks', 'المِينَاء', ['/arabic']],
  ['the start of a right-to-left word', 'المدي', ['/arabic']],
  ['Hebrew without points finds the pointed word', 'שלום', ['/hebrew']],
  ['a script written without spaces', '東京', ['/japanese']],
  ['a dotted capital I', 'istanbul', ['/turkish']],
  ['no match, even with a typo forgiven', 'zebra', []],
  ['one word matching and one not', 'harbour zebra', []],
  ['the empty query', '', []],
  ['only spaces and punctuation', '  ?! ', []],
])('%s: %j', (_case, query, routes) => {
  expect(searchPages(index, query)).toEqual(routes);
});

// In both cases the text page has an advantage that could outweigh a title: fifty repeats, or a
// whole word against the mere start of "bunting". It also comes first in the input, so keeping the
// input order would fail.
test.each([
  [
    'a text repeating the word many times',
    [
      { route: '/text', title: 'Tides', text: 'regatta '.repeat(50) },
      { route: '/title', title: 'The August Regatta', text: 'Boats and bunting.' },
    ],
    'regatta',
  ],
  [
    'the whole word in a short text, against its start in a long title',
    [
      { route: '/text', title: 'Bakeries', text: 'a bun' },
      {
        route: '/title',
        title: 'What to see and do in the harbour on the days of the great summer bunting week',
        text: 'Boats and many more words, enough of them to make this text longer than the other.',
      },
    ],
    'bun',
  ],
])('a title match ranks above %s', (_case, pages, query) => {
  expect(searchPages(buildPageIndex(pages), query)).toEqual(['/title', '/text']);
});

test(`at most ${MAX_RESULTS} results, best first`, () => {
  // Every page matches through its text, 20 more than the limit, and only page 117 has the word in
  // its title. That page exists only while MAX_RESULTS is at least 98. With a limit of 117 or less
  // it lies past the cut in input order, so ranking has to come before cutting.
  const pages = Array.from({ length: MAX_RESULTS + 20 }, (_, i) => ({
    route: `/p${i}`,
    title: i === 117 ? 'Market day' : `Page ${i}`,
    text: 'market stalls',
  }));
  const found = searchPages(buildPageIndex(pages), 'market');
  expect(found).toHaveLength(MAX_RESULTS);
  expect(found[0]).toBe('/p117');
});

describe('normalizeTerm', () => {
  // The rows pull against each other: Latin accents and Arabic vowel marks must go, but the Indic
  // sign, a combining mark in Unicode as well, must stay. Dropping every combining mark would
  // break that row.
  test.each([
    ['Éclair', 'eclair'],
    ['ﬁsh', 'fish'],
    ['ＡＢＣ', 'abc'],
    ['कि', 'कि'], // an Indic vowel sign is a letter, not an accent
    ['مُحَمَّد', 'محمد'],
  ])('%s → %s', (term, normal) => {
    expect(normalizeTerm(term)).toBe(normal);
  });
});

describe('wordForms', () => {
  // The term itself comes first, then its possible singulars, and order matters to the comparison.
  // Forms that are not words, such as "citie" and "boxe", are accepted beside the right one.
  // Endings in "-ss", "-us" and "-is" are not taken for plurals, so "glass", "bus" and "this" stay
  // alone.
  test.each([
    ['cafes', ['cafes', 'cafe']],
    ['cities', ['cities', 'city', 'citie']],
    ['boxes', ['boxes', 'box', 'boxe']],
    ['glasses', ['glasses', 'glass', 'glasse']],
    ['glass', ['glass']],
    ['campus', ['campus']],
    ['this', ['this']],
    ['bus', ['bus']],
    ['walk', ['walk']],
    ['مدن', ['مدن']],
  ])('%s → %j', (term, forms) => {
    expect(wordForms(term)).toEqual(forms);
  });
});

describe('loadPageIndex', () => {
  // The rows fail at different depths: no object, a list (which `typeof` also calls an object), a
  // wrong version, and an index with a malformed count. Each must surface as the same error class,
  // not as whatever the reading code happens to throw.
  test.each([
    ['nothing', null],
    ['a list', []],
    ['another version', { version: 999, index: {} }],
    ['a broken index', { version: 1, index: { documentCount: 'x' } }],
  ])('refuses %s', (_case, data) => {
    expect(() => loadPageIndex(data)).toThrow(SearchDataError);
  });
});

describe('the words of a long text', () => {
  // Texts of every kind of script, repeated past many windows of the word breaker, so that windows end
  // inside words, in scripts written without spaces and inside characters of two code units. Where a
  // run of letters without a space or punctuation is longer than a window, it is cut somewhere: only
  // its letters are sure to be kept.
  test.each([
    ['spaced words', 'The Harbour Walk follows the quay past the old pier. ', true],
    ['a script written without spaces', '東京の港から船が出ます。港のガイドをご覧ください。', true],
    ['Thai', 'ยินดีต้อนรับสู่ท่าเรือเก่า ของเมือง ', true],
    ['right to left, with vowel marks', 'مرحبا بكم في المدينة القديمة المِينَاء ', true],
    ['characters outside the first plane', '𝐇𝐚𝐫𝐛𝐨𝐮𝐫 😀🇬🇧 𠀋𠀌𠀍 ', true],
    ['Thai with no space for thousands of letters', 'ยินดีต้อนรับสู่ท่าเรือเก่าของเมือง', false],
    ['one word longer than a window', `${'a'.repeat(WORD_BREAKER_WINDOW * 2 + 7)} harbour `, false],
  ])('%s: the words of the whole text, walked window by window', (_case, unit, exact) => {
    // Rounding up makes the text at least five windows long, in code units. As no piece may exceed
    // one window, covering it takes at least five pieces, hence the check for more than four.
    const text = unit.repeat(Math.ceil((WORD_BREAKER_WINDOW * 5) / unit.length));
    // One pass over the whole text gives the reference. It must run before the spy is set, or its
    // own call, far longer than a window, would be among the measured pieces.
    const whole = [...new Intl.Segmenter(undefined, { granularity: 'word' }).segment(text)]
      .filter((s) => s.isWordLike)
      .map((s) => s.segment);
    // Spying on the prototype also catches a segmenter created earlier, and the real method still
    // runs.
    const segment = vi.spyOn(Intl.Segmenter.prototype, 'segment');
    let found: string[];
    try {
      found = words(text);
      const pieces = segment.mock.calls.map(([piece]) => piece.length);
      expect(pieces.length).toBeGreaterThan(4);
      expect(Math.max(...pieces)).toBeLessThanOrEqual(WORD_BREAKER_WINDOW);
    } finally {
      // Restored even when an expectation fails, so the next case takes its reference from the
      // plain method.
      segment.mockRestore();
    }
    // Where a cut may fall inside a word, the joined letters are compared instead: the place of
    // the cut does not matter, but a lost, doubled or reordered letter still fails.
    if (exact) expect(found).toEqual(whole);
    else expect(found.join('')).toBe(whole.join(''));
  });
});
