import type { RealDate } from '../data/cupon';
import type { MonthSelection } from '../data/month-selection';
import { isCalendarDay } from '../util/calendar-day';

// The day of a history page's result, apart from the page's reader: the cards' detail addresses need
// it at start, the reader (and its markup check) only once a month is shown.

const TWO_DIGITS = /^\d\d/;
const LEADING_DIGITS = /^\s*(\d+)/;

/**
 * The day number a history result's `date` begins with: the number its first two characters form,
 * or, when those are not both digits (a page that prints "7" for the 7th, or white space before the
 * day), the digits it begins with once leading white space is skipped. Undefined when it begins with
 * no digit at all.
 *
 * @example
 * dayOfDate('07-MAY'); // 7
 * dayOfDate('7-MAY'); // 7
 * dayOfDate('\n  14\n-JUL'); // 14
 * dayOfDate('-MAY'); // undefined
 */
export function dayOfDate(date: string | undefined): number | undefined {
  if (date === undefined) return undefined;
  const two = TWO_DIGITS.exec(date);
  if (two) return Number(two[0]);
  const leading = LEADING_DIGITS.exec(date);
  return leading ? Number(leading[1]) : undefined;
}

/**
 * The calendar day of a history result: the year and month the list was read for, and the day its
 * `date` begins with. Undefined when that day does not exist in that month (day 0, 32, 31 April…),
 * since the detail screen builds a page address and a month choice from it.
 *
 * @example
 * historyRealDate('07-MAY', { year: 2014, mNumber: 5, mLabel: 'MAY' }); // { year: 2014, month: 5, day: 7 }
 * historyRealDate('31-ABR', { year: 2014, mNumber: 4, mLabel: 'ABR' }); // undefined
 */
export function historyRealDate(date: string | undefined, month: MonthSelection): RealDate | undefined {
  const day = dayOfDate(date);
  const { year, mNumber } = month;
  if (day === undefined || !isCalendarDay(year, mNumber, day)) return undefined;
  return { year, month: mNumber, day };
}
