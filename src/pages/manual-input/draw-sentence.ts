import type { Cupon, RealDate } from '../../data/cupon';
import { DRAW_SCHEDULES } from '../../data/draw-times';
import type { TipoCupon } from '../../data/tipo-cupon';
import { dayOfTicket } from '../../util/calendar-day';
import { clockText, drawMoment, madridMoment, whenText } from '../../util/draw-time';
import { MSG_PENDING } from './check-verdict';
import { DRAWS_OF_DAY } from './ticket-form';

/** When the ticket's draw is held, from its game's schedule; undefined for a ticket of no known draw. */
export function ticketDrawMoment(cupon: Cupon): Date | undefined {
  const day = dayOfTicket(cupon.date);
  return day && drawMoment(cupon.tipo, day, cupon.drawNumber);
}

/**
 * What the pending dialog says of the ticket's draw, after the pending message: when it is held, told
 * on the phone's clock; or when it was, for a draw whose result the site does not show yet.
 *
 * @example
 * // at 20:00 on Thursday 10 July 2014 in Madrid, a Diario of that day
 * drawSentence(diarioOf10July, now); // "El sorteo es hoy a las 21:00."
 */
export function drawSentence(cupon: Cupon, now: Date = new Date()): string | undefined {
  const moment = ticketDrawMoment(cupon);
  if (!moment) return undefined;
  return `El sorteo ${moment > now ? 'es' : 'fue'} ${whenText(moment, now)}.`;
}

/** The pending message, with the draw's time after it when the ticket names a known draw. */
export function pendingMessage(cupon: Cupon, now: Date = new Date()): string {
  const sentence = drawSentence(cupon, now);
  return sentence === undefined ? MSG_PENDING : `${MSG_PENDING}<br><br>${sentence}`;
}

/**
 * The labels of the draws of the day of Triplex and Super with their times on the chosen day, on the
 * phone's clock: "Mañana · 12:00". Without a schedule, the bare names.
 *
 * @example
 * drawLabels(TipoCupon.TRIPLEX, { year: 2014, month: 7, day: 10 }); // ["Mañana · 12:00", "Tarde · 18:00", "Noche · 23:00"]
 */
export function drawLabels(tipo: TipoCupon | undefined, day: RealDate | undefined): string[] {
  const times = tipo === undefined ? undefined : DRAW_SCHEDULES[tipo]?.times;
  return DRAWS_OF_DAY.map(({ label }, i) => {
    const time = times?.[i];
    return time && day ? `${label} · ${clockText(madridMoment(day, time))}` : label;
  });
}
