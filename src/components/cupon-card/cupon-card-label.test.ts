/*
 * Checks the accessible name built from a record and a layout's words. Each table row gives the
 * fields of a record and the exact label expected, so the order of the parts, the commas and the
 * skipped fields are checked together. A last test reads a timestamp under another time zone.
 */
import { Cupon } from '../../data/cupon';
import { cuponCardLabel, CuponCardLabelWords } from './cupon-card-label';

/**
 * Used by the rows that bring no `words`. It has a game name, which is why their labels open with
 * "Cuponazo" even without a title.
 */
const WORDS: CuponCardLabelWords = { game: 'Cuponazo', number: 'número', serie: 'serie' };

function cupon(fields: Partial<Cupon>): Cupon {
  return Object.assign(new Cupon(), fields);
}

describe('cuponCardLabel', () => {
  // In the row with '14/13' the month gives index 12, one past the last month name, so the text
  // comes back unchanged.
  const cases: { name: string; fields: Partial<Cupon>; words?: CuponCardLabelWords; label: string }[] = [
    {
      name: 'realDate read as a long Spanish date',
      fields: {
        title: 'Cuponazo',
        date: '04/07',
        realDate: { year: 2014, month: 7, day: 4 },
        number: '12345',
        serie: '067',
      },
      label: 'Cuponazo, viernes 4 de julio de 2014, número 12345, serie 067',
    },
    {
      name: 'feed day/month without realDate',
      fields: { date: '04/07', number: '12345' },
      label: 'Cuponazo, 4 de julio, número 12345',
    },
    {
      name: 'history day-label without realDate',
      fields: { date: '14-MAY' },
      label: 'Cuponazo, 14 de mayo',
    },
    {
      name: 'an impossible realDate gives way to the date text',
      fields: { date: '14-MAY', realDate: { year: 2014, month: 2, day: 31 } },
      label: 'Cuponazo, 14 de mayo',
    },
    {
      name: 'unreadable date text read as it stands',
      fields: { date: '14/13' },
      label: 'Cuponazo, 14/13',
    },
    {
      name: 'empty and blank fields are skipped',
      fields: { title: ' ', date: '', number: '', serie: '  ' },
      label: 'Cuponazo',
    },
    {
      name: 'nothing at all for a titleless record of a layout without game name',
      fields: {},
      words: { number: 'número', serie: 'serie' },
      label: '',
    },
    {
      name: 'fields the layout does not show are not read',
      fields: { number: '5 9', serie: '3', trebol: '04', drawNumberText: 'Noche' },
      words: { number: 'números' },
      label: 'números 5 9',
    },
    {
      name: 'draw label after the day, clover last',
      fields: { date: '09/07', number: '09 JUL 2014', trebol: '04', drawNumberText: 'Noche' },
      words: { game: 'Mi día', number: 'fecha', drawText: true, trebol: true },
      label: 'Mi día, 9 de julio, Noche, fecha 09 JUL 2014, trébol 04',
    },
  ];

  for (const { name, fields, words, label } of cases) {
    it(name, () => {
      expect(cuponCardLabel(cupon(fields), words ?? WORDS)).toBe(label);
    });
  }

  it('reads a ticket’s timestamp as the day it names, in any time zone', () => {
    // Midnight UTC on 9 July is still 20:00 on 8 July in New York, so a label built from local
    // time would say "martes 8 de julio".
    process.env['TZ'] = 'America/New_York';
    try {
      const label = cuponCardLabel(cupon({ date: '2014-07-09T00:00:00.000Z' }), WORDS);
      expect(label).toBe('Cuponazo, miércoles 9 de julio de 2014');
    } finally {
      // Runs even when the expectation fails, so New York time does not leak into later tests of
      // the same process.
      process.env['TZ'] = 'Europe/Madrid';
    }
  });
});
