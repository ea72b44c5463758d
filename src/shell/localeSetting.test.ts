/*
 * Exercises the locale source against a simulated device whose loads stay pending until the test
 * answers them, so each case controls when support arrives. A case builds the device, changes its
 * locales or answers loads, then reads the current setting, the recorded settings or the log
 * lines. Left-to-right results can be read at once, while right-to-left ones need an answered load
 * followed by a wait, because the source continues only after its awaited promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../testing/waitFor.ts';
import type { ResolvedLocale } from './locale.ts';
import { createLocaleSource, LOCALE_SUPPORT_FAILED, type LocaleSetting } from './localeSetting.ts';
import { RTL_TOOLKIT_TEXTS } from './rtlToolkitTexts.ts';
import { ENGLISH_TOOLKIT_TEXTS, type RtlLanguage, type ToolkitTexts } from './toolkitTexts.ts';

interface LocaleSupport {
  readonly toolkitTexts: ToolkitTexts;
}
const ENGLISH_SUPPORT: LocaleSupport = { toolkitTexts: ENGLISH_TOOLKIT_TEXTS };

/**
 * The cast holds because the source loads only for right-to-left locales, whose language is one of
 * the five table keys; a device set to iw-IL arrives here with the language he.
 */
const supportOf = (locale: ResolvedLocale): LocaleSupport => ({
  toolkitTexts: RTL_TOOLKIT_TEXTS[locale.language as RtlLanguage],
});

/** A device whose locales the test changes, and a loader whose answers the test gives one by one. */
function device(initial: readonly string[]) {
  let locales = initial;
  let changed: (() => void) | undefined;
  // Unanswered loads, oldest first. A retry calls the loader again and so appears as a new entry.
  const pending: {
    locale: ResolvedLocale;
    resolve: (s: LocaleSupport) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = vi.fn<(locale: ResolvedLocale) => Promise<LocaleSupport>>(
    (locale) => new Promise((resolve, reject) => pending.push({ locale, resolve, reject })),
  );
  const lines: string[] = [];
  const source = createLocaleSource({
    preferredLocales: () => locales,
    onPreferredLocalesChanged: (handler) => {
      changed = handler;
    },
    load,
    english: ENGLISH_SUPPORT,
    log: (line) => lines.push(line),
  });
  const seen: (LocaleSetting<LocaleSupport> | undefined)[] = [];
  source.current.subscribe((s) => seen.push(s));
  return {
    source,
    load,
    lines,
    seen,
    pending,
    // The list is replaced before the handler runs, because the source reads the preferred locales
    // synchronously inside that handler.
    change(next: readonly string[]) {
      locales = next;
      changed?.();
    },
    /** Answers the oldest unanswered load. */
    answer(outcome: 'ok' | 'fail') {
      // A load must be pending when this is called; with an empty queue the next line throws.
      const next = pending.shift()!;
      if (outcome === 'ok') next.resolve(supportOf(next.locale));
      else next.reject(new TypeError('Failed to fetch dynamically imported module'));
    },
  };
}

const tagOf = (setting: LocaleSetting<LocaleSupport> | undefined) =>
  setting && [setting.locale.tag, setting.locale.direction, setting.support.toolkitTexts.back];

describe('the locale source', () => {
  it('gives a left-to-right locale at once, in English, without loading anything', async () => {
    const d = device(['fr-FR', 'ar-EG']);
    expect(tagOf(d.source.current.value)).toEqual(['en-US', 'ltr', 'Back']);
    expect(d.source.current.value?.support).toBe(ENGLISH_SUPPORT);
    await d.source.ready;
    expect(d.load).not.toHaveBeenCalled();
  });

  it('waits for a right-to-left locale until its support has arrived', async () => {
    const d = device(['iw-IL']);
    expect(d.source.current.value).toBeUndefined();
    // No wait is needed first, since creating the source already requested the load synchronously.
    d.answer('ok');
    await d.source.ready;
    expect(tagOf(d.source.current.value)).toEqual(['he-IL', 'rtl', 'חזרה']);
    expect(d.lines).toEqual([]);
  });

  it.each([
    [['ok'], ['ar-EG', 'rtl', 'رجوع'], 1, 0],
    [['fail', 'ok'], ['ar-EG', 'rtl', 'رجوع'], 2, 0],
    [['fail', 'fail'], ['en-US', 'ltr', 'Back'], 2, 1],
  ] as const)(
    'loads answered %j gives %j after %i loads and %i console lines',
    async (answers, expected, loads, logged) => {
      const d = device(['ar-EG']);
      for (const answer of answers) {
        // The retry is requested only once the rejection has been caught, which takes a few
        // microtasks, so each answer waits until exactly one load is pending.
        await waitFor(() => expect(d.pending).toHaveLength(1));
        d.answer(answer);
      }
      await d.source.ready;
      expect(tagOf(d.source.current.value)).toEqual(expected);
      expect(d.load).toHaveBeenCalledTimes(loads);
      expect(d.lines).toHaveLength(logged);
      if (logged)
        expect(d.lines[0]).toBe(
          `${LOCALE_SUPPORT_FAILED}TypeError: Failed to fetch dynamically imported module`,
        );
    },
  );

  it('follows a change of the device locales both ways, and ignores a change that resolves the same', async () => {
    const d = device(['en-US']);
    d.change(['fa-IR']);
    d.answer('ok');
    await waitFor(() => expect(tagOf(d.source.current.value)).toEqual(['fa-IR', 'rtl', 'برگشت']));
    d.change(['de-DE']);
    expect(tagOf(d.source.current.value)).toEqual(['en-US', 'ltr', 'Back']);
    const before = d.seen.length;
    // Only the first preference counts, so it-IT followed by he resolves to en-US again, and a
    // setting equal to the current one reaches no subscriber.
    d.change(['it-IT', 'he']);
    expect(d.seen).toHaveLength(before);
  });

  it('lets the latest change win over a load still on its way', async () => {
    const d = device(['ur-PK']);
    d.change(['ps-AF']);
    expect(d.pending.map((p) => p.locale.tag)).toEqual(['ur-PK', 'ps-AF']);
    // This answers ur-PK, whose run number 1 is behind the latest run 2, so its setting is
    // dropped. The second answer delivers ps-AF.
    d.answer('ok');
    d.answer('ok');
    await waitFor(() => expect(tagOf(d.source.current.value)?.[0]).toBe('ps-AF'));
    d.change(['en-US']);
    d.change(['ar']);
    d.answer('ok'); // the Arabic load finishes; nothing older is left to override it
    await waitFor(() => expect(tagOf(d.source.current.value)?.[0]).toBe('ar'));
    expect(d.seen.map((s) => s?.locale.tag)).not.toContain('ur-PK');
  });
});
