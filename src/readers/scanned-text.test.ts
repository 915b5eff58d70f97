import { scannedTextKind, type ScannedTextKind } from './scanned-text';

describe('scannedTextKind', () => {
  /** Thursday 10 July 2014, mid-morning local time. */
  const NOW = new Date(2014, 6, 10, 10, 30);
  /** A ticket barcode of game `code` on day `dd`/`mm`/20`yy`. */
  const text = (code: string, dd: string, mm: string, yy: string) => `31415926${code}${dd}${mm}${yy}12345067`;

  const cases: [name: string, text: string, kind: ScannedTextKind][] = [
    ['a Cuponazo of Friday 4 July 2014', text('05', '04', '07', '14'), 'ticket'],
    ['a Cuponazo of Thursday 3 July: no draw that day', text('05', '03', '07', '14'), 'misread'],
    ['a Diario of Monday 7 July', text('01', '07', '07', '14'), 'ticket'],
    ['a Diario of Friday 4 July: no draw that day', text('01', '04', '07', '14'), 'misread'],
    ['a Fin de Semana of Saturday 5 July', text('07', '05', '07', '14'), 'ticket'],
    ['a Fin de Semana of Sunday 6 July', text('07', '06', '07', '14'), 'ticket'],
    ['a Fin de Semana of Monday 7 July', text('07', '07', '07', '14'), 'misread'],
    ['a Cuponazo of 10 July 2015, a year ahead to the day', text('05', '10', '07', '15'), 'ticket'],
    ['a Cuponazo of 17 July 2015, more than a year ahead', text('05', '17', '07', '15'), 'misread'],
    ['a Sunday Fin de Semana of 2099 (year digits 99)', text('07', '05', '07', '99'), 'misread'],
    ['an old ticket, Friday 6 January 2012', text('05', '06', '01', '12'), 'ticket'],
    ['a game code of no coupon game', text('03', '04', '07', '14'), 'other'],
    ['a day the month lacks', text('05', '31', '06', '14'), 'other'],
    ['a text of letters', 'LOTE-2014-ABC', 'other'],
    ['empty text', '', 'other'],
  ];

  for (const [name, scanned, kind] of cases) {
    it(`${name}: ${kind}`, () => {
      expect(scannedTextKind(scanned, NOW)).toBe(kind);
    });
  }

  it('judges "a year ahead" on the local calendar day of the moment given', () => {
    const ahead = text('05', '10', '07', '15');
    expect(scannedTextKind(ahead, new Date(2014, 6, 9, 23, 59))).toBe('misread');
    expect(scannedTextKind(ahead, new Date(2014, 6, 10, 0, 0))).toBe('ticket');
  });
});
