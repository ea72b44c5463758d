import { describe, expect, it } from 'vitest';
import { RTL_LANGUAGES } from './locale.ts';
import { RTL_TOOLKIT_TEXTS } from './rtlToolkitTexts.ts';
import { ENGLISH_TOOLKIT_TEXTS } from './toolkitTexts.ts';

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
    const texts = RTL_TOOLKIT_TEXTS[language];
    expect(Object.keys(texts).sort()).toEqual(Object.keys(ENGLISH_TOOLKIT_TEXTS).sort());
    for (const [key, text] of Object.entries(texts)) {
      expect(text, key).toMatch(SCRIPTS[language]);
      expect(text.trim(), key).toBe(text);
    }
    // Two controls never share a name, so each stays tellable apart by a screen reader.
    expect(new Set(Object.values(texts)).size).toBe(Object.keys(texts).length);
  });
});
