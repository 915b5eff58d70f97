import { DRAW_TIME_ZONE } from '../data/constants';
import type { RealDate } from '../data/cupon';
import { DRAW_SCHEDULES, type MadridTime } from '../data/draw-times';
import type { TipoCupon } from '../data/tipo-cupon';
import { addDays, calendarDayOf, compareDays } from './calendar-day';

const MINUTE_MS = 60_000;

/**
 * Wall-clock formatters by time zone, made once: a named zone's rules never change while the app
 * runs, and making a formatter costs some twenty times what using it does (a week of draws asks for
 * a few hundred offsets).
 */
const WALL_CLOCKS = new Map<string, Intl.DateTimeFormat>();

function wallClock(timeZone: string): Intl.DateTimeFormat {
  let format = WALL_CLOCKS.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    WALL_CLOCKS.set(timeZone, format);
  }
  return format;
}

/**
 * Makes Madrid's wall clock, which the draws' moments and the clock texts read. The first formatter a
 * page makes also loads the locale data, some 20 ms on a desktop and 80 on a slow phone: called
 * while nothing else runs, that is not paid in the middle of drawing a screen.
 */
export function prepareClocks(): void {
  wallClock(DRAW_TIME_ZONE);
}

/** Minutes east of UTC of a zone's clock at a moment (Madrid: 60 in winter, 120 in summer). */
function offsetMinutes(moment: Date, timeZone?: string): number {
  if (timeZone === undefined) return -moment.getTimezoneOffset();
  const parts = wallClock(timeZone).formatToParts(moment);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'));
  return Math.round((wall - Math.floor(moment.getTime() / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
}

/**
 * The moment of a time of day of a Madrid calendar day.
 *
 * @example
 * madridMoment({ year: 2014, month: 7, day: 10 }, '21:00').toISOString(); // "2014-07-10T19:00:00.000Z"
 */
export function madridMoment(day: RealDate, time: MadridTime): Date {
  const [hour, minute] = time.split(':').map(Number);
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour, minute);
  // The offset of the wall time read as UTC, then of the moment found: right on both sides of a change.
  const first = wall - offsetMinutes(new Date(wall), DRAW_TIME_ZONE) * MINUTE_MS;
  return new Date(wall - offsetMinutes(new Date(first), DRAW_TIME_ZONE) * MINUTE_MS);
}

/**
 * When a ticket's draw is held: its game's draw time on its day in Madrid, the draw of the day (1–3)
 * choosing among Triplex's and Super's three; undefined for a game without draws.
 *
 * @example
 * drawMoment(TipoCupon.TRIPLEX, { year: 2014, month: 7, day: 10 }, 2)?.toISOString(); // "2014-07-10T16:00:00.000Z"
 */
export function drawMoment(tipo: TipoCupon | undefined, day: RealDate, drawNumber?: number): Date | undefined {
  const times = tipo === undefined ? undefined : DRAW_SCHEDULES[tipo]?.times;
  if (!times || times.length === 0) return undefined;
  const index = times.length > 1 && drawNumber !== undefined ? drawNumber - 1 : 0;
  const time = times[index];
  return time === undefined ? undefined : madridMoment(day, time);
}

function weekdayOf(day: RealDate): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/**
 * The draws of the games after `from`, up to and including `to`, earliest first; at most a week is
 * looked through, which any longer wait has passed anyway.
 *
 * @example
 * // Diario at 21:00 in Madrid
 * drawsBetween([TipoCupon.DIARIO], at20h, at22h); // [the moment of 21:00]
 */
export function drawsBetween(tipos: Iterable<TipoCupon | undefined>, from: Date, to: Date): Date[] {
  const first = calendarDayOf(from, DRAW_TIME_ZONE);
  const last = calendarDayOf(to, DRAW_TIME_ZONE);
  if (!first || !last) return [];
  const games = new Set(tipos);
  const found: Date[] = [];
  for (let day = first, n = 0; compareDays(day, last) <= 0 && n < 8; day = addDays(day, 1), n++) {
    for (const tipo of games) {
      const schedule = tipo === undefined ? undefined : DRAW_SCHEDULES[tipo];
      if (!schedule?.weekdays.includes(weekdayOf(day))) continue;
      for (const time of schedule.times) {
        const moment = madridMoment(day, time);
        if (moment > from && moment <= to) found.push(moment);
      }
    }
  }
  return found.sort((a, b) => a.getTime() - b.getTime());
}

/** The next draw of the games after `from`, within a week; undefined when none. */
export function nextDraw(tipos: Iterable<TipoCupon | undefined>, from: Date): Date | undefined {
  return drawsBetween(tipos, from, new Date(from.getTime() + 7 * 24 * 60 * MINUTE_MS))[0];
}

/**
 * A moment's time of day on the phone's clock, "09:05", as Spanish writes it: read from the clock itself
 * (the device may move to another zone between two calls), without setting up the locale's formats,
 * which costs a slow phone a tenth of a second the first time.
 */
function phoneClock(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/**
 * A moment's time of day on the phone's clock, "21:00", with the zone's name where the phone's clock
 * and Madrid's differ at that moment, "15:00 GMT-4": a draw is at Madrid's hour, wherever the phone is.
 *
 * @example
 * // a phone in Madrid
 * clockText(new Date('2014-07-10T19:00:00Z')); // "21:00"
 * // a phone in New York
 * clockText(new Date('2014-07-10T19:00:00Z')); // "15:00 GMT-4"
 */
export function clockText(moment: Date): string {
  const time = phoneClock(moment);
  if (offsetMinutes(moment) === offsetMinutes(moment, DRAW_TIME_ZONE)) return time;
  const zone = new Intl.DateTimeFormat('es-ES', { timeZoneName: 'short' })
    .formatToParts(moment)
    .find((part) => part.type === 'timeZoneName')?.value;
  return zone ? `${time} ${zone}` : time;
}

const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long' };

/**
 * When a moment is, told from `now` on the phone's own calendar and clock: "hoy a las 21:00",
 * "mañana a las 12:00", "ayer a las 21:00", else "el viernes 11 de julio a las 21:00"; the clock with
 * the zone's name where the phone's and Madrid's differ (`clockText`), unless `zone` is false: a moment
 * of the phone's own, not of a draw.
 *
 * @example
 * // at 20:00 on Thursday 10 July 2014 in Madrid
 * whenText(new Date('2014-07-10T19:00:00Z'), now); // "hoy a las 21:00"
 */
export function whenText(moment: Date, now: Date, { zone = true }: { zone?: boolean } = {}): string {
  const day = calendarDayOf(moment);
  const today = calendarDayOf(now);
  const clock = `a las ${zone ? clockText(moment) : phoneClock(moment)}`;
  if (!day || !today) return clock;
  const apart = Math.round(
    (Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(today.year, today.month - 1, today.day)) /
      (1440 * MINUTE_MS),
  );
  if (apart === 0) return `hoy ${clock}`;
  if (apart === 1) return `mañana ${clock}`;
  if (apart === -1) return `ayer ${clock}`;
  return `el ${moment.toLocaleDateString('es-ES', LONG_DAY).replace(',', '')} ${clock}`;
}
