/** A random number source in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** A uniform (Fisher–Yates) shuffle of a copy of `items`. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The random choice of an ad unit: shuffle the eligible units and take the first. Each call asks
 * `newRandomSource` for a fresh source, so no choice depends on an earlier one.
 */
export function chooseRandomly<T>(items: readonly T[], newRandomSource: () => RandomSource): T | undefined {
  if (items.length === 0) return undefined;
  return shuffled(items, newRandomSource())[0];
}

export const platformRandomSource = (): RandomSource => Math.random;
