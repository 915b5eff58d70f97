/*
 * Runs onlyDigits over a table of texts, one test per row, each titled with input and result as
 * JSON so that tabs and line breaks show as escapes.
 */
import { onlyDigits } from './only-digits';

describe('onlyDigits', () => {
  const cases: { text: string; digits: string }[] = [
    { text: '', digits: '' },
    { text: '01234', digits: '01234' },
    { text: '12#3', digits: '123' },
    { text: '*0+7', digits: '07' },
    { text: 'é😀', digits: '' },
    { text: ' 1 2\t3\n', digits: '123' },
    { text: '١٢٣4', digits: '4' },
    { text: '１２3', digits: '3' },
    { text: '-1.5e3', digits: '153' },
  ];
  for (const { text, digits } of cases) {
    it(`${JSON.stringify(text)} → ${JSON.stringify(digits)}`, () => expect(onlyDigits(text)).toBe(digits));
  }
});
