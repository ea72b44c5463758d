/**
 * The web target's simulated device, test ad network and test consent are driven by query parameters
 * of the page (documented in docs/web-target.md). Read once per call; absent parameters give
 * `undefined`.
 */
export function webParam(
  name: string,
  search: string = globalThis.location?.search ?? '',
): string | undefined {
  return new URLSearchParams(search).get(name) ?? undefined;
}

/** A non-negative integer parameter, or `fallback` when absent or malformed. */
export function webIntParam(name: string, fallback: number, search?: string): number {
  const text = webParam(name, search);
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  return Number(text);
}

/** One of `choices`, or `fallback` when absent or not one of them. */
export function webChoiceParam<T extends string>(
  name: string,
  choices: readonly T[],
  fallback: T,
  search?: string,
): T {
  const text = webParam(name, search);
  return choices.includes(text as T) ? (text as T) : fallback;
}
