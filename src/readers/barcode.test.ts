/*
 * Feeds barcodeToCupon texts from one table and compares each result with a ticket built by hand,
 * or with undefined where the text holds none. Two small helpers build the tickets, so a row
 * states only the game, the date and, where they differ from the worked example, number and serie.
 * A last test passes values that are no strings, which must give undefined rather than throw.
 */
import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { barcodeToCupon } from './barcode';

/**
 * Starts from a real Cupon because toStrictEqual also compares classes: a plain object with the
 * same fields would not equal what barcodeToCupon returns.
 */
function cupon(fields: Partial<Cupon>): Cupon {
  return Object.assign(new Cupon(), fields);
}

describe('barcodeToCupon', () => {
  // Cut from the end this is serie 067, number 12345, year 14, month 07, day 04 and code 05; the
  // leading 31415926 only helps to make up the run of 24 digits.
  const EXAMPLE = '314159260504071412345067';
  /** Digits laid out so that one character added at the end moves a valid ticket into place. */
  const SHIFTED = '314159260050407141234506';
  const ticket = (tipo: TipoCupon, date: string, number = '12345', serie = '067') =>
    cupon({ tipo, date, number, serie });

  // Rows that start with 24 zeros pass the test for a digit run through those zeros alone, so the
  // broken field in the last 16 characters is what gets them refused. With SHIFTED, the added
  // character makes the tail 05 04 07 14 12345 06X: code and day are valid and only the serie
  // fails. 30 February is tried in 2016, so even a leap year does not admit it.
  const cases: [name: string, text: string, expected: Cupon | undefined][] = [
    ['the worked example', EXAMPLE, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['code 07', '314159260704071412345067', ticket(TipoCupon.SUELDAZO, '2014-07-04T00:00:00.000Z')],
    ['code 01', '314159260104071412345067', ticket(TipoCupon.DIARIO, '2014-07-04T00:00:00.000Z')],
    ['code 03', '314159260304071412345067', undefined],
    ['code 00', '314159260004071412345067', undefined],
    ['23 digits', EXAMPLE.slice(1), undefined],
    ['24 digits broken by blanks', '3141 5926 0504 0714 1234 5067', undefined],
    ['a letter in front', `A${EXAMPLE}`, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['a digit in front', `9${EXAMPLE}`, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['text around the run', `Cupón: ${EXAMPLE}`, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['a letter after: the code becomes 50', `${EXAMPLE}A`, undefined],
    // Where a shift still yields a game and a day, the characters moved into number or serie make no
    // ticket: a check of "06X" would only ever answer "no prize".
    ['a letter after that shifts a valid code and day into place', `${SHIFTED}X`, undefined],
    ['an astral character after, shifted alike', `${SHIFTED}😀`, undefined],
    ['a letter in the number', `${'0'.repeat(24)}0504071412A45067`, undefined],
    ['letters for the number', `${'0'.repeat(24)}05040714ABCDE067`, undefined],
    ['a letter in the serie', `${'0'.repeat(24)}050407141234506X`, undefined],
    ['a blank in the serie', `${'0'.repeat(24)}05040714123450 7`, undefined],
    ['a digit of another script in the number', `${'0'.repeat(24)}05040714123٤5067`, undefined],
    ['letters in the year', `${'0'.repeat(24)}050407AB12345067`, undefined],
    ['letters in the month', `${'0'.repeat(24)}05040X1412345067`, undefined],
    ['a sign in the day', `${'0'.repeat(24)}05-4071412345067`, undefined],
    ['year 99', '314159260504079912345067', ticket(TipoCupon.CUPONAZO, '2099-07-04T00:00:00.000Z')],
    ['year 00', '314159260504070012345067', ticket(TipoCupon.CUPONAZO, '2000-07-04T00:00:00.000Z')],
    ['day 00', '314159260500071412345067', undefined],
    ['day 32', '314159260532071412345067', undefined],
    ['month 00', '314159260504001412345067', undefined],
    ['month 13', '314159260504131412345067', undefined],
    ['31 December', '314159260531121412345067', ticket(TipoCupon.CUPONAZO, '2014-12-31T00:00:00.000Z')],
    ['31 April', '314159260531041412345067', undefined],
    ['31 June', '314159260531061412345067', undefined],
    ['30 February', '314159260530021612345067', undefined],
    ['29 February of a common year', '314159260529021412345067', undefined],
    ['29 February of a leap year', '314159260529021612345067', ticket(TipoCupon.CUPONAZO, '2016-02-29T00:00:00.000Z')],
    ['29 February 2000', '314159260529020012345067', ticket(TipoCupon.CUPONAZO, '2000-02-29T00:00:00.000Z')],
    [
      'leading zeros of number and serie kept',
      '314159260504071400045001',
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z', '00045', '001'),
    ],
    ['an empty text', '', undefined],
    ['a very long run of digits', '1'.repeat(1_000_000), undefined],
    [
      'a very long text ending in a ticket',
      `${'x'.repeat(1_000_000)}${EXAMPLE}`,
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z'),
    ],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => expect(barcodeToCupon(text)).toStrictEqual(expected));
  }

  it('gives none for what is no text', () => {
    // The cast gets these past the compiler; at run time the typeof check answers before any
    // string method is called on them.
    for (const text of [undefined, null, 3.14e23]) {
      expect(barcodeToCupon(text as unknown as string)).toBeUndefined();
    }
  });
});
