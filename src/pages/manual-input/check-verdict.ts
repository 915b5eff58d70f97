import { Cupon, RealDate } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../data/tipo-cupon';
import type { AnswerMarker } from '../../providers/site.service';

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

function localDay(moment: Date): RealDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

function sameDay(a: RealDate | undefined, b: RealDate): boolean {
  return !!a && a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Whether the ticket's draw counts as held. A ticket of another day than today, or with no latest
 * results known, always does; today's counts when the game's first latest result is of today, and for
 * the afternoon draw of Super and Triplex ("2" in the form) when two of its latest results are.
 *
 * @example
 * // on 10 July 2014, with Diario's first latest result of 9 July
 * isTodaySorteoPlayed(diarioOf10July, latest, '1', now); // false
 * isTodaySorteoPlayed(diarioOf3July, latest, '1', now); // true
 */
export function isTodaySorteoPlayed(
  cupon: Cupon,
  latestSorteos: readonly Cupon[] | undefined,
  drawNumber: string,
  now: Date = new Date(),
): boolean {
  const today = localDay(now);
  const moment = new Date(cupon.date ?? '');
  if (Number.isNaN(moment.getTime()) || !sameDay(localDay(moment), today) || !latestSorteos) return true;
  const sameGame = latestSorteos.filter((sorteo) => sorteo.tipo === cupon.tipo);
  if (sameGame.length === 0) return false;
  const played = sameDay(sameGame[0].realDate, today);
  const threeADay = cupon.tipo === TipoCupon.SUPERLUMO || cupon.tipo === TipoCupon.TRIPLEX;
  if (played && threeADay && drawNumber === '2') {
    return sameGame.filter((sorteo) => sameDay(sorteo.realDate, today)).length >= 2;
  }
  return played;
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
 */
export function decideVerdict(marker: AnswerMarker, played: boolean): Verdict {
  switch (marker.kind) {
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

const LONG_DAY = new Intl.DateTimeFormat('es-ES', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * What was read of a scanned ticket, for its dialog to show beside the verdict: game, draw day,
 * number and serie, so that the user can hold them against the paper and tell a misread from a loss.
 * The day is the one the barcode names, whatever the phone's time zone.
 *
 * @example
 * scannedTicketText(cuponazoOf4July2014);
 * // "Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067"
 */
export function scannedTicketText(cupon: Cupon): string {
  const game = cupon.tipo === undefined ? undefined : getTipoCuponByID(cupon.tipo)?.name;
  const day = ISO_DAY.exec(cupon.date ?? '');
  const parts = [
    game,
    day ? LONG_DAY.format(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))) : undefined,
    cupon.number === undefined ? undefined : `número ${cupon.number}`,
    cupon.serie === undefined ? undefined : `serie ${cupon.serie}`,
  ];
  return `Cupón leído: ${parts.filter((part) => part !== undefined).join(', ')}`;
}
