import { scannedTextKind, type ScannedTextKind } from './scanned-text';

describe('scannedTextKind', () => {
  /** A ticket barcode of game `code` on day `dd`/`mm`/20`yy`. */
  const text = (code: string, dd: string, mm: string, yy: string) => `31415926${code}${dd}${mm}${yy}12345067`;

  // Whatever the ticket reader takes is a ticket to check, on any day: the prize-check page answers
  // for a day without a draw.
  const cases: [name: string, text: string, kind: ScannedTextKind][] = [
    ['a Cuponazo of Friday 4 July 2014', text('05', '04', '07', '14'), 'ticket'],
    ['a Fin de Semana of the same Friday, a day it is not drawn', text('07', '04', '07', '14'), 'ticket'],
    ['a Diario of the same Friday', text('01', '04', '07', '14'), 'ticket'],
    ['a ticket of 2099 (year digits 99)', text('07', '05', '07', '99'), 'ticket'],
    ['a ticket of 2000 (year digits 00)', text('05', '07', '01', '00'), 'ticket'],
    ['a game code of no coupon game', text('03', '04', '07', '14'), 'other'],
    ['a day the month lacks', text('05', '31', '06', '14'), 'other'],
    ['23 digits', text('05', '04', '07', '14').slice(1), 'other'],
    ['a text of letters', 'LOTE-2014-ABC', 'other'],
    ['empty text', '', 'other'],
  ];

  for (const [name, scanned, kind] of cases) {
    it(`${name}: ${kind}`, () => {
      expect(scannedTextKind(scanned)).toBe(kind);
    });
  }
});
