import { MONTH_LABELS, MONTH_NAMES } from '../../data/constants';
import { Cupon, RealDate } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon, TipoCuponUtil } from '../../data/tipo-cupon';
import { dayOfTicket, isCalendarDay } from '../../util/calendar-day';

/** How one layout names the fields it shows, for the card's accessible name. */
export interface CuponCardLabelWords {
  /** Read when the record has no `title` of its own. */
  readonly game?: string;
  /** Word read before `number`, e.g. "número". */
  readonly number: string;
  /** Word read before `serie`; omitted when the layout does not show the serie. */
  readonly serie?: string;
  /** Whether the layout shows `drawNumberText` next to the date. */
  readonly drawText?: boolean;
  /** Whether the layout shows the Mi día clover number. */
  readonly trebol?: boolean;
}

/** How each game's card names the fields it shows: the one table the cards and their texts read. */
export const CARD_WORDS: Readonly<Record<TipoCupon, Omit<CuponCardLabelWords, 'game'>>> = {
  [TipoCupon.DIARIO]: { number: 'número', serie: 'serie' },
  [TipoCupon.CUPONAZO]: { number: 'número', serie: 'serie' },
  [TipoCupon.SUELDAZO]: { number: 'número', serie: 'serie' },
  [TipoCupon.TRIPLEX]: { number: 'número', serie: 'serie', drawText: true },
  [TipoCupon.SUPERLUMO]: { number: 'números', serie: 'serie', drawText: true },
  [TipoCupon.SIETE_39]: { number: 'números', serie: 'reintegro' },
  [TipoCupon.EUROJ]: { number: 'números', serie: 'soles' },
  [TipoCupon.MIDIA]: { number: 'fecha', trebol: true },
  [TipoCupon.UNKNOWN]: { number: 'número', serie: 'serie' },
};

/** Spanish weekday names, Sunday first, as `Date.getUTCDay` counts. */
const WEEKDAY_NAMES = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;

/**
 * "viernes 4 de julio de 2014": the day of a UTC midnight in Spanish words, from the names tables
 * (no locale formatter to set up while the first cards are drawn).
 */
function longDate(utcMidnight: Date): string {
  const weekday = WEEKDAY_NAMES[utcMidnight.getUTCDay()];
  const month = MONTH_NAMES[utcMidnight.getUTCMonth()];
  return `${weekday} ${utcMidnight.getUTCDate()} de ${month} de ${utcMidnight.getUTCFullYear()}`;
}

function fromRealDate({ year, month, day }: RealDate): string | undefined {
  if (!isCalendarDay(year, month, day)) return undefined;
  // Set field by field: Date.UTC would read the years 0–99 as 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return longDate(date);
}

/**
 * The draw day in words. A card shows `date` verbatim ("14/05", "14-MAY", or a ticket's ISO text),
 * which a screen reader spells out badly, so the label reads the same day as Spanish words.
 */
function spokenDate(cupon: Cupon): string | undefined {
  const real = cupon.realDate && fromRealDate(cupon.realDate);
  if (real) return real;
  const text = cupon.date?.trim();
  if (!text) return undefined;

  // A ticket's day is the one its timestamp names (as the prize check reads it).
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const day = dayOfTicket(text);
    if (day) return fromRealDate(day);
  }

  const dayMonth = /^(\d{1,2})\s*[/-]\s*([0-9]{1,2}|[A-Za-z]{3})$/.exec(text);
  if (dayMonth) {
    const [, day, month] = dayMonth;
    const index = /^\d+$/.test(month) ? Number(month) - 1 : MONTH_LABELS.indexOf(month.toUpperCase());
    const name = MONTH_NAMES[index];
    if (name) return `${Number(day)} de ${name}`;
  }
  return text;
}

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The accessible name of a card: game, day, and the fields its layout shows, skipping the absent
 * and the empty ones.
 *
 * @example
 * cuponCardLabel(
 *   Object.assign(new Cupon(), { title: 'Cuponazo', date: '04/07', number: '12345', serie: '067',
 *     realDate: { year: 2014, month: 7, day: 4 } }),
 *   { number: 'número', serie: 'serie' },
 * ); // "Cuponazo, viernes 4 de julio de 2014, número 12345, serie 067"
 */
export function cuponCardLabel(cupon: Cupon, words: CuponCardLabelWords): string {
  const number = present(cupon.number);
  const serie = words.serie ? present(cupon.serie) : undefined;
  const trebol = words.trebol ? present(cupon.trebol) : undefined;
  return [
    present(cupon.title) ?? words.game,
    spokenDate(cupon),
    words.drawText ? present(cupon.drawNumberText) : undefined,
    number && `${words.number} ${number}`,
    serie && `${words.serie} ${serie}`,
    trebol && `trébol ${trebol}`,
  ]
    .filter((part): part is string => !!part)
    .join(', ');
}

/**
 * A result in words, as its card's accessible name reads it: game, day, draw and numbers.
 *
 * @example
 * resultText(cuponazoOf4July2014); // "Cuponazo, viernes 4 de julio de 2014, número 14003, serie 739"
 */
export function resultText(cupon: Cupon): string {
  const known = cupon.tipo === undefined ? undefined : TipoCuponUtil.getEnumFromValue(cupon.tipo);
  const tipo = known ?? TipoCupon.UNKNOWN;
  return cuponCardLabel(cupon, { ...CARD_WORDS[tipo], game: getTipoCuponByID(tipo)?.name });
}
