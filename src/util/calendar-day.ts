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
