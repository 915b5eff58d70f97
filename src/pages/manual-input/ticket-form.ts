import { MONTH_LABELS } from '../../data/constants';
import { Cupon, RealDate } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import { compareDays, ticketDate } from '../../util/calendar-day';
import { DrawDateOption, Helper } from '../../util/helper';

export const MAX_SUPERLUMO_NUMBERS = 11;
export const MAX_739_NUMBERS = 10;
export const MIN_739_NUMBERS = 7;
export const MAX_EUROJ_NUMBERS = 10;
export const MAX_SUNS = 5;

/** A number field for every game, Triplex included, takes up to five characters; a serie three. */
export const NUMBER_FIELD_LENGTH = 5;
export const SERIE_FIELD_LENGTH = 3;

/** Between a field losing the focus and the flag it clears, and between a re-tap and the flag it sets. */
export const EDIT_FLAG_DELAY_MS = 20;

function range(from: number, to: number): readonly number[] {
  return Object.freeze(Array.from({ length: to - from + 1 }, (_, i) => from + i));
}

function twoDigitTexts(from: number, to: number): readonly string[] {
  return Object.freeze(range(from, to).map((n) => Helper.number2digits(n)));
}

export const SUPERLUMO_NUMBERS = range(1, 80);
export const SIETE39_NUMBERS = range(1, 39);
export const REINTEGRO_RANGE = range(0, 9);
export const EUROJ_NUMBERS = range(1, 50);
/** The draws have had suns up to 12 since the game grew its sun pool; a ticket with 11 or 12 must be checkable. */
export const EUROJ_SUNS = range(1, 12);
/** The same 31 days for every month: the operator's form does not check the date either. */
export const MY_DAYS = twoDigitTexts(1, 31);
export const MY_MONTHS = MONTH_LABELS;
export const TREBOLES = twoDigitTexts(1, 11);

/** The three draws of the day of Triplex and Super, by the value the form keeps. */
export const DRAWS_OF_DAY = Object.freeze([
  { value: '1', label: 'Mañana' },
  { value: '2', label: 'Tarde' },
  { value: '3', label: 'Noche' },
] as const);

/**
 * The date list's popover, sized by its own width (wide enough for "miércoles, 30 de septiembre")
 * rather than by the box that opens it, which would cut every date to its first letters.
 */
export const DATE_POPOVER = Object.freeze({
  cssClass: 'lumo-date-popover',
  size: 'auto',
  // The list is a dialog of its own: named, so a screen reader says what it offers.
  htmlAttributes: { role: 'dialog', 'aria-label': 'Fecha del sorteo' },
} as const);

/**
 * The offered draw day that is `day`, if the list has it.
 *
 * @example
 * dateOptionOfDay(Helper.getDateSelectionListByCupon(TipoCupon.DIARIO), { year: 2014, month: 7, day: 9 });
 * // the option of "miércoles, 9 de julio"
 */
export function dateOptionOfDay(
  list: readonly DrawDateOption[],
  day: RealDate | undefined,
): DrawDateOption | undefined {
  if (!day) return undefined;
  return list.find((option) => compareDays(option.day, day) === 0);
}

/** How many years the Mi día year list offers, next year first. */
const MY_YEARS_COUNT = 103;

/** The Mi día pick: day "01"–"31", a month label, a four-digit year and the trébol "01"–"11". */
export interface MyDaySelection {
  readonly day: string;
  readonly month: string;
  readonly year: string;
  readonly trebol: string;
}

/** The answer of `validateNumbers`: whether the ticket may be sent, and the warning when not. */
export interface ValidationResult {
  readonly result: boolean;
  readonly msg: string;
}

/** One of the four Mi día selects: the field of the pick it sets, its label and its options. */
export interface MyDaySelect {
  readonly field: keyof MyDaySelection;
  readonly label: string;
  readonly options: readonly string[];
}

/**
 * The four Mi día selects, with the year list of the last entry.
 *
 * @example
 * myDaySelects(['2025', '2024']).map((s) => s.label); // ['Día', 'Mes', 'Año', 'Trébol']
 */
export function myDaySelects(years: readonly string[]): MyDaySelect[] {
  return [
    { field: 'day', label: 'Día', options: MY_DAYS },
    { field: 'month', label: 'Mes', options: MY_MONTHS },
    { field: 'year', label: 'Año', options: years },
    { field: 'trebol', label: 'Trébol', options: TREBOLES },
  ];
}

/** What of the form goes into a ticket. */
export interface TicketForm {
  readonly number: string;
  readonly serie: string;
  readonly drawNumber: string;
  readonly date: DrawDateOption | undefined;
  readonly superlumoValues: readonly number[];
  readonly siete39Values: readonly number[];
  readonly reintegro: number | undefined;
  readonly eurojValues: readonly number[];
  readonly eurojSunsValues: readonly number[];
  readonly myDay: MyDaySelection | undefined;
}

/**
 * The Mi día pick and year list of an entry at `now`: today's day and month, next year (the list's
 * first entry) and trébol "01"; the years run from next year down, 103 of them.
 *
 * @example
 * myDayDefaults(new Date(2024, 2, 5));
 * // { myDay: { day: '05', month: 'MAR', year: '2025', trebol: '01' }, years: ['2025', '2024', …, '1923'] }
 */
export function myDayDefaults(now: Date): { myDay: MyDaySelection; years: string[] } {
  const next = now.getFullYear() + 1;
  return {
    myDay: {
      day: Helper.number2digits(now.getDate()),
      month: MONTH_LABELS[now.getMonth()],
      year: String(next),
      trebol: TREBOLES[0],
    },
    years: Array.from({ length: MY_YEARS_COUNT }, (_, i) => String(next - i)),
  };
}

/** What a tap on a pick-grid button gives: the new list, or the same list and `full` at the limit. */
export interface PickToggle {
  readonly values: number[];
  readonly full: boolean;
}

/**
 * A tap on `n` in a pick list of at most `max` numbers: a picked number leaves, another joins while
 * there is room; the list stays ascending.
 *
 * @example
 * togglePick([5, 30], 12, 11); // { values: [5, 12, 30], full: false }
 * togglePick([5, 12], 12, 11); // { values: [5], full: false }
 * togglePick([1, 2], 3, 2); // { values: [1, 2], full: true }
 */
export function togglePick(values: readonly number[], n: number, max: number): PickToggle {
  if (values.includes(n)) return { values: values.filter((v) => v !== n), full: false };
  if (values.length >= max) return { values: [...values], full: true };
  return { values: [...values, n].sort((a, b) => a - b), full: false };
}

/** "Máximo 11 números"; with suns "Máximo 10 números y 5 soles". */
export function maxWarning(max: number, suns?: number): string {
  return `Máximo ${max} números${suns === undefined ? '' : ` y ${suns} soles`}`;
}

export const SUPERLUMO_WARNING = maxWarning(MAX_SUPERLUMO_NUMBERS);
export const SIETE39_WARNING = maxWarning(MAX_739_NUMBERS);
export const EUROJ_WARNING = maxWarning(MAX_EUROJ_NUMBERS, MAX_SUNS);

/**
 * Whether the form of the game has a number field: the coupon games and Triplex.
 *
 * @example
 * hasNumberRow(TipoCupon.CUPONAZO); // true
 * hasNumberRow(TipoCupon.EUROJ); // false
 */
export function hasNumberRow(tipo: TipoCupon | undefined): boolean {
  return (
    tipo === TipoCupon.DIARIO ||
    tipo === TipoCupon.CUPONAZO ||
    tipo === TipoCupon.SUELDAZO ||
    tipo === TipoCupon.TRIPLEX
  );
}

/** How long a typed number is made by zeros when its field loses the focus. */
export function numberWidth(tipo: TipoCupon | undefined): number {
  return tipo === TipoCupon.TRIPLEX ? 3 : 5;
}

const decimal = (values: readonly number[]) => values.map((n) => String(n));

/**
 * The ticket the form describes for a game: the chosen day as `ticketDate` writes it, the draw of the day,
 * and the game's own fields; every field another game would use stays absent or empty.
 *
 * @example
 * buildCupon(TipoCupon.TRIPLEX, { ...form, number: '12345' });
 * // tipo TRIPLEX, number "123", numbers ["1", "2", "3"], drawNumber 1
 */
export function buildCupon(tipo: TipoCupon, form: TicketForm): Cupon {
  const cupon = new Cupon();
  cupon.tipo = tipo;
  // A game without draw days offers no day; the ticket then has no date, which the query sends empty.
  // The day chosen, not the moment of choosing: the same day in whatever zone it is read later.
  if (form.date) cupon.date = ticketDate(form.date.day);
  cupon.drawNumber = Number.parseInt(form.drawNumber, 10);
  switch (tipo) {
    case TipoCupon.SIETE_39:
      cupon.numbers = decimal(form.siete39Values);
      if (form.reintegro !== undefined) cupon.reintegro = String(form.reintegro);
      break;
    case TipoCupon.SUPERLUMO:
      cupon.numbers = decimal(form.superlumoValues);
      break;
    case TipoCupon.EUROJ:
      cupon.numbers = decimal(form.eurojValues);
      cupon.soles = decimal(form.eurojSunsValues);
      break;
    case TipoCupon.TRIPLEX:
      cupon.number = Helper.fillBlanksNumbers(form.number, 3);
      cupon.numbers = Array.from(cupon.number);
      break;
    case TipoCupon.MIDIA:
      if (form.myDay) {
        cupon.number = `${form.myDay.day} ${form.myDay.month} ${form.myDay.year}`;
        cupon.trebol = form.myDay.trebol;
      }
      break;
    default:
      cupon.number = Helper.fillBlanksNumbers(form.number, 5);
      cupon.serie = Helper.fillBlanksNumbers(form.serie, 3);
  }
  return cupon;
}

export const MSG_EMPTY_TICKET = 'Debes escanear o introducir tu cupón (Número, serie y fecha)';
export const MSG_MIN_739 = `Selecciona al menos ${MIN_739_NUMBERS} números`;
export const MSG_NO_REINTEGRO = 'Selecciona el reintegro';
export const MSG_NO_SUPERLUMO_NUMBERS = 'Selecciona tus números';
export const MIN_EUROJ_NUMBERS = 5;
export const MIN_SUNS = 2;
export const MSG_MIN_EUROJ = `Selecciona ${MIN_EUROJ_NUMBERS} números y ${MIN_SUNS} soles`;

/**
 * Whether a ticket may be sent. An untouched coupon number is refused; a 7/39 ticket needs seven
 * numbers picked in the form (`siete39Values`) and a reintegro, the reintegro's message winning; a
 * Super ticket at least one number, a Eurojackpot one five numbers and two suns: a ticket nobody
 * filled in would only ever be answered "no prize".
 *
 * @example
 * validateNumbers(untouchedDiario, []); // { result: false, msg: MSG_EMPTY_TICKET }
 * validateNumbers(siete39WithoutReintegro, [1, 2, 3, 4, 5, 6, 7, 8]); // { result: false, msg: 'Selecciona el reintegro' }
 * validateNumbers(eurojWithOneSun, []); // { result: false, msg: 'Selecciona 5 números y 2 soles' }
 */
export function validateNumbers(cupon: Cupon, siete39Values: readonly number[]): ValidationResult {
  if (cupon.numbers.length === 0 && cupon.number === '-----') return { result: false, msg: MSG_EMPTY_TICKET };
  let answer: ValidationResult = { result: true, msg: '' };
  if (cupon.tipo === TipoCupon.SIETE_39) {
    if (siete39Values.length < MIN_739_NUMBERS) answer = { result: false, msg: MSG_MIN_739 };
    if (cupon.reintegro === undefined) answer = { result: false, msg: MSG_NO_REINTEGRO };
  }
  if (cupon.tipo === TipoCupon.SUPERLUMO && cupon.numbers.length === 0) {
    answer = { result: false, msg: MSG_NO_SUPERLUMO_NUMBERS };
  }
  if (cupon.tipo === TipoCupon.EUROJ && (cupon.numbers.length < MIN_EUROJ_NUMBERS || cupon.soles.length < MIN_SUNS)) {
    answer = { result: false, msg: MSG_MIN_EUROJ };
  }
  return answer;
}
