/*
 * Checks the calendar-day helpers by plain values, most of them from tables that become one named
 * test per row. The existence rows sit on the edges of months, leap years and the accepted year
 * range. The time-zone rows fix an instant in UTC and ask which date a named zone shows then, so
 * they don't depend on the machine's own zone.
 */
import { calendarDayOf, compareDays, isCalendarDay } from './calendar-day';

describe('isCalendarDay', () => {
  // Both century rules are covered: 1900 divides by 100 but not by 400, so its February ends at
  // 28, while 2000 divides by 400 and keeps its 29th.
  const cases: { day: [number, number, number]; exists: boolean }[] = [
    { day: [2014, 7, 10], exists: true },
    { day: [2016, 2, 29], exists: true },
    { day: [2000, 2, 29], exists: true },
    { day: [1900, 2, 29], exists: false },
    { day: [2014, 2, 29], exists: false },
    { day: [2014, 4, 31], exists: false },
    { day: [2014, 12, 31], exists: true },
    { day: [2014, 13, 1], exists: false },
    { day: [2014, 0, 1], exists: false },
    { day: [2014, 7, 0], exists: false },
    { day: [0, 1, 1], exists: false },
    { day: [9999, 12, 31], exists: true },
    { day: [10000, 1, 1], exists: false },
    { day: [2014, 7.5, 1], exists: false },
    { day: [2014, 7, Number.NaN], exists: false },
  ];
  for (const { day, exists } of cases) {
    it(`${day.join('-')} ${exists ? 'exists' : 'does not exist'}`, () => expect(isCalendarDay(...day)).toBe(exists));
  }
});

describe('calendarDayOf', () => {
  const cases: { at: string; zone: string; day: [number, number, number] }[] = [
    // Half an hour before midnight UTC is already the next day in Madrid (summer, UTC+2) and in Tokyo.
    { at: '2014-07-10T23:30:00Z', zone: 'Europe/Madrid', day: [2014, 7, 11] },
    { at: '2014-07-10T23:30:00Z', zone: 'Atlantic/Canary', day: [2014, 7, 11] },
    { at: '2014-07-10T23:30:00Z', zone: 'America/New_York', day: [2014, 7, 10] },
    { at: '2014-07-10T14:59:59Z', zone: 'Asia/Tokyo', day: [2014, 7, 10] },
    { at: '2014-07-10T15:00:00Z', zone: 'Asia/Tokyo', day: [2014, 7, 11] },
    // Winter time: Madrid is UTC+1, so 23:00 UTC on New Year's Eve is the new year there.
    { at: '2014-12-31T22:59:59Z', zone: 'Europe/Madrid', day: [2014, 12, 31] },
    { at: '2014-12-31T23:00:00Z', zone: 'Europe/Madrid', day: [2015, 1, 1] },
  ];
  for (const { at, zone, day } of cases) {
    it(`${at} in ${zone} is ${day.join('-')}`, () => {
      const [year, month, d] = day;
      expect(calendarDayOf(new Date(at), zone)).toEqual({ year, month, day: d });
    });
  }

  it("without a zone, reads the device's own calendar", () => {
    // Built from local fields (month 6 is July) and read back through local getters, so the
    // expected day holds in whatever zone the tests run.
    const moment = new Date(2014, 6, 10, 0, 5);
    expect(calendarDayOf(moment)).toEqual({ year: 2014, month: 7, day: 10 });
  });

  it('gives none for an invalid moment', () => {
    // The validity check has to come before formatting, because formatToParts throws a RangeError
    // on an invalid date.
    expect(calendarDayOf(new Date('no es una fecha'), 'Europe/Madrid')).toBeUndefined();
    expect(calendarDayOf(new Date(Number.NaN))).toBeUndefined();
  });
});

describe('compareDays', () => {
  const d = (year: number, month: number, day: number) => ({ year, month, day });
  it('orders by year, then month, then day', () => {
    expect(compareDays(d(2014, 7, 9), d(2014, 7, 10))).toBeLessThan(0);
    expect(compareDays(d(2014, 7, 10), d(2014, 7, 10))).toBe(0);
    expect(compareDays(d(2014, 8, 1), d(2014, 7, 31))).toBeGreaterThan(0);
    // The year decides alone: 2015 - 2014 gives 1, although month and day would give -11 and -30.
    expect(compareDays(d(2015, 1, 1), d(2014, 12, 31))).toBeGreaterThan(0);
  });
});
