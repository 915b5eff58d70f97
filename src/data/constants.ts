/**
 * The twelve Spanish month names in lower case, January first: the name of month n (1–12) is at
 * n − 1. Every other form of a month's name is made from these.
 *
 * @example
 * MONTH_NAMES[7 - 1]; // "julio"
 */
export const MONTH_NAMES: readonly string[] = Object.freeze([
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
]);

/**
 * The twelve Spanish month labels, January first: the label of month n (1–12) is at n − 1, the first
 * three letters of its name in capitals.
 *
 * @example
 * MONTH_LABELS[12 - 1]; // "DIC"
 */
export const MONTH_LABELS: readonly string[] = Object.freeze(MONTH_NAMES.map((name) => name.slice(0, 3).toUpperCase()));

/** The topics of the app's event bus. */
export const EVENTS = Object.freeze({
  /** A game was chosen; payload: the catalogue row, or undefined for a result of an unknown game. */
  TIPO_SELECTED: 'TIPO_SELECTED',
  /** A month was chosen in the month picker; payload: the `MonthSelection`. */
  MONTH_SELECTED: 'MONTH_SELECTED',
} as const);

export type EventTopic = (typeof EVENTS)[keyof typeof EVENTS];

/** Milliseconds that must pass after a prepared interstitial before another is asked for. */
export const ADMOB_DELAY_BETWEEN_ADS = 90000;

/**
 * How long a request may go unanswered before the screen waiting on it says that the site is slow
 * and offers a way out: "Reintentar" for a list, "Cancelar" for a check. A real answer takes well
 * under a second; the request itself still runs to its own time-out.
 */
export const SLOW_ANSWER_MS = 5000;

/**
 * The time zone of the draws: the operator draws and dates its results on Madrid's clock, so whether
 * a day's draw can have been held is judged on Madrid's calendar, wherever the phone is.
 */
export const DRAW_TIME_ZONE = 'Europe/Madrid';

/** The start page's frame of the first screen (src/index.html), shown until the first screen is drawn. */
export const START_FRAME_ID = 'start-frame';
