import { useEffect, useState } from 'react';
import type { FontCatalogue } from '../platform/fontCatalogue.ts';

export interface FontRequest {
  readonly family: string;
  readonly weights: readonly number[];
}

/** `checking` until the catalogue has answered, then `ready`, or `missing` when a family is not in it. */
export type CatalogueFontsState = 'checking' | 'missing' | 'ready';

/** Checks that the catalogue holds every family asked for, and starts loading them when it does. */
export function useCatalogueFonts(
  catalogue: FontCatalogue,
  requests: readonly FontRequest[],
): CatalogueFontsState {
  const key = JSON.stringify(requests);
  const [answer, setAnswer] = useState<{ key: string; state: CatalogueFontsState }>();

  useEffect(() => {
    let current = true;
    const asked: readonly FontRequest[] = JSON.parse(key);
    void Promise.all(asked.map((r) => catalogue.hasFamily(r.family))).then((held) => {
      if (!current) return;
      const complete = held.every(Boolean);
      if (complete) for (const r of asked) catalogue.load(r.family, r.weights);
      setAnswer({ key, state: complete ? 'ready' : 'missing' });
    });
    return () => {
      current = false;
    };
  }, [catalogue, key]);

  return answer?.key === key ? answer.state : 'checking';
}

/** A CSS font-family list: the catalogue family first, the app's default font as the fallback. */
export function fontFamilyWithFallback(family: string, fallback: string | undefined): string {
  const quoted = `"${family.replaceAll('"', '')}"`;
  return fallback ? `${quoted}, ${fallback}` : `${quoted}, sans-serif`;
}
