import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { isCalendarDay } from '../util/calendar-day';

/** Barcode game codes of the three coupon games. */
const BARCODE_GAMES: Readonly<Record<string, TipoCupon>> = {
  '01': TipoCupon.DIARIO,
  '05': TipoCupon.CUPONAZO,
  '07': TipoCupon.SUELDAZO,
};

const TWENTY_FOUR_DIGITS = /\d{24}/;
const TWO_DIGITS = /^\d\d$/;
const FIVE_DIGITS = /^\d{5}$/;
const THREE_DIGITS = /^\d{3}$/;

/**
 * The ticket printed in a coupon game's barcode, or undefined when the text is none. The text must
 * hold 24 digits in a row somewhere; the fields are then cut from the end of the whole text: serie
 * (last 3), number (5), year, month, day and game code (2 each). Every field must be digits 0–9: a
 * number or serie holding anything else is no ticket, never one to send. A day the month lacks gives
 * none.
 *
 * @example
 * const ticket = barcodeToCupon('314159260504071412345067');
 * // tipo CUPONAZO, date "2014-07-04T00:00:00.000Z", number "12345", serie "067"
 * barcodeToCupon('314159260304071412345067'); // undefined: 03 is no coupon game
 * barcodeToCupon('31415926050407141234506X'); // undefined: the serie is no number
 */
export function barcodeToCupon(text: string): Cupon | undefined {
  if (typeof text !== 'string' || !TWENTY_FOUR_DIGITS.test(text)) return undefined;
  // Counted in characters, not UTF-16 units, so that anything astral after the digits shifts the
  // fields by one like any other character.
  const tail = Array.from(text.slice(-32)).slice(-16);
  const field = (fromEnd: number, width: number) => tail.slice(16 - fromEnd - width, 16 - fromEnd).join('');
  const serie = field(0, 3);
  const number = field(3, 5);
  const yy = field(8, 2);
  const mm = field(10, 2);
  const dd = field(12, 2);
  const code = field(14, 2);
  const tipo = Object.hasOwn(BARCODE_GAMES, code) ? BARCODE_GAMES[code] : undefined;
  if (tipo === undefined) return undefined;
  if (![yy, mm, dd].every((digits) => TWO_DIGITS.test(digits))) return undefined;
  if (!FIVE_DIGITS.test(number) || !THREE_DIGITS.test(serie)) return undefined;
  if (!isCalendarDay(2000 + Number(yy), Number(mm), Number(dd))) return undefined;
  const cupon = new Cupon();
  cupon.tipo = tipo;
  cupon.date = `20${yy}-${mm}-${dd}T00:00:00.000Z`;
  cupon.number = number;
  cupon.serie = serie;
  return cupon;
}
