/*
 * Runs a table of year, month and day triples through `isCalendarDay`, one test per row, each
 * titled with its numbers and the expected answer.
 */
import { isCalendarDay } from './calendar-day';

describe('isCalendarDay', () => {
  // 1900 and 2000 differ because a century is a leap year only when 400 divides it; years 0 and
  // 10000 lie just outside the accepted range.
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
