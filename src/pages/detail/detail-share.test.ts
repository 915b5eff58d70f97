/*
 * Checks the title and text that `drawShareText` builds from a result and its additional prizes.
 * One loop turns the table rows into tests that compare the whole text, so punctuation and line
 * breaks count too.
 */
import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import type { AdditionalPrizes } from '../../readers/detail';
import { drawShareText } from './detail-share';

/**
 * The fields of a case are assigned last and win over the shared day. 4 July 2014 is a Friday,
 * hence "viernes" in the expected texts.
 */
const record = (fields: Partial<Cupon>) =>
  Object.assign(new Cupon(), { realDate: { year: 2014, month: 7, day: 4 }, date: '04/07', ...fields });

describe('drawShareText', () => {
  const none: AdditionalPrizes = { numbers: [], series: [], amounts: [] };
  // The prize lists pair by index: "16166" goes with "093" and "6.000 €", while "04395" has an
  // empty amount and so gets no parentheses. For 7/39 the `serie` "6" reads as the reintegro.
  const cases: [name: string, cupon: Cupon, prizes: AdditionalPrizes, text: string][] = [
    [
      'a Cuponazo with its additional prizes and what each pays, where the site says it',
      record({ tipo: TipoCupon.CUPONAZO, title: 'Cuponazo', number: '14003', serie: '739' }),
      { numbers: ['16166', '04395'], series: ['093', '788'], amounts: ['6.000 €', ''] },
      'Cuponazo, viernes 4 de julio de 2014, número 14003, serie 739.\n' +
        'Premios adicionales: número 16166, serie 093 (6.000 €); número 04395, serie 788.',
    ],
    [
      'a draw of the day named, without prizes',
      record({ tipo: TipoCupon.TRIPLEX, title: 'Triplex de la LUMO', number: '093', drawNumberText: 'Sorteo 2' }),
      none,
      'Triplex de la LUMO, viernes 4 de julio de 2014, Sorteo 2, número 093.',
    ],
    [
      'a 7/39 draw: its numbers and reintegro',
      record({ tipo: TipoCupon.SIETE_39, title: '7/39', number: '02 09 14 20 27 33 38', serie: '6' }),
      none,
      '7/39, viernes 4 de julio de 2014, números 02 09 14 20 27 33 38, reintegro 6.',
    ],
  ];
  for (const [name, cupon, prizes, text] of cases) {
    it(name, () => {
      const shared = drawShareText(cupon, prizes);
      expect(shared.text).toBe(text);
      expect(shared.title).toBe(`Resultado: ${cupon.title}`);
      expect(shared.text).not.toMatch(/https?:|www\./);
    });
  }
});
