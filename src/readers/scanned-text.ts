import { drawsOnWeekday } from '../util/helper';
import { barcodeToCupon } from './barcode';

/**
 * What a text read off a barcode by the camera is: the ticket of a coupon game; a ticket that no
 * paper can carry (a day its game is not drawn, or more than a year ahead), which a camera gives
 * when it misreads a bar; or any other text.
 */
export type ScannedTextKind = 'ticket' | 'misread' | 'other';

const ISO_DAY = /^(\d{4})-(\d\d)-(\d\d)T/;

/**
 * The kind of a scanned text, judged on `now`'s local calendar day. `barcodeToCupon` decides what a
 * ticket is; the draw days and the one-year horizon only tell a real ticket from a misread one.
 *
 * @example
 * // on 10 July 2014
 * scannedTextKind('314159260504071412345067'); // 'ticket': Cuponazo, Friday 4 July 2014
 * scannedTextKind('314159260503071412345067'); // 'misread': no Cuponazo on Thursday 3 July
 * scannedTextKind('314159260504071612345067'); // 'misread': a Monday, and two years ahead
 * scannedTextKind('LOTE-2014-ABC'); // 'other'
 */
export function scannedTextKind(text: string, now: Date = new Date()): ScannedTextKind {
  const cupon = barcodeToCupon(text);
  const day = cupon?.date === undefined ? null : ISO_DAY.exec(cupon.date);
  if (cupon?.tipo === undefined || !day) return 'other';
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const weekday = new Date(Date.UTC(year, month - 1, date)).getUTCDay();
  if (!drawsOnWeekday(cupon.tipo, weekday)) return 'misread';
  const ticketDay = year * 10_000 + month * 100 + date;
  const lastDay = (now.getFullYear() + 1) * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  return ticketDay > lastDay ? 'misread' : 'ticket';
}
