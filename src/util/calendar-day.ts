import type { RealDate } from '../data/cupon';

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether the day exists on the Gregorian calendar, month 1–12, in the years 1 to 9999 that a
 * four-digit year can name. Anything that is not a whole number is no day.
 *
 * @example
 * isCalendarDay(2016, 2, 29); // true
 * isCalendarDay(2014, 2, 29); // false
 * isCalendarDay(2014, 4, 31); // false
 */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (!Number.isSafeInteger(year) || !Number.isSafeInteger(month) || !Number.isSafeInteger(day)) return false;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  const last = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
  return day <= last;
}

/** Formatters by time zone; one with a fixed zone never changes, unlike the device's own. */
const DAY_FORMATS = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = DAY_FORMATS.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    DAY_FORMATS.set(timeZone, format);
  }
  return format;
}

/**
 * The calendar day of a moment in a time zone, or in the device's own when none is given; undefined
 * for a moment that is no time (an invalid `Date`).
 *
 * @example
 * calendarDayOf(new Date('2014-07-10T23:30:00Z'), 'Europe/Madrid'); // { year: 2014, month: 7, day: 11 }
 * calendarDayOf(new Date('2014-07-10T23:30:00Z'), 'America/New_York'); // { year: 2014, month: 7, day: 10 }
 */
export function calendarDayOf(moment: Date, timeZone?: string): RealDate | undefined {
  if (Number.isNaN(moment.getTime())) return undefined;
  if (timeZone === undefined) {
    return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
  }
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(
      dayFormat(timeZone)
        .formatToParts(moment)
        .find((part) => part.type === type)?.value,
    );
  return { year: field('year'), month: field('month'), day: field('day') };
}

/**
 * Below 0 when day `a` comes before day `b`, 0 on the same day, above 0 after it.
 *
 * @example
 * compareDays({ year: 2014, month: 7, day: 9 }, { year: 2014, month: 7, day: 10 }); // < 0
 */
export function compareDays(a: RealDate, b: RealDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The day `count` calendar days after `day` (before it when negative).
 *
 * @example
 * addDays({ year: 2014, month: 7, day: 31 }, 1); // { year: 2014, month: 8, day: 1 }
 */
export function addDays(day: RealDate, count: number): RealDate {
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + count));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/**
 * How a ticket carries its draw day: the day's midnight in UTC as ISO text, as the barcode prints it.
 * Read back with `dayOfTicket`, it names the same day in every time zone, whatever zone the device
 * is in or moves to.
 *
 * @example
 * ticketDate({ year: 2014, month: 7, day: 4 }); // "2014-07-04T00:00:00.000Z"
 */
export function ticketDate(day: RealDate): string {
  const moment = new Date(Date.UTC(day.year, day.month - 1, day.day));
  // Years below 100 would be taken as 19xx by Date.UTC.
  moment.setUTCFullYear(day.year);
  return moment.toISOString();
}

/**
 * The draw day a ticket's `date` text names (see `ticketDate`): its calendar day in UTC; undefined for
 * a text that names no moment.
 *
 * @example
 * dayOfTicket('2014-07-04T00:00:00.000Z'); // { year: 2014, month: 7, day: 4 }, on every device
 * dayOfTicket('no es una fecha'); // undefined
 */
export function dayOfTicket(text: string | undefined): RealDate | undefined {
  return calendarDayOf(new Date(text ?? ''), 'UTC');
}
