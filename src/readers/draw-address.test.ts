/*
 * Checks that a draw survives the trip from a result to an address and back, and that an address
 * finds its record on a history page. Results are turned into keys, keys into three address parts,
 * and those parts are read back into an equal key. Addresses that name no draw must give
 * undefined. The last group joins the steps: it reads a key from an address, reads a small Triplex
 * page and looks the key up among its records.
 */
import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { drawKey, drawSegments, findDraw, readDrawSegments } from './draw-address';
import { readHistory } from './history';

const JULY_4 = { year: 2014, month: 7, day: 4 };

/**
 * Lays the given fields over a new Cupon, so a case names only what drawKey is to look at.
 */
function result(fields: Partial<Cupon>): Cupon {
  return Object.assign(new Cupon(), fields);
}

describe('drawKey and the address it gives', () => {
  // Undefined segments mean that the result gets no key at all. Only Triplex and Super need a
  // label; the Cuponazo has none and is draw 1. In "Sorteo 12" the 1 is followed by another digit,
  // so the label is refused and not read as draw 1, while "sorteo3" passes because case and the
  // blank do not matter.
  const cases: { name: string; cupon: Cupon; segments: readonly string[] | undefined }[] = [
    {
      name: 'a Cuponazo',
      cupon: result({ tipo: TipoCupon.CUPONAZO, realDate: JULY_4 }),
      segments: ['cuponazo', '2014-07-04', '1'],
    },
    {
      name: 'a Diario of 1 January (two-digit month and day)',
      cupon: result({ tipo: TipoCupon.DIARIO, realDate: { year: 2015, month: 1, day: 1 } }),
      segments: ['cupon-diario', '2015-01-01', '1'],
    },
    {
      name: "a feed's Super of the second draw",
      cupon: result({ tipo: TipoCupon.SUPERLUMO, realDate: JULY_4, drawNumberText: 'Sorteo 2' }),
      segments: ['superlumo', '2014-07-04', '2'],
    },
    {
      name: "a history page's Super label inside other words",
      cupon: result({ tipo: TipoCupon.SUPERLUMO, realDate: JULY_4, drawNumberText: 'sorteo3' }),
      segments: ['superlumo', '2014-07-04', '3'],
    },
    {
      name: 'a Triplex without a label',
      cupon: result({ tipo: TipoCupon.TRIPLEX, realDate: JULY_4 }),
      segments: undefined,
    },
    {
      name: 'a Triplex labelled "Sorteo 12"',
      cupon: result({ tipo: TipoCupon.TRIPLEX, realDate: JULY_4, drawNumberText: 'Sorteo 12' }),
      segments: undefined,
    },
    {
      name: 'a game the app does not know',
      cupon: result({ tipo: TipoCupon.UNKNOWN, realDate: JULY_4 }),
      segments: undefined,
    },
    { name: 'a result without a day', cupon: result({ tipo: TipoCupon.EUROJ }), segments: undefined },
  ];
  for (const { name, cupon, segments } of cases) {
    it(`${name} → ${segments?.join('/') ?? 'none'}`, () => {
      const key = drawKey(cupon);
      // A missing key passes straight through as undefined, which is what the rows without
      // segments expect.
      expect(key && drawSegments(key)).toEqual(segments);
      // What an address says, read back, is the same draw.
      if (key && segments) expect(readDrawSegments(...(segments as [string, string, string]))).toEqual(key);
    });
  }
});

describe('readDrawSegments of an address that names no draw', () => {
  // After the row of nulls, each row spoils one part and leaves the other two good, so a failure
  // points at one rule. 2014 is no leap year, which rules out 29 February, and draw 2 is refused
  // for a Cuponazo because that game has one draw a day.
  const cases: [string | null, string | null, string | null][] = [
    [null, null, null],
    ['Cuponazo', '2014-07-04', '1'],
    ['cuponazo', '2014-02-29', '1'],
    ['cuponazo', '2014-13-01', '1'],
    ['cuponazo', '0000-01-01', '1'],
    // A year before any draw the site holds, which it would answer with the current month.
    ['cupon-diario', '0999-07-09', '1'],
    ['cuponazo', '1999-12-31', '1'],
    ['cuponazo', '20140704', '1'],
    ['cuponazo', '2014-07-04 ', '1'],
    ['cuponazo', '2014-07-04', '01'],
    ['cuponazo', '2014-07-04', '2'],
    ['triplex-lumo', '2014-07-04', '0'],
    ['triplex-lumo', '2014-07-04', '4'],
    ['superlumo', '2014-07-04', ''],
  ];
  for (const segments of cases) {
    it(JSON.stringify(segments), () => expect(readDrawSegments(...segments)).toBeUndefined());
  }

  // The other side of the limit from 1999-12-31 above: the year 2000 itself is accepted.
  it('the first day of the first year still names one', () => {
    expect(readDrawSegments('cuponazo', '2000-01-01', '1')?.realDate).toEqual({ year: 2000, month: 1, day: 1 });
  });
});

describe('findDraw on a history page', () => {
  // Triplex, newest first: the three draws of the 10th, then the last of the 9th.
  const draw = (day: string, label: string, number: string) =>
    `<div class="sorteo"><div>Jueves<span>${day}</span> <b></b> <span>18:00</span>${label}</div>` +
    `<div class="combinacion"> <span>${number}</span></div></div>`;
  // The blocks carry a day but no month or year; findDraw takes those from the key. Three draws
  // share the 10th, so matching by day alone would stop at 333.
  const page =
    '<div class="Triplex">' +
    draw('10', 'Sorteo 3', '333') +
    draw('10', 'Sorteo 2', '222') +
    draw('10', 'Sorteo 1', '111') +
    draw('09', 'Sorteo 3', '999') +
    '</div></body></html>';
  // The 9th is on the page with its third draw only, so asking for its first must find nothing and
  // not fall back to 999.
  const cases: { sorteo: string; fecha: string; number: string | undefined }[] = [
    { fecha: '2014-07-10', sorteo: '2', number: '222' },
    { fecha: '2014-07-10', sorteo: '1', number: '111' },
    { fecha: '2014-07-09', sorteo: '3', number: '999' },
    { fecha: '2014-07-09', sorteo: '1', number: undefined },
    { fecha: '2014-07-11', sorteo: '1', number: undefined },
  ];
  for (const { fecha, sorteo, number } of cases) {
    it(`Triplex ${fecha}, draw ${sorteo} → ${number ?? 'none'}`, () => {
      const key = readDrawSegments('triplex-lumo', fecha, sorteo);
      const found = key && findDraw(readHistory(page, TipoCupon.TRIPLEX, 7) ?? [], key);
      expect(found?.number).toBe(number);
      // findDraw writes the day onto the record it returns. The page is read again for each case,
      // so no record carries a day over from another.
      if (found) expect(found.realDate).toEqual(key?.realDate);
    });
  }
});
