import { Cupon, RealDate } from '../data/cupon';
import { monthSelection } from '../data/month-selection';
import { TipoCupon, TIPOS_CUPON } from '../data/tipo-cupon';
import { isCalendarDay } from '../util/calendar-day';
import { gameHistory } from './games';
import { historyRealDate } from './history-day';

/** One draw, as an address names it: the game, the day, and which draw of that day (1–3). */
export interface DrawKey {
  readonly tipo: TipoCupon;
  readonly realDate: RealDate;
  readonly drawNumber: number;
}

/** The three parts of a draw's address: the game's word, the day as yyyy-mm-dd, the draw of the day. */
export type DrawSegments = readonly [juego: string, fecha: string, sorteo: string];

/** "Sorteo 2", alone or inside other words (the history pages write "Sorteo 2 · 19:00 h"). */
const DRAW_LABEL = /sorteo\s*([1-3])(?![0-9])/i;
const ISO_DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const DRAW_OF_DAY = /^[1-3]$/;

/**
 * No draw the app can show is older: the site's archive starts later, and the site answers the
 * history of a year it does not hold with the current month's page, whose draws would be shown as
 * that year's.
 */
export const FIRST_DRAW_YEAR = 2000;

function threeADay(tipo: TipoCupon): boolean {
  return tipo === TipoCupon.TRIPLEX || tipo === TipoCupon.SUPERLUMO;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Which draw a result is: its game, its day and, for Triplex and Super, the draw its label names.
 * Undefined for a result that no history page can give back: a game outside the catalogue, no day,
 * or a three-a-day game's result without a readable label.
 *
 * @example
 * drawKey(cuponazoOf4July2014); // { tipo: CUPONAZO, realDate: { year: 2014, month: 7, day: 4 }, drawNumber: 1 }
 * drawKey(superWithLabel('Sorteo 2')); // { …, drawNumber: 2 }
 */
export function drawKey(cupon: Cupon): DrawKey | undefined {
  const { tipo, realDate } = cupon;
  if (tipo === undefined || !realDate || !gameHistory(tipo)) return undefined;
  if (!threeADay(tipo)) return { tipo, realDate, drawNumber: 1 };
  const label = DRAW_LABEL.exec(cupon.drawNumberText ?? '');
  return label ? { tipo, realDate, drawNumber: Number(label[1]) } : undefined;
}

/**
 * The parts of the address of a draw.
 *
 * @example
 * drawSegments({ tipo: TipoCupon.CUPONAZO, realDate: { year: 2014, month: 7, day: 4 }, drawNumber: 1 });
 * // ['cuponazo', '2014-07-04', '1']
 */
export function drawSegments({ tipo, realDate, drawNumber }: DrawKey): DrawSegments {
  const row = TIPOS_CUPON.find((candidate) => candidate.id === tipo);
  const day = `${realDate.year}-${twoDigits(realDate.month)}-${twoDigits(realDate.day)}`;
  return [row?.endpoint ?? '', day, String(drawNumber)];
}

/**
 * The draw an address names, or undefined when it names none: a game word outside the catalogue, a
 * day that is not on the calendar or is before `FIRST_DRAW_YEAR`, or a draw of the day other than 1
 * for a game drawn once a day and other than 1–3 for Triplex and Super.
 *
 * @example
 * readDrawSegments('triplex-lumo', '2014-07-10', '3'); // { tipo: TRIPLEX, realDate: { year: 2014, month: 7, day: 10 }, drawNumber: 3 }
 * readDrawSegments('cuponazo', '2014-02-30', '1'); // undefined
 * readDrawSegments('cupon-diario', '0999-07-09', '1'); // undefined
 */
export function readDrawSegments(
  juego: string | null | undefined,
  fecha: string | null | undefined,
  sorteo: string | null | undefined,
): DrawKey | undefined {
  const row = TIPOS_CUPON.find((candidate) => candidate.endpoint === juego);
  const day = ISO_DAY.exec(fecha ?? '');
  if (!row || !day || !DRAW_OF_DAY.test(sorteo ?? '')) return undefined;
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const drawNumber = Number(sorteo);
  if (!threeADay(row.id) && drawNumber !== 1) return undefined;
  if (year < FIRST_DRAW_YEAR || !isCalendarDay(year, month, date)) return undefined;
  return { tipo: row.id, realDate: { year, month, day: date }, drawNumber };
}

/** Whether two keys name the same draw. */
export function sameDraw(a: DrawKey | undefined, b: DrawKey | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.tipo === b.tipo &&
    a.drawNumber === b.drawNumber &&
    a.realDate.year === b.realDate.year &&
    a.realDate.month === b.realDate.month &&
    a.realDate.day === b.realDate.day
  );
}

/**
 * The draw of `key` among the results read from its game's history page of its month, given its
 * calendar day as the history screen gives it when it opens a detail; undefined when the page does
 * not hold it.
 *
 * @example
 * findDraw(readHistory(page, TipoCupon.CUPONAZO, 7), cuponazoOf4July2014Key); // the record, realDate set
 */
export function findDraw(records: readonly Cupon[], key: DrawKey): Cupon | undefined {
  const month = monthSelection(key.realDate.year, key.realDate.month);
  for (const record of records) {
    const realDate = historyRealDate(record.date, month);
    if (!realDate) continue;
    const candidate = drawKey(Object.assign(new Cupon(), record, { realDate }));
    if (sameDraw(candidate, key)) {
      record.realDate = realDate;
      return record;
    }
  }
  return undefined;
}
