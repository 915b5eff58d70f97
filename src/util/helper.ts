import { MONTH_LABELS } from '../data/constants';
import type { RealDate } from '../data/cupon';
import { DRAW_SCHEDULES } from '../data/draw-times';
import { TipoCupon } from '../data/tipo-cupon';
import { calendarDayOf, dayOfTicket } from './calendar-day';
import { type XmlTree, xmlToJson } from './xml-tree';

/**
 * One draw day offered by the ticket form's date selector.
 *
 * @example
 * const option: DrawDateOption = {
 *   date: new Date(2014, 6, 10, 8, 30),
 *   day: { year: 2014, month: 7, day: 10 },
 *   dateString: 'jueves, 10 de julio',
 *   short: '10/7/2014',
 * };
 * ticketDate(option.day); // the ticket's `date` text, "2014-07-10T00:00:00.000Z"
 */
export interface DrawDateOption {
  /** The offered day, at the local time of day at which the list was made. */
  readonly date: Date;
  /**
   * The calendar day the option stands for, fixed when the list was made: what the box shows, the
   * ticket's day and the query's, whatever time zone the device moves to afterwards.
   */
  readonly day: RealDate;
  /** Long Spanish form, e.g. "jueves, 10 de julio". */
  readonly dateString: string;
  /** Numeric Spanish form without leading zeros, e.g. "10/7/2014". */
  readonly short: string;
}

/** Today and the 31 local calendar days before it. */
const CANDIDATE_DAYS = 32;

// Formatting per call rather than with a cached Intl.DateTimeFormat: a cached formatter would keep the
// time zone it was made in, while the device (and Date) may have moved to another one since.
const LONG_DAY: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
};
const NUMERIC_DAY: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};

/** A usable width: padding to an infinite length would throw, and a negative one means none. */
function width(length: number): number {
  return Number.isFinite(length) && length > 0 ? Math.trunc(length) : 0;
}

/** The same local time of day as `now`, `back` local calendar days earlier. */
function daysBefore(now: Date, back: number): Date {
  // From now's local fields, not by subtracting 24 h a day: across a DST change a day lasts 23 or 25
  // hours. Each day starts again from `now`, so a time of day that one day lacks (in Madrid the
  // spring change skips 02:00–03:00) moves that day's option only, and never the days before it.
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - back,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

function drawDateOption(date: Date): DrawDateOption {
  return {
    date,
    // A valid moment always has a calendar day.
    day: calendarDayOf(date) as RealDate,
    dateString: date.toLocaleDateString('es-ES', LONG_DAY),
    short: date.toLocaleDateString('es-ES', NUMERIC_DAY),
  };
}

/**
 * Stateless calendar and text operations shared by the screens and the prize-check query. The
 * current year and month are read in UTC, a ticket's day as the ticket names it; the draw-day list
 * in the device's local zone.
 *
 * @example
 * Helper.fillLeftZEROS('7', 3); // "007"
 * Helper.getDateParam('2014-07-09T00:00:00.000Z'); // '20140709'
 */
export class Helper {
  /**
   * The current year in UTC, which around New Year differs from the local one.
   *
   * @example
   * // at 00:30 on 1 January 2015 in Madrid (23:30 UTC on 31 December)
   * Helper.getCurrentYear(); // 2014
   */
  static getCurrentYear(): number {
    return new Date().getUTCFullYear();
  }

  /**
   * The current month in UTC, January = 1.
   *
   * @example
   * // at 00:30 on 1 June in Madrid, summer time (22:30 UTC on 31 May)
   * Helper.getCurrentMonthNumber(); // 5
   */
  static getCurrentMonthNumber(): number {
    return new Date().getUTCMonth() + 1;
  }

  /**
   * A month or day number in decimal, with a "0" in front of 0–9.
   *
   * @example
   * Helper.number2digits(7); // "07"
   * Helper.number2digits(10); // "10"
   */
  static number2digits(n: number): string {
    // Negative numbers keep their plain form: "0-5" would be no number at all.
    return n >= 0 && n < 10 ? `0${n}` : String(n);
  }

  /**
   * The draw day a ticket's `date` text names (`dayOfTicket`: its day in UTC, as the form and the
   * barcode write it) as yyyymmdd, the same in every time zone; the empty text when the text is absent
   * or names no moment, so that no "NaN" reaches a query address.
   *
   * @example
   * Helper.getDateParam('2014-07-09T00:00:00.000Z'); // "20140709", in Madrid as in New York
   * Helper.getDateParam('no es una fecha'); // ""
   */
  static getDateParam(isoDate: string | undefined): string {
    const day = dayOfTicket(isoDate);
    if (!day) return '';
    return String(day.year).padStart(4, '0') + Helper.number2digits(day.month) + Helper.number2digits(day.day);
  }

  /**
   * Puts zeros in front of a text up to `length` characters; a text that long or longer is returned
   * unchanged, an absent one becomes `length` zeros.
   *
   * @example
   * Helper.fillLeftZEROS('7', 3); // "007"
   * Helper.fillLeftZEROS('12345', 3); // "12345"
   * Helper.fillLeftZEROS(undefined, 3); // "000"
   */
  static fillLeftZEROS(text: string | undefined, length: number): string {
    return (text ?? '').padStart(width(length), '0');
  }

  /**
   * Exactly `length` characters: the text cut to that length, or completed with "-" on the right.
   *
   * @example
   * Helper.fillBlanksNumbers('4', 3); // "4--"
   * Helper.fillBlanksNumbers('04712', 3); // "047"
   * Helper.fillBlanksNumbers(undefined, 5); // "-----"
   */
  static fillBlanksNumbers(text: string | undefined, length: number): string {
    const size = width(length);
    return (text ?? '').slice(0, size).padEnd(size, '-');
  }

  /**
   * The month number of an upper-case month label, without a leading zero; "00" for anything else.
   *
   * @example
   * Helper.getMonthNumberByString('JUL'); // "7"
   * Helper.getMonthNumberByString('jul'); // "00"
   */
  static getMonthNumberByString(label: string | undefined): string {
    const index = label === undefined ? -1 : MONTH_LABELS.indexOf(label);
    return index < 0 ? '00' : String(index + 1);
  }

  /**
   * The game's draw days among today and the 31 local days before it, newest first, each at the
   * current local time of day. A game without draw days (`UNKNOWN`, or none chosen) gives an empty
   * list.
   *
   * @example
   * // on Thursday 10 July 2014 at 08:30 in Madrid
   * const [first] = Helper.getDateSelectionListByCupon(TipoCupon.MIDIA);
   * first.dateString; // "jueves, 10 de julio"
   * first.short; // "10/7/2014"
   * Helper.getDateSelectionListByCupon(TipoCupon.TRIPLEX).length; // 32
   */
  static getDateSelectionListByCupon(tipo: TipoCupon | undefined): DrawDateOption[] {
    const weekdays = tipo === undefined ? undefined : DRAW_SCHEDULES[tipo]?.weekdays;
    if (!weekdays) return [];
    const now = new Date();
    const options: DrawDateOption[] = [];
    for (let back = 0; back < CANDIDATE_DAYS; back++) {
      // Today is the current moment itself: rebuilt from its local fields, a moment in the hour that
      // the autumn change repeats would come back as the earlier of the two.
      const candidate = back === 0 ? now : daysBefore(now, back);
      if (weekdays.includes(candidate.getDay())) options.push(drawDateOption(candidate));
    }
    return options;
  }

  /**
   * The tree of maps, lists and CDATA texts of an XML node (see `xmlToJson` in xml-tree.ts).
   *
   * @example
   * Helper.xmlToJson(new DOMParser().parseFromString('<items><item/></items>', 'application/xml'));
   * // { items: { item: {} } }
   */
  static xmlToJson(node: Node): XmlTree {
    return xmlToJson(node);
  }
}
