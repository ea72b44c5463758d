/** The languages whose device locale the app keeps (toolkit texts and right-to-left layout). */
export const RTL_LANGUAGES = ['ar', 'fa', 'he', 'ps', 'ur'] as const;

export interface ResolvedLocale {
  /** BCP 47 tag of the one supported locale. */
  readonly tag: string;
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
}

export const EN_US: ResolvedLocale = { tag: 'en-US', language: 'en', direction: 'ltr' };

// Deprecated language subtags, for engines whose Intl.Locale does not canonicalise them.
export const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  mo: 'ro',
  jw: 'jv',
};

function canonical(tag: string): Intl.Locale | undefined {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    const language = REPLACED_LANGUAGES[locale.language] ?? locale.language;
    return language === locale.language
      ? locale
      : new Intl.Locale(language, {
          region: locale.region,
          script: locale.script,
        });
  } catch {
    return undefined;
  }
}

/**
 * The single supported locale: the first preferred locale when its language is one of the five
 * right-to-left languages, otherwise English (United States). Only the first locale counts.
 */
export function resolveLocale(preferred: readonly string[]): ResolvedLocale {
  const first = preferred.length > 0 ? canonical(preferred[0]) : undefined;
  if (!first || !(RTL_LANGUAGES as readonly string[]).includes(first.language)) return EN_US;
  return { tag: first.baseName, language: first.language, direction: 'rtl' };
}
