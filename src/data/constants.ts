/**
 * The twelve Spanish month labels, January first: the label of month n (1–12) is at n − 1.
 *
 * @example
 * MONTH_LABELS[12 - 1]; // "DIC"
 */
export const MONTH_LABELS: readonly string[] = Object.freeze([
  'ENE',
  'FEB',
  'MAR',
  'ABR',
  'MAY',
  'JUN',
  'JUL',
  'AGO',
  'SEP',
  'OCT',
  'NOV',
  'DIC',
]);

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
