import { Cupon, RealDate } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../data/tipo-cupon';
import { DRAW_TIME_ZONE } from '../../data/constants';
import type { AnswerMarker } from '../../providers/site.service';
import { addDays, calendarDayOf, compareDays, dayOfTicket } from '../../util/calendar-day';
import { escapeHtml } from '../../util/escape-html';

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
/** Before what a prize pays, where the site says it. */
export const LABEL_AMOUNT = 'Importe del premio:';

/**
 * A won verdict's message as the dialog's markup: the operator's words, escaped, and below them what
 * the prize pays.
 *
 * @example
 * wonMessage('¡Enhorabuena!', '6.000 €'); // "¡Enhorabuena!<br><br>Importe del premio: <strong>6.000 €</strong>"
 */
export function wonMessage(text: string, amount: string): string {
  return `${escapeHtml(text)}<br><br>${LABEL_AMOUNT} <strong>${escapeHtml(amount)}</strong>`;
}

/** The share button of a verdict, and the subject of what it shares. */
export const BUTTON_SHARE = 'Compartir';
export const SHARE_TITLE = 'Mi cupón';

/**
 * What a verdict shares: the ticket as its dialog names it, the verdict's title and words (our own
 * rich text as plain lines), and what the prize pays where the site says it.
 *
 * @example
 * verdictShareText('Cupón comprobado: Cuponazo, viernes, 4 de julio de 2014, número 14003', TITLE_WON, '¡Enhorabuena!', false, '6.000 €');
 * // "Cupón comprobado: Cuponazo, viernes, 4 de julio de 2014, número 14003\nPREMIO!!! ¡Enhorabuena!\nImporte del premio: 6.000 €"
 */
export function verdictShareText(
  ticket: string | undefined,
  header: string | undefined,
  message: string,
  rich: boolean,
  amount?: string,
): string {
  const words = rich ? message.replace(/(<br\s*\/?>)+/g, ' ').replace(/<[^>]*>/g, '') : message;
  const verdict = [header, words.replace(/\s+/g, ' ').trim()].filter((part) => !!part).join(' ');
  return [ticket, verdict, amount === undefined ? undefined : `${LABEL_AMOUNT} ${amount}`]
    .filter((line) => line !== undefined)
    .join('\n');
}

export const MSG_SLOW_CHECK = 'La página de resultados tarda en responder. Puedes seguir esperando o cancelar.';
export const BUTTON_CANCEL = 'Cancelar';

export const TITLE_WON = 'PREMIO!!!';
export const TITLE_LOST = 'MALA SUERTE :(';
export const TITLE_ERROR = 'Error :(';
export const TITLE_WARNING = 'Atención';

/** The draw of the day that a feed result names ("Sorteo 2"), 1–3; 0 when it names none. */
function drawOfDay(result: Cupon): number {
  const n = Number(/\d+/.exec(result.drawNumberText ?? '')?.[0]);
  return n >= 1 && n <= 3 ? n : 0;
}

/**
 * The titles, lower-cased, under which a game's results stand in the feed besides its catalogue name:
 * the game's name alone, as the feed's titles give it. A title that holds more words is another game's
 * ("Triplex Especial" is no Triplex result), even where the feed's reading files it under this one.
 */
const SHORT_TITLES: Partial<Record<TipoCupon, readonly string[]>> = { [TipoCupon.TRIPLEX]: ['triplex'] };

/** Whether a latest result is one of the game's own: its game, under the game's own name. */
function isResultOf(result: Cupon, tipo: TipoCupon): boolean {
  const title = result.title?.trim().toLowerCase();
  const name = getTipoCuponByID(tipo)?.name.toLowerCase();
  return (
    result.tipo === tipo &&
    !!result.realDate &&
    title !== undefined &&
    (title === name || !!SHORT_TITLES[tipo]?.includes(title))
  );
}

/** The games drawn more than once a day, whose ticket names its draw of the day. */
const DRAWS_A_DAY: readonly (TipoCupon | undefined)[] = [TipoCupon.TRIPLEX, TipoCupon.SUPERLUMO];

/**
 * What the latest results say of the ticket's draw: true when they hold it held (a result of its game
 * of a later day, or of its day with its draw of the day or a later one), false when they hold results
 * of its game and none of those, undefined when they hold nothing of its game or there are none.
 */
function heldBySite(cupon: Cupon, day: RealDate, latestSorteos: readonly Cupon[] | undefined): boolean | undefined {
  const tipo = cupon.tipo;
  if (tipo === undefined) return undefined;
  const ofGame = (latestSorteos ?? []).filter((result) => isResultOf(result, tipo));
  if (ofGame.length === 0) return undefined;
  if (ofGame.some((result) => compareDays(result.realDate as RealDate, day) > 0)) return true;
  const ofDay = ofGame.filter((result) => compareDays(result.realDate as RealDate, day) === 0);
  if (ofDay.length === 0) return false;
  if (!DRAWS_A_DAY.includes(tipo)) return true;
  const draw = cupon.drawNumber;
  if (draw === undefined || !(draw >= 1 && draw <= 3)) return false;
  // A result of the day that names no draw still shows the day's first one held; a draw named
  // twice is one draw.
  return ofDay.some((result) => Math.max(drawOfDay(result), 1) >= draw);
}

/**
 * Days between a ticket's day and Madrid's today on the device's clock from which, with nothing of
 * the game in the latest results, the draw counts as held: a clock up to a day fast cannot make
 * tonight's ticket held, and a slow one only makes a held draw wait longer.
 */
export const HELD_BY_CLOCK_DAYS = 2;

/**
 * Whether the ticket's draw is known to have been held. The site's latest results decide: held when
 * they hold a result of the ticket's game of a later day, or of its day with its draw of the day
 * (1 Mañana, 2 Tarde, 3 Noche for Triplex and Super) or a later one; not held when they hold its game
 * but neither. Only when they hold nothing of its game, or there are none, does the device's clock
 * decide, with a margin no wrong clock crosses: held when the ticket's day is `HELD_BY_CLOCK_DAYS` or
 * more before Madrid's today. The ticket's day is the one its `date` names (`dayOfTicket`).
 *
 * @example
 * // Thursday 10 July 2014, 20:00 in Madrid; Diario's latest result of 9 July
 * isTodaySorteoPlayed(diarioOf10July, latest, now); // false: tonight's draw is still to come
 * isTodaySorteoPlayed(diarioOf3July, latest, now); // true: the site holds a later day
 * isTodaySorteoPlayed(diarioOf9July, undefined, now); // false: without results, a day is too near
 */
export function isTodaySorteoPlayed(
  cupon: Cupon,
  latestSorteos: readonly Cupon[] | undefined,
  now: Date = new Date(),
): boolean {
  const day = dayOfTicket(cupon.date);
  if (!day) return false;
  const site = heldBySite(cupon, day, latestSorteos);
  if (site !== undefined) return site;
  const today = calendarDayOf(now, DRAW_TIME_ZONE);
  return !!today && compareDays(addDays(day, HELD_BY_CLOCK_DAYS), today) <= 0;
}

/**
 * Whether the latest results show the ticket's draw held; when they do not, the check reads them
 * again, since only the site can tell that tonight's draw has been held since.
 *
 * @example
 * shownHeld(diarioOf10July, latestOf20h); // false: read the feed again
 * shownHeld(diarioOf3July, latestOf20h); // true
 */
export function shownHeld(cupon: Cupon, latestSorteos: readonly Cupon[] | undefined): boolean {
  const day = dayOfTicket(cupon.date);
  return !!day && heldBySite(cupon, day, latestSorteos) === true;
}

/** Which dialog a check ends with, and its message. */
export type Verdict =
  | { readonly dialog: 'won'; readonly message: string; readonly amount?: string }
  | { readonly dialog: 'lost' | 'pending'; readonly message: string }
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
      return marker.amount === undefined
        ? { dialog: 'won', message: marker.text }
        : { dialog: 'won', message: marker.text, amount: marker.amount };
    case 'loser':
      return played ? { dialog: 'lost', message: marker.text } : { dialog: 'pending', message: MSG_PENDING };
    default:
      return played ? { dialog: 'error', message: MSG_UNEXPECTED } : { dialog: 'pending', message: MSG_PENDING };
  }
}

/** The ticket's day is its day in UTC (`ticketDate`), so it is printed in UTC. */
const LONG_DAY: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
};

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
 * one the ticket names (`dayOfTicket`): the printed or chosen one, in every time zone.
 *
 * @example
 * ticketText(cuponazoOf4July2014, true);
 * // "Cupón leído: Cuponazo, viernes, 4 de julio de 2014, número 12345, serie 067"
 * ticketText(typedSuperOf10July, false);
 * // "Cupón comprobado: Super Lumo, jueves, 10 de julio de 2014, Noche, números 4, 18, 33"
 */
export function ticketText(cupon: Cupon, scanned: boolean): string {
  const game = cupon.tipo === undefined ? undefined : getTipoCuponByID(cupon.tipo)?.name;
  const moment = new Date(cupon.date ?? '');
  const parts = [
    game,
    Number.isNaN(moment.getTime()) ? undefined : moment.toLocaleDateString('es-ES', LONG_DAY),
    ...ticketFields(cupon),
  ];
  const shown = parts.filter((part) => part !== undefined).join(', ');
  return `${scanned ? 'Cupón leído' : 'Cupón comprobado'}: ${shown}`;
}
