import { monthSelection } from '../../data/month-selection';
import { dayOfDate, historyRealDate } from './draw-day';

describe('dayOfDate', () => {
  const cases: [date: string | undefined, day: number | undefined][] = [
    ['07-MAY', 7],
    ['31-DIC', 31],
    // The first two characters win even when more digits follow: "123" is day 12.
    ['123-MAY', 12],
    // A one-digit day, as some pages print it, or white space before the day: the leading digits.
    ['7-MAY', 7],
    ['7 -MAY', 7],
    [' 7-MAY', 7],
    ['\n   14\n  -JUL', 14],
    ['\u00a009-JUL', 9],
    ['-MAY', undefined],
    ['MAY', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [date, day] of cases) {
    it(`${JSON.stringify(date)} → ${day}`, () => expect(dayOfDate(date)).toBe(day));
  }
});

describe('historyRealDate', () => {
  const cases: { date: string; year: number; month: number; expected: [number, number, number] | undefined }[] = [
    { date: '07-MAY', year: 2014, month: 5, expected: [2014, 5, 7] },
    { date: '31-DIC', year: 2014, month: 12, expected: [2014, 12, 31] },
    { date: '01-ENE', year: 2015, month: 1, expected: [2015, 1, 1] },
    { date: '29-FEB', year: 2016, month: 2, expected: [2016, 2, 29] },
    { date: '9-JUL', year: 2014, month: 7, expected: [2014, 7, 9] },
    // Days that the month does not have would give the detail screen an address that names no draw.
    { date: '29-FEB', year: 2014, month: 2, expected: undefined },
    { date: '31-ABR', year: 2014, month: 4, expected: undefined },
    { date: '32-ENE', year: 2014, month: 1, expected: undefined },
    { date: '00-ENE', year: 2014, month: 1, expected: undefined },
    { date: '--ENE', year: 2014, month: 1, expected: undefined },
  ];
  for (const { date, year, month, expected } of cases) {
    it(`${date} of ${month}/${year} → ${expected?.join('-') ?? 'none'}`, () => {
      const realDate = historyRealDate(date, monthSelection(year, month));
      expect(realDate && [realDate.year, realDate.month, realDate.day]).toEqual(expected);
    });
  }

  it('takes year and month from the month, never from the text', () => {
    expect(historyRealDate('07-MAY', monthSelection(2013, 11))).toEqual({ year: 2013, month: 11, day: 7 });
  });
});
