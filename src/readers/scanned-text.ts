import { barcodeToCupon } from './barcode';

/** What a text read off a barcode by the camera is: the ticket of a coupon game, or any other text. */
export type ScannedTextKind = 'ticket' | 'other';

/**
 * The kind of a scanned text: a ticket whenever `barcodeToCupon` gives one, whatever its day. A
 * camera's misread cannot check a ticket alone: the scanner accepts a text only when two reads agree,
 * and the verdict of a scanned ticket says what was read.
 *
 * @example
 * scannedTextKind('314159260504071412345067'); // 'ticket': Cuponazo, 4 July 2014
 * scannedTextKind('314159260704071412345067'); // 'ticket': Fin de Semana, 4 July 2014
 * scannedTextKind('314159260304071412345067'); // 'other': no coupon game
 * scannedTextKind('LOTE-2014-ABC'); // 'other'
 */
export function scannedTextKind(text: string): ScannedTextKind {
  return barcodeToCupon(text) === undefined ? 'other' : 'ticket';
}
