/*
 * Runs readJackpot over a table of named cases, each pairing a text with the exact string expected
 * back, or undefined where no jackpot is to be shown.
 */
import { MAX_JACKPOT_CHARS, readJackpot } from './jackpot';

describe('readJackpot', () => {
  // The last text is a 1 and sixty zeros, 61 characters: it holds a figure, so only its length
  // rules it out.
  const cases: [string, string | undefined, string | undefined][] = [
    ['a bare figure, in euros', '7.000.000,00', '7.000.000,00 €'],
    ['the site’s own text, as written', '9.000.000 €', '9.000.000 €'],
    ['a monthly prize, blanks collapsed', ' 5.000 €  al mes\n durante 20 años ', '5.000 € al mes durante 20 años'],
    ['no jackpot: zero', '0,00', undefined],
    ['no jackpot: zero in euros', '0 €', undefined],
    ['no figure', 'Bote acumulado', undefined],
    ['empty', '', undefined],
    ['blanks', '  \n ', undefined],
    ['absent', undefined, undefined],
    ['longer than any jackpot', `1${'0'.repeat(MAX_JACKPOT_CHARS)}`, undefined],
  ];
  for (const [what, text, shown] of cases) {
    it(what, () => expect(readJackpot(text)).toBe(shown));
  }
});
