import { type ReactNode, useEffect, useState } from 'react';
import { useObservable } from '../../core/useObservable.ts';
import { useToolkitTexts } from '../../shell/useToolkitTexts.ts';
import { SearchResultsScope, useScreenState } from '../screenScope.tsx';
import { type Announcement, SEARCH_ANNOUNCE_SETTLE_MS, searchAnnouncement } from './searchTexts.ts';

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * The screen's polite live region for its search: a screen reader hears "Loading", the number of
 * results, "No matches found" or "Error retrieving search data", once per change, when the results
 * have settled (not at every keystroke). In the screen's language; the app's own English texts are
 * marked as English.
 */
export function SearchAnnouncer(): ReactNode {
  const value = useObservable(useScreenState(SearchResultsScope).state);
  const texts = useToolkitTexts();
  const [shown, setShown] = useState<Announcement>({ text: '' });
  const next = searchAnnouncement(value, texts, document.documentElement.lang || 'en-US');
  const nextText = next?.text;
  const nextLang = next?.lang;
  useEffect(() => {
    if (nextText === undefined) return;
    const timer = setTimeout(
      () => setShown((now) => (now.text === nextText ? now : { text: nextText, lang: nextLang })),
      nextText === '' ? 0 : SEARCH_ANNOUNCE_SETTLE_MS,
    );
    return () => clearTimeout(timer);
  }, [nextText, nextLang]);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" lang={shown.lang} style={VISUALLY_HIDDEN}>
      {shown.text}
    </div>
  );
}
