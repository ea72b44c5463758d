const finite = (values: readonly number[]): number[] => values.filter((v) => Number.isFinite(v));

/** The middle value (the mean of the two middle ones for an even count); undefined for no values. */
export function median(values: readonly number[]): number | undefined {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile: the smallest value that at least `p` percent of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number | undefined {
  const sorted = finite(values).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface PairedFigure {
  readonly median?: number;
  readonly reference?: number;
  /** The median of the per-run ratios: each run's figure over the reference measured beside it. */
  readonly ratio?: number;
  readonly runs: number;
}

/**
 * Pairs each run's figure with the reference measured in the same run. A run missing either side
 * leaves the ratio out, so a failed reference never pairs with another run's figure.
 */
export function pairedFigure(
  values: readonly (number | undefined)[],
  references: readonly (number | undefined)[],
): PairedFigure {
  const ratios: number[] = [];
  const count = Math.max(values.length, references.length);
  for (let i = 0; i < count; i++) {
    const value = values[i];
    const reference = references[i];
    if (value !== undefined && reference !== undefined && reference > 0) ratios.push(value / reference);
  }
  const present = (list: readonly (number | undefined)[]) => list.filter((v): v is number => v !== undefined);
  return {
    median: median(present(values)),
    reference: median(present(references)),
    ratio: median(ratios),
    runs: ratios.length,
  };
}
