import { MonthSelection, monthSelection } from '../../data/month-selection';
import { Helper } from '../../util/helper';

/** One group of the month picker: a year and its months, the most recent first. */
export interface YearMonths {
  readonly year: number;
  readonly months: readonly MonthSelection[];
}

/** The two groups of the month picker: the current year's months, then the previous year's. */
export interface MonthWindow {
  readonly current: YearMonths;
  readonly previous: YearMonths;
}

/**
 * The 13 months up to and including month `month` (1–12) of `year`: that month down to January,
 * then the previous year from December down to the same month. The current month stands in both
 * groups, as two different selections (their years differ).
 *
 * @example
 * const { current, previous } = monthWindow(2014, 5);
 * current.months.map((m) => m.mLabel); // ["MAY", "ABR", "MAR", "FEB", "ENE"]
 * previous.year; // 2013
 * previous.months.map((m) => m.mLabel); // ["DIC", "NOV", "OCT", "SEP", "AGO", "JUL", "JUN", "MAY"]
 */
export function monthWindow(year: number, month: number): MonthWindow {
  const current: MonthSelection[] = [];
  for (let m = month; m >= 1; m--) current.push(monthSelection(year, m));
  const previous: MonthSelection[] = [];
  for (let m = month; m <= 12; m++) previous.push(monthSelection(year - 1, m));
  previous.sort((a, b) => b.mNumber - a.mNumber);
  return { current: { year, months: current }, previous: { year: year - 1, months: previous } };
}

/**
 * The month window of the current UTC month. Year and month are read one after the other; should
 * the year turn in between, the month read belongs to the new year, so both are read again.
 *
 * @example
 * // at 01:00 on 1 January 2015 in Kiritimati (11:00 UTC on 31 December 2014)
 * currentMonthWindow().current.months[0]; // { year: 2014, mNumber: 12, mLabel: "DIC" }
 */
export function currentMonthWindow(): MonthWindow {
  let year: number;
  let month: number;
  do {
    year = Helper.getCurrentYear();
    month = Helper.getCurrentMonthNumber();
  } while (year !== Helper.getCurrentYear());
  return monthWindow(year, month);
}
