import type { ToolkitTexts } from '../../shell/toolkitTexts.ts';
import { pluralText } from '../../shell/toolkitTexts.ts';
import type { SearchResultsValue } from './searchState.ts';

// What the results view and the live region show and say: code of parts drawn after the first frame.

export const RESULT_TITLE_LIMIT = 70;

/** A result row's title: titles longer than 70 characters are cut to 69 and end in "...". */
export function resultRowTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > RESULT_TITLE_LIMIT ? `${chars.slice(0, RESULT_TITLE_LIMIT - 1).join('')}...` : title;
}

/** What the screen's live region says, and in which language when not the screen's own. */
export interface Announcement {
  readonly text: string;
  readonly lang?: string;
}

/** How long the results must stay the same before they are announced: a typist hears the last. */
export const SEARCH_ANNOUNCE_SETTLE_MS = 500;

/** The results view's own texts, which the app shows in English whatever its language. */
export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';

/**
 * What a screen reader is told of the results state: nothing while there is no search, "Loading"
 * while the first results are awaited, then their number, "No matches found" or the error.
 * Undefined: no change to announce (a query running over the results shown).
 */
export function searchAnnouncement(
  value: SearchResultsValue,
  texts: ToolkitTexts,
  locale: string,
): Announcement | undefined {
  switch (value.kind) {
    case 'initial':
      return { text: '' };
    case 'error':
      return { text: SEARCH_ERROR_TEXT, lang: 'en' };
    case 'results':
      if (value.loading) return value.results.length === 0 ? { text: texts.loading } : undefined;
      if (value.results.length === 0) return { text: NO_MATCHES_TEXT, lang: 'en' };
      return { text: pluralText(texts.resultCount, value.results.length, locale) };
  }
}
