/**
 * The middle value of the samples (the mean of the two middle ones for an even count).
 * @example median([3, 1, 2]) // 2
 */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * "min–max" of the samples, each written by `format`.
 * @example spread([4, 9, 6], (n) => `${n} ms`) // "4 ms–9 ms"
 */
export function spread(samples: readonly number[], format: (n: number) => string): string {
  if (samples.length === 0) return '';
  return `${format(Math.min(...samples))}–${format(Math.max(...samples))}`;
}

/** Milliseconds with a precision that suits their size. @example ms(0.0123) // "0.012 ms" */
export function ms(value: number): string {
  if (!Number.isFinite(value)) return 'n/d';
  const digits = value < 1 ? 3 : value < 10 ? 2 : value < 100 ? 1 : 0;
  return `${value.toFixed(digits)} ms`;
}

/** Bytes as kilobytes of 1000 bytes, as the budgets are written. @example kb(153_600) // "153.6 KB" */
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/** The message of anything thrown, on one line. */
export function reason(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  // Playwright appends a call log after the first line; the first line says what went wrong.
  return text.split('\n')[0].trim().slice(0, 200);
}
