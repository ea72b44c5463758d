import { ObservableValue } from '../core/observable.ts';
import { EN_US, type ResolvedLocale, resolveLocale } from './locale.ts';

/** A locale with what the root needs to draw in it (its toolkit texts, style plugins...). */
export interface LocaleSetting<Support> {
  readonly locale: ResolvedLocale;
  readonly support: Support;
}

/** The console line when a right-to-left locale's support cannot be loaded, even on the retry. */
export const LOCALE_SUPPORT_FAILED = 'Locale support could not be loaded, starting in English: ';

/**
 * The locale the root draws in, resolved from the device's preferred locales now and again whenever
 * they change. `current` is undefined only until the first right-to-left support has arrived;
 * `ready` settles then (never with an error).
 */
export interface LocaleSource<Support> {
  readonly current: ObservableValue<LocaleSetting<Support> | undefined>;
  readonly ready: Promise<void>;
}

export interface LocaleSourceOptions<Support> {
  readonly preferredLocales: () => readonly string[];
  /** Calls the handler whenever the device's preferred locales change. */
  readonly onPreferredLocalesChanged?: (handler: () => void) => unknown;
  /** Loads a right-to-left locale's support (a chunk of its own). */
  readonly load: (locale: ResolvedLocale) => Promise<Support>;
  /** The support of English, at hand without loading. */
  readonly english: Support;
  readonly log: (line: string) => void;
}

const sameSetting = <S>(a: LocaleSetting<S> | undefined, b: LocaleSetting<S> | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.locale.tag === b.locale.tag &&
    a.locale.direction === b.locale.direction &&
    a.support === b.support);

/**
 * A right-to-left locale's support is loaded on demand; a failed load (a flaky network on the first
 * visit) is tried once more, then the app starts left-to-right in English rather than not at all.
 */
async function settingFor<S>(
  locale: ResolvedLocale,
  options: LocaleSourceOptions<S>,
): Promise<LocaleSetting<S>> {
  try {
    return { locale, support: await options.load(locale) };
  } catch {
    try {
      return { locale, support: await options.load(locale) };
    } catch (error) {
      options.log(LOCALE_SUPPORT_FAILED + String(error));
      return { locale: EN_US, support: options.english };
    }
  }
}

export function createLocaleSource<S>(options: LocaleSourceOptions<S>): LocaleSource<S> {
  const current = new ObservableValue<LocaleSetting<S> | undefined>(undefined, sameSetting);
  let latest = 0;
  const resolveNow = async (): Promise<void> => {
    const run = ++latest;
    const locale = resolveLocale(options.preferredLocales());
    if (locale.direction === 'ltr') {
      current.set({ locale, support: options.english });
      return;
    }
    const setting = await settingFor(locale, options);
    // A later change of the device's locales has the last word.
    if (run === latest) current.set(setting);
  };
  const ready = resolveNow();
  options.onPreferredLocalesChanged?.(() => void resolveNow());
  return { current, ready };
}
