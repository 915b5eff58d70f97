import { TipoCupon } from './tipo-cupon';

/** A time of day on Madrid's clock, "HH:MM". */
export type MadridTime = `${number}:${number}`;

/** When a game is drawn: the weekdays (0 Sunday – 6 Saturday) and the times of day, both in Madrid. */
export interface DrawSchedule {
  readonly weekdays: readonly number[];
  /** One time per draw of a draw day, in draw order: draw 1 first. */
  readonly times: readonly MadridTime[];
}

const SUNDAY = 0;
const MONDAY = 1;
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;
const SATURDAY = 6;
const EVERY_DAY: readonly number[] = [SUNDAY, MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY];

function schedule(weekdays: readonly number[], ...times: MadridTime[]): DrawSchedule {
  return Object.freeze({ weekdays: Object.freeze([...weekdays]), times: Object.freeze(times) });
}

/**
 * The draw days and times of each game on Madrid's clock, where the operator draws; a game missing
 * here (`UNKNOWN`) has none. Triplex and Super are drawn three times a day: "Mañana", "Tarde", "Noche".
 *
 * @example
 * DRAW_SCHEDULES[TipoCupon.DIARIO]; // { weekdays: [1, 2, 3, 4], times: ['21:00'] }
 * DRAW_SCHEDULES[TipoCupon.TRIPLEX]?.times[1]; // "18:00", the afternoon draw
 */
export const DRAW_SCHEDULES: Readonly<Partial<Record<TipoCupon, DrawSchedule>>> = Object.freeze({
  [TipoCupon.DIARIO]: schedule([MONDAY, TUESDAY, WEDNESDAY, THURSDAY], '21:00'),
  [TipoCupon.CUPONAZO]: schedule([FRIDAY], '21:00'),
  [TipoCupon.SUELDAZO]: schedule([SATURDAY, SUNDAY], '21:00'),
  [TipoCupon.TRIPLEX]: schedule(EVERY_DAY, '12:00', '18:00', '23:00'),
  [TipoCupon.SUPERLUMO]: schedule(EVERY_DAY, '13:00', '19:00', '23:30'),
  [TipoCupon.SIETE_39]: schedule([MONDAY, THURSDAY], '21:30'),
  [TipoCupon.EUROJ]: schedule([FRIDAY], '21:00'),
  [TipoCupon.MIDIA]: schedule([THURSDAY], '21:00'),
});

/**
 * How long after a draw's time the site usually shows its result: the moment from which asking again
 * is worth it.
 */
export const RESULT_DELAY_MS = 5 * 60 * 1000;
