import { Cupon, RealDate } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../data/tipo-cupon';
import { DRAW_TIME_ZONE } from '../../data/constants';
import type { AnswerMarker } from '../../providers/site.service';
import { calendarDayOf, compareDays } from '../../util/calendar-day';

export const MSG_LOADING = 'Buscando la suerte...';

/**
 * Our own messages are rich text, with "<br>" for each line break, and the dialogs show them as
 * markup; every other text (the operator's verdict, the scanner's words) is escaped and shown as
 * written.
 */
export const MSG_PENDING =
  'No es posible comprobar tu cupón: probablemente no se ha realizado el sorteo.<br><br>' +
  'Compruébalo de nuevo un poco más tarde.';
export const MSG_UNEXPECTED = 'Error inesperado, inténtelo más tarde.';
export const MSG_SERVER_ERROR = 'Server Error; Compruebe la conexión a internet';
export const MSG_INVALID_TICKET =
  '<br>Cupón no válido.<br><br>' +
  'Recuerda que los cupones "de máquina" no son escaneables con el móvil.<br><br>' +
  'Sorteos icluidos:<br>' +
  '<ul><li>CUPÓN DIARIO</li><li>CUPONAZO</li><li>SUELDAZO DE FIN DE SEMANA</li></ul>';
/** A scanner that fails without saying why. */
export const MSG_SCAN_FAILED = 'No se ha podido leer el código de barras.';
/** "Comprobar" while no game is chosen (after the detail of a game the app does not know). */
export const MSG_NO_GAME = 'Elige el sorteo de tu cupón en «Cambiar sorteo».';

/** A check still without an answer after `CHECK_PATIENCE_MS`: the user may stop waiting. */
export const MSG_SLOW_CHECK = 'La página de resultados tarda en responder. Puedes seguir esperando o cancelar.';
export const BUTTON_CANCEL = 'Cancelar';

export const TITLE_WON = 'PREMIO!!!';
export const TITLE_LOST = 'MALA SUERTE :(';
export const TITLE_ERROR = 'Error :(';
export const TITLE_WARNING = 'Atención';

function sameDay(a: RealDate | undefined, b: RealDate): boolean {
  return !!a && compareDays(a, b) === 0;
}

/** The draws' today and the ticket's day, or none when the ticket has no readable day. */
function ticketDay(
  cupon: Cupon,
  now: Date,
  deviceZone: string | undefined,
): { today: RealDate; day: RealDate } | undefined {
  const today = calendarDayOf(now, DRAW_TIME_ZONE);
  const day = calendarDayOf(new Date(cupon.date ?? ''), deviceZone);
  return today && day ? { today, day } : undefined;
}

/** The draw of the day that a feed result names ("Sorteo 2"), 1–3; 0 when it names none. */
function drawOfDay(result: Cupon): number {
  const n = Number(/\d+/.exec(result.drawNumberText ?? '')?.[0]);
  return n >= 1 && n <= 3 ? n : 0;
}

/**
 * Whether the ticket's draw is known to have been held. A ticket of a day before today is; one of a
 * later day is not; one of today is when the latest results hold its draw: a result of its game
 * dated today, and for Triplex and Super as many of today's draws as the ticket's draw of the day
 * (1 Mañana, 2 Tarde, 3 Noche), counted as today's results or as the highest draw they name. Without
 * latest results nothing is known of today. "Today" is the draws' own day, Madrid's; the ticket's day
 * is its `date` on the device's calendar (`deviceZone` in tests), where the form offered it.
 *
 * @example
 * // Thursday 10 July 2014, 20:00 in Madrid; Diario's first latest result of 9 July
 * isTodaySorteoPlayed(diarioOf10July, latest, now); // false: tonight's draw is still to come
 * isTodaySorteoPlayed(diarioOf3July, latest, now); // true
 * isTodaySorteoPlayed(cuponazoOf11July, latest, now); // false: a later day
 */
export function isTodaySorteoPlayed(
  cupon: Cupon,
  latestSorteos: readonly Cupon[] | undefined,
  now: Date = new Date(),
  deviceZone?: string,
): boolean {
  const days = ticketDay(cupon, now, deviceZone);
  if (!days) return false;
  const { today, day } = days;
  if (!sameDay(day, today)) return compareDays(day, today) < 0;
  const ofToday = (latestSorteos ?? []).filter(
    (sorteo) => sorteo.tipo === cupon.tipo && sameDay(sorteo.realDate, today),
  );
  if (cupon.tipo !== TipoCupon.SUPERLUMO && cupon.tipo !== TipoCupon.TRIPLEX) return ofToday.length > 0;
  const draw = cupon.drawNumber;
  if (draw === undefined || !(draw >= 1 && draw <= 3)) return false;
  const held = Math.max(ofToday.length, ...ofToday.map(drawOfDay));
  return held >= draw;
}

/**
 * Whether the check must read the latest results before it can judge the ticket's draw: the ticket
 * is of today and none are in memory.
 *
 * @example
 * needsLatestResults(diarioOf10July, undefined, now); // true on 10 July
 * needsLatestResults(diarioOf3July, undefined, now); // false: an older day needs none
 */
export function needsLatestResults(
  cupon: Cupon,
  latestSorteos: readonly Cupon[] | undefined,
  now: Date = new Date(),
  deviceZone?: string,
): boolean {
  const days = ticketDay(cupon, now, deviceZone);
  return !latestSorteos && !!days && sameDay(days.day, days.today);
}

/** Which dialog a check ends with, and its message. */
export type Verdict =
  | { readonly dialog: 'won' | 'lost' | 'pending'; readonly message: string }
  | { readonly dialog: 'error'; readonly message: string };

/**
 * The verdict of an answer page. A page without either marker for a draw that counts as held is an
 * error, never a loss: the app cannot tell a user that a ticket lost when it could not read so.
 *
 * @example
 * decideVerdict({ kind: 'loser', text: 'Lo sentimos' }, true); // { dialog: 'lost', message: 'Lo sentimos' }
 * decideVerdict({ kind: 'loser', text: 'Lo sentimos' }, false); // { dialog: 'pending', message: MSG_PENDING }
 * decideVerdict({ kind: 'none' }, true); // { dialog: 'error', message: MSG_UNEXPECTED }
 * decideVerdict({ kind: 'cut' }, true); // { dialog: 'error', message: MSG_SERVER_ERROR }
 */
export function decideVerdict(marker: AnswerMarker, played: boolean): Verdict {
  switch (marker.kind) {
    case 'cut':
      // Only part of the page came: whatever it says, it is no answer, as if none had come.
      return { dialog: 'error', message: MSG_SERVER_ERROR };
    case 'winner':
      return { dialog: 'won', message: marker.text };
    case 'loser':
      return played ? { dialog: 'lost', message: marker.text } : { dialog: 'pending', message: MSG_PENDING };
    default:
      return played ? { dialog: 'error', message: MSG_UNEXPECTED } : { dialog: 'pending', message: MSG_PENDING };
  }
}

/** The ticket's draw day as a scanned ticket carries it, "2014-07-04T00:00:00.000Z": the day before "T". */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})T/;

/**
 * The ticket a scanned barcode asks to check: the one read, its draw day moved to noon of the printed
 * day on the device's calendar. The query and the held rule read the ticket's day on that calendar,
 * where the printed day's midnight UTC is the day before west of Greenwich.
 *
 * @example
 * // on a phone in New York
 * scannedTicketToCheck(cuponazoOf4July2014).date; // "2014-07-04T16:00:00.000Z": 4 July, 12:00 local
 */
export function scannedTicketToCheck(read: Cupon): Cupon {
  const day = ISO_DAY.exec(read.date ?? '');
  if (!day) return read;
  const noon = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), 12);
  return Object.assign(new Cupon(), read, { date: noon.toISOString() });
}

const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };

/** The draw of the day of Triplex and Super by its number, as the form names it. */
const DRAW_LABELS: Readonly<Record<number, string>> = { 1: 'Mañana', 2: 'Tarde', 3: 'Noche' };

/** What a ticket holds beside its game and day, in the words of the form, by game. */
function ticketFields(cupon: Cupon): (string | undefined)[] {
  const list = (label: string, values: readonly string[]) =>
    values.length === 0 ? undefined : `${label} ${values.join(', ')}`;
  const field = (label: string, value: string | undefined) => (value === undefined ? undefined : `${label} ${value}`);
  switch (cupon.tipo) {
    case TipoCupon.TRIPLEX:
      return [DRAW_LABELS[cupon.drawNumber ?? 0], field('número', cupon.number)];
    case TipoCupon.SUPERLUMO:
      return [DRAW_LABELS[cupon.drawNumber ?? 0], list('números', cupon.numbers)];
    case TipoCupon.SIETE_39:
      return [list('números', cupon.numbers), field('reintegro', cupon.reintegro)];
    case TipoCupon.EUROJ:
      return [list('números', cupon.numbers), list('soles', cupon.soles)];
    case TipoCupon.MIDIA:
      return [field('fecha', cupon.number), field('trébol', cupon.trebol)];
    default:
      return [field('número', cupon.number), field('serie', cupon.serie)];
  }
}

/**
 * What the check's dialogs say of the ticket beside the verdict: game, draw day and what was played,
 * so that the user can hold them against the paper, or against what they meant to type, and tell a
 * misread or a slip from a loss. A scanned ticket is "leído", a typed one "comprobado". The day is the
 * ticket's on the device's calendar: for a scanned ticket being checked (`scannedTicketToCheck`), the
 * printed one.
 *
 * @example
 * ticketText(scannedTicketToCheck(cuponazoOf4July2014), true);
 * // "Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067"
 * ticketText(typedSuperOf10July, false);
 * // "Cupón comprobado: Super Lumo, jueves, 10 de julio de 2014, Noche, números 4, 18, 33"
 */
export function ticketText(cupon: Cupon, scanned: boolean): string {
  const game = cupon.tipo === undefined ? undefined : getTipoCuponByID(cupon.tipo)?.name;
  const moment = new Date(cupon.date ?? '');
  const parts = [
    game,
    // Formatted per call: the device may have moved to another time zone since the app started.
    Number.isNaN(moment.getTime()) ? undefined : moment.toLocaleDateString('es-ES', LONG_DAY),
    ...ticketFields(cupon),
  ];
  const shown = parts.filter((part) => part !== undefined).join(', ');
  return `${scanned ? 'Cupón leído' : 'Cupón comprobado'}: ${shown}`;
}
