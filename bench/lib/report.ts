/** One line of the results table. */
export interface Row {
  /** What was measured. */
  measurement: string;
  /** The median, or "n/d (why)" when it could not be measured. */
  value: string;
  /** The budget it is read against, empty when it has none. */
  budget?: string;
  /** Spread, run count and whatever helps to read the value. */
  notes?: string;
}

/** A row for a figure that could not be measured, with the reason in the value. */
export function notMeasured(measurement: string, why: string, budget?: string): Row {
  return { measurement, value: `n/d (${why})`, budget };
}

const cell = (text: string): string => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

/**
 * A Markdown table whose columns are padded to line up, so it reads as well in a terminal as it
 * renders in a Markdown viewer.
 * @example markdownTable(['a', 'b'], [['1', '22']]) // "| a   | b   |\n| --- | --- |\n| 1   | 22  |"
 */
export function markdownTable(header: readonly string[], lines: readonly (readonly string[])[]): string {
  const all = [header, ...lines].map((line) => line.map(cell));
  const widths = header.map((_, i) => Math.max(3, ...all.map((line) => (line[i] ?? '').length)));
  const format = (line: readonly string[]): string =>
    `| ${widths.map((w, i) => (line[i] ?? '').padEnd(w)).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [format(all[0]), rule, ...all.slice(1).map(format)].join('\n');
}

/** The results table of a run. */
export function resultsTable(rows: readonly Row[]): string {
  return markdownTable(
    ['Measurement', 'Median', 'Budget', 'Notes'],
    rows.map((r) => [r.measurement, r.value, r.budget ?? '', r.notes ?? '']),
  );
}
