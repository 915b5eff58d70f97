import { MONTH_LABELS } from './constants';

/** One calendar month, as chosen in the month picker or taken from a result. */
export interface MonthSelection {
  /** Four-digit year. */
  readonly year: number;
  /** 1–12, January = 1. */
  readonly mNumber: number;
  /** The `MONTH_LABELS` label of `mNumber`. */
  readonly mLabel: string;
}

/**
 * The selection of a year and a month number 1–12, with its label.
 *
 * @example
 * monthSelection(2014, 7); // { year: 2014, mNumber: 7, mLabel: 'JUL' }
 */
export function monthSelection(year: number, mNumber: number): MonthSelection {
  return { year, mNumber, mLabel: MONTH_LABELS[mNumber - 1] ?? '' };
}

/**
 * Two selections are equal when all three fields are.
 *
 * @example
 * sameMonth(monthSelection(2014, 7), monthSelection(2014, 7)); // true
 */
export function sameMonth(a: MonthSelection | undefined, b: MonthSelection | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.mNumber === b.mNumber && a.mLabel === b.mLabel;
}
