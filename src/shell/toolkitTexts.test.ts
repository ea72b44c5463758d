import { describe, expect, it } from 'vitest';
import { RTL_LANGUAGES } from './locale.ts';
import { RTL_TOOLKIT_TEXTS } from './rtlToolkitTexts.ts';
import { ENGLISH_TOOLKIT_TEXTS, pluralText } from './toolkitTexts.ts';

/** The script each language is written in: every text must be in it (spaces and joiners aside). */
const SCRIPTS = {
  ar: /^[\u0600-\u06FF\s\u200C]+$/u,
  fa: /^[\u0600-\u06FF\s\u200C]+$/u,
  ps: /^[\u0600-\u06FF\s\u200C]+$/u,
  ur: /^[\u0600-\u06FF\s\u200C]+$/u,
  he: /^[\u0590-\u05FF\s]+$/u,
} as const;

describe('toolkit texts', () => {
  it.each(RTL_LANGUAGES)('"%s" has every text, each its own and in its own script', (language) => {
    const { resultCount, ...texts } = RTL_TOOLKIT_TEXTS[language];
    expect(Object.keys(RTL_TOOLKIT_TEXTS[language]).sort()).toEqual(
      Object.keys(ENGLISH_TOOLKIT_TEXTS).sort(),
    );
    for (const [key, text] of Object.entries(texts)) {
      expect(text, key).toMatch(SCRIPTS[language]);
      expect(text.trim(), key).toBe(text);
    }
    // Two controls never share a name, so each stays tellable apart by a screen reader.
    expect(new Set(Object.values(texts)).size).toBe(Object.keys(texts).length);
    // Every plural category the language has (for the counts a search can give) has its text.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const category of Object.keys(resultCount)) expect(categories).toContain(category);
    for (const count of [1, 2, 3, 11, 100]) {
      const category = new Intl.PluralRules(language).select(count);
      expect(resultCount[category] ?? resultCount.other, `${count}`).toBeDefined();
    }
    for (const text of Object.values(resultCount))
      expect(text.replace('{count}', '')).toMatch(SCRIPTS[language]);
  });

  it.each([
    ['en-US', 1, '1 result'],
    ['en-US', 2700, '2,700 results'],
    ['ar-EG', 1, 'نتيجة واحدة'],
    ['ar-EG', 2, 'نتيجتان'],
    ['ar-EG', 5, '٥ نتائج'],
    ['ar-EG', 11, '١١ نتيجة'],
    ['he-IL', 1, 'תוצאה אחת'],
    ['he-IL', 7, '7 תוצאות'],
  ])('%s: %i results read "%s"', (locale, count, text) => {
    const texts = locale.startsWith('en')
      ? ENGLISH_TOOLKIT_TEXTS
      : RTL_TOOLKIT_TEXTS[locale.slice(0, 2) as 'ar'];
    expect(pluralText(texts.resultCount, count, locale)).toBe(text);
  });
});
