import type { RTL_LANGUAGES } from './locale.ts';

/**
 * The texts the app's own controls and indicators carry as tooltips, button labels and accessible
 * names (the toolkit's texts, as opposed to the app's texts from the definition). They follow the
 * device in the right-to-left languages and are English everywhere else.
 */
export interface ToolkitTexts {
  /** The title bar's leading button when the screen has a drawer. */
  readonly openNavigationMenu: string;
  /** The title bar's leading button on a pushed screen. */
  readonly back: string;
  /** The title bar's overflow menu button. */
  readonly moreOptions: string;
  /** The drawer panel. */
  readonly navigationMenu: string;
  /** A close button (the promotional banner's). */
  readonly close: string;
  /** The search bar's leading button. */
  readonly closeSearch: string;
  /** The title bar's Search action, the search field and the search bar's trailing button (the field's hint stays the app's own text). */
  readonly search: string;
  /** A progress indicator while a page loads. */
  readonly loading: string;
  /** A native ad card's progress indicator. */
  readonly loadingAd: string;
  /** The pull-to-refresh indicator. */
  readonly refreshing: string;
  /** The title bar's About action (the accessible name of its button and its menu entry). */
  readonly about: string;
  /**
   * The number of search results, as a screen reader announces it: one text per plural category of
   * the language (`Intl.PluralRules`), "{count}" standing for the number; "other" is always there.
   */
  readonly resultCount: PluralTexts;
}

export type PluralTexts = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

/** The plural text for `count` in the language of `locale`, with the number written in it. */
export function pluralText(texts: PluralTexts, count: number, locale: string): string {
  let category: Intl.LDMLPluralRule = 'other';
  let number = String(count);
  try {
    category = new Intl.PluralRules(locale).select(count);
    number = new Intl.NumberFormat(locale).format(count);
  } catch {
    // An unknown locale: English rules and digits.
  }
  return (texts[category] ?? texts.other).replace('{count}', number);
}

export type RtlLanguage = (typeof RTL_LANGUAGES)[number];

export const ENGLISH_TOOLKIT_TEXTS: ToolkitTexts = {
  openNavigationMenu: 'Open navigation menu',
  back: 'Back',
  moreOptions: 'More options',
  navigationMenu: 'Navigation menu',
  close: 'Close',
  closeSearch: 'Close search',
  search: 'Search',
  loading: 'Loading',
  loadingAd: 'Loading ad',
  refreshing: 'Refreshing',
  about: 'About',
  resultCount: { one: '{count} result', other: '{count} results' },
};
