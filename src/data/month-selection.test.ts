/*
 * Covers making a selection and comparing two. Months 0 and 13 look up labels at −1 and 12,
 * outside the twelve entries, and so get empty text instead of undefined.
 */
import { MonthSelection, monthSelection, sameMonth } from './month-selection';

describe('monthSelection', () => {
  const cases: [year: number, month: number, label: string][] = [
    [2020, 1, 'ENE'],
    [2014, 7, 'JUL'],
    [2014, 12, 'DIC'],
    [2014, 0, ''],
    [2014, 13, ''],
  ];
  for (const [year, mNumber, mLabel] of cases) {
    it(`${year}, ${mNumber} → "${mLabel}"`, () =>
      expect(monthSelection(year, mNumber)).toEqual({ year, mNumber, mLabel }));
  }
});

describe('sameMonth', () => {
  const july: MonthSelection = { year: 2014, mNumber: 7, mLabel: 'JUL' };
  // Each of the three "another" cases changes a single field of `july`, so leaving out any one
  // comparison fails a case. Two absent selections count as different, which a plain `===` would
  // get wrong.
  const cases: [name: string, a: MonthSelection | undefined, b: MonthSelection | undefined, same: boolean][] = [
    ['an equal copy', july, { ...july }, true],
    ['a made selection', july, monthSelection(2014, 7), true],
    ['another year', july, { ...july, year: 2015 }, false],
    ['another month', july, { ...july, mNumber: 8 }, false],
    ['another label', july, { ...july, mLabel: 'AGO' }, false],
    ['none on the right', july, undefined, false],
    ['none on the left', undefined, july, false],
    ['none on both sides', undefined, undefined, false],
  ];
  for (const [name, a, b, same] of cases) {
    it(`${name}: ${same}`, () => expect(sameMonth(a, b)).toBe(same));
  }
});
