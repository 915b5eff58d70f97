/**
 * The draw records of the simulated archive. Renderers take these and nothing else, so a test can
 * build a record by hand, render a page from it and read the page back.
 */

/** A day of the calendar, month 1–12, as the operator's pages name it (no time, no zone). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The eight games of the catalogue, plus `extra`: a game the app's feed reader knows no title rule for. */
export type GameKey = 'diario' | 'cuponazo' | 'sueldazo' | 'triplex' | 'superlumo' | 'siete39' | 'euroj' | 'midia';
export type FeedGameKey = GameKey | 'extra';

interface DrawBase {
  /** Draw day, Europe/Madrid calendar. */
  day: CalendarDay;
  /** Which draw of the day, 1–3 for Triplex and Super ("Sorteo 1" … "Sorteo 3"); 1 for the other games. */
  drawNo: number;
  /** The moment of the draw, epoch milliseconds. The draw exists for the site from then on. */
  at: number;
}

/** One extra (number, serie) prize of a Cuponazo or Fin de Semana draw. */
export interface AdditionalPrize {
  /** Five digits, leading zeros kept. */
  number: string;
  /** Three digits. */
  serie: string;
}

/** Diario, Cuponazo, Fin de Semana, and the unknown `extra` game: a number and a serie. */
export interface CouponDraw extends DrawBase {
  game: 'diario' | 'cuponazo' | 'sueldazo' | 'extra';
  /** Five digits, e.g. "04217". */
  number: string;
  /** Three digits, e.g. "067". */
  serie: string;
  /** Additional prizes: ten for Cuponazo, five for Fin de Semana, none otherwise. */
  additional: AdditionalPrize[];
}

export interface TriplexDraw extends DrawBase {
  game: 'triplex';
  /** Three digits, e.g. "093". */
  number: string;
}

export interface SuperDraw extends DrawBase {
  game: 'superlumo';
  /** Twenty distinct numbers 1–80, ascending. */
  numbers: number[];
}

export interface Siete39Draw extends DrawBase {
  game: 'siete39';
  /** Seven distinct numbers 1–39, ascending. */
  numbers: number[];
  /** 0–9. */
  reintegro: number;
}

export interface EurojDraw extends DrawBase {
  game: 'euroj';
  /** Five distinct numbers 1–50, ascending. */
  numbers: number[];
  /** Two distinct suns 1–12, ascending. */
  soles: number[];
}

export interface MidiaDraw extends DrawBase {
  game: 'midia';
  /** The drawn date (any real day of the hundred years up to the draw). */
  chosen: CalendarDay;
  /** The clover number 1–11. */
  trebol: number;
}

export type Draw = CouponDraw | TriplexDraw | SuperDraw | Siete39Draw | EurojDraw | MidiaDraw;
