/*
 * Barcode texts: whatever the scanner hands over gives a coupon-game ticket whose fields are the
 * characters at their places from the end of the text, or none. The expected ticket is worked out
 * here from the barcode's layout alone, with the platform's calendar deciding which days exist.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Cupon } from '../../src/data/cupon';
import { TipoCupon } from '../../src/data/tipo-cupon';
import { barcodeToCupon } from '../../src/readers/barcode';
import { ANY_CHAR, anyText, runOptions, TIMEOUT } from './fuzz-support';

const GAME_CODES: Record<string, TipoCupon> = {
  '01': TipoCupon.DIARIO,
  '05': TipoCupon.CUPONAZO,
  '07': TipoCupon.SUELDAZO,
};

/** Whether 20yy-mm-dd is a day of the calendar: the UTC calendar must give back the same fields. */
function realDay(yy: string, mm: string, dd: string): boolean {
  if (![yy, mm, dd].every((field) => /^[0-9]{2}$/.test(field))) return false;
  const [year, month, day] = [2000 + Number(yy), Number(mm), Number(dd)];
  const moment = new Date(Date.UTC(year, month - 1, day));
  return moment.getUTCFullYear() === year && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day;
}

/** The ticket a text stands for: the last sixteen characters (code points) cut into their fields. */
function expectedTicket(text: string): Record<string, unknown> | undefined {
  if (!/[0-9]{24}/.test(text)) return undefined;
  const tail = Array.from(text).slice(-16);
  const cut = (from: number, to: number) => tail.slice(from, to).join('');
  const [code, dd, mm, yy, number, serie] = [cut(0, 2), cut(2, 4), cut(4, 6), cut(6, 8), cut(8, 13), cut(13, 16)];
  if (!Object.hasOwn(GAME_CODES, code) || !realDay(yy, mm, dd)) return undefined;
  // A number or serie is digits, or the text is no ticket.
  if (!/^[0-9]{5}$/.test(number) || !/^[0-9]{3}$/.test(serie)) return undefined;
  const date = `20${yy}-${mm}-${dd}T00:00:00.000Z`;
  // The text must be the moment itself, not merely look like one.
  expect(new Date(date).toISOString()).toBe(date);
  return { tipo: GAME_CODES[code], date, number, serie, numbers: [], soles: [] };
}

function check(text: string): void {
  const ticket = barcodeToCupon(text);
  const expected = expectedTicket(text);
  if (expected === undefined) {
    expect(ticket).toBeUndefined();
    return;
  }
  expect(ticket).toBeInstanceOf(Cupon);
  // Exactly these fields: no title, realDate or drawNumber on a scanned ticket.
  expect({ ...ticket }).toStrictEqual(expected);
}

const digits = (n: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n });
const two = (min: number, max: number) => fc.integer({ min, max }).map((n) => String(n).padStart(2, '0'));

/** 24 digits laid out as a ticket, with fields often valid and often just out of range. */
const ticketDigits = fc
  .record({
    lead: digits(8),
    code: fc.oneof(fc.constantFrom('01', '05', '07'), digits(2)),
    day: fc.oneof(two(0, 32), digits(2)),
    month: fc.oneof(two(0, 13), digits(2)),
    year: digits(2),
    number: digits(5),
    serie: digits(3),
  })
  .map(({ lead, code, day, month, year, number, serie }) => lead + code + day + month + year + number + serie);

const twentyFour = fc.oneof(ticketDigits, digits(24));
const NOT_DIGIT = ANY_CHAR.filter((c) => !/[0-9]/.test(c));

describe('barcodeToCupon on any text', () => {
  it('decodes the worked example', () => {
    expect({ ...barcodeToCupon('314159260504071412345067') }).toStrictEqual({
      tipo: TipoCupon.CUPONAZO,
      date: '2014-07-04T00:00:00.000Z',
      number: '12345',
      serie: '067',
      numbers: [],
      soles: [],
    });
  });

  it(
    'turns any 24 digits into the ticket they lay out, or none for no game or no real day',
    () => {
      fc.assert(fc.property(twentyFour, check), runOptions('barcode, 24 digits'));
    },
    TIMEOUT,
  );

  it(
    'ignores whatever stands before the digits',
    () => {
      fc.assert(
        fc.property(anyText(40), twentyFour, (before, run) => {
          expect(barcodeToCupon(before + run)).toEqual(barcodeToCupon(run));
          check(before + run);
        }),
        runOptions('barcode, text before'),
      );
    },
    TIMEOUT,
  );

  it(
    'cuts the fields from the end of the whole text, whatever follows the digits',
    () => {
      const after = fc.oneof(anyText(6), digits(3), fc.constantFrom('A', '😀', '\ud800', '\u0301', '7😀'));
      fc.assert(
        fc.property(anyText(10), twentyFour, after, (before, run, rest) => check(before + run + rest)),
        runOptions('barcode, text after'),
      );
    },
    TIMEOUT,
  );

  it(
    'gives none for text without 24 digits in a row',
    () => {
      const shortRuns = fc
        .array(fc.tuple(fc.integer({ min: 0, max: 23 }).chain(digits), fc.string({ unit: NOT_DIGIT, minLength: 1 })), {
          maxLength: 6,
        })
        .map((parts) => parts.flat().join(''));
      const foreign = fc.string({ unit: fc.constantFrom('٣', '۷', '०', '３', '𝟘', '¹'), minLength: 24, maxLength: 30 });
      const text = fc.oneof(
        shortRuns,
        foreign,
        digits(23),
        anyText(60).filter((t) => !/[0-9]{24}/.test(t)),
        fc.constant(''),
      );
      fc.assert(
        fc.property(text, (t) => {
          expect(barcodeToCupon(t)).toBeUndefined();
        }),
        runOptions('barcode, no run'),
      );
    },
    TIMEOUT,
  );

  it(
    'gives none for something that is not text at all',
    () => {
      fc.assert(
        fc.property(
          fc.anything().filter((v) => typeof v !== 'string'),
          (value) => {
            expect(barcodeToCupon(value as string)).toBeUndefined();
          },
        ),
        runOptions('barcode, not text'),
      );
    },
    TIMEOUT,
  );
});
