/*
 * Table-driven checks of how a list of preferred locales becomes one supported locale, including
 * underscore separators, a replaced language code, an empty list, a malformed tag and a
 * right-to-left language that comes second and is ignored.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale.ts';

describe('resolveLocale', () => {
  it.each([
    [['iw-IL'], 'he-IL', 'rtl'],
    [['he'], 'he', 'rtl'],
    [['ar-EG', 'en-GB'], 'ar-EG', 'rtl'],
    [['fa-IR'], 'fa-IR', 'rtl'],
    [['ps'], 'ps', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['fr-FR'], 'en-US', 'ltr'],
    [['fr-FR', 'ar'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
    [['not a locale!'], 'en-US', 'ltr'],
  ] as const)('%j resolves to %s (%s)', (preferred, tag, direction) => {
    const locale = resolveLocale(preferred);
    expect(locale.tag).toBe(tag);
    expect(locale.direction).toBe(direction);
  });
});
