import { Cupon } from './cupon';
import { TipoCupon } from './tipo-cupon';

/** The version of the kept-ticket record; a record of another version is not read. */
export const KEPT_VERSION = 1;

/** The storage keys of the kept tickets begin so: one key, one ticket. */
export const KEPT_KEY_PREFIX = 'cupon.';

/** The most tickets kept at once. */
export const MAX_KEPT = 100;

/** A kept ticket's last verdict: its draw still to come (or not yet shown held), no prize, a prize. */
export type KeptState = 'pending' | 'lost' | 'won';

/**
 * A ticket the person chose to keep, as stored on the phone: what its check needs (game, day, draw of
 * the day, what was played) and its last verdict. Never sent anywhere but in its own check request.
 *
 * @example
 * const kept: KeptTicket = {
 *   v: 1, tipo: TipoCupon.DIARIO, date: '2014-07-10T00:00:00.000Z', number: '12345', serie: '067',
 *   numbers: [], soles: [], keptAt: 1405015200000, state: 'pending',
 * };
 */
export interface KeptTicket {
  readonly v: typeof KEPT_VERSION;
  readonly tipo: TipoCupon;
  /** The ticket's day, as a ticket carries it: that day's midnight in UTC. */
  readonly date: string;
  readonly drawNumber?: number;
  readonly number?: string;
  readonly numbers: readonly string[];
  readonly serie?: string;
  readonly soles: readonly string[];
  readonly reintegro?: string;
  readonly trebol?: string;
  /** When it was kept, in milliseconds since the epoch. */
  readonly keptAt: number;
  readonly state: KeptState;
  /** The site's own text of a lost or won verdict. */
  readonly message?: string;
  /** The last check by itself could not be made: tried again at the next opening. */
  readonly failed?: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/;
/** What a ticket's fields hold: digits, and for Mi día a date ("05 MAR 2025"); blanks and dashes of an unfilled place. */
const FIELD = /^[\p{L}\p{N} -]{1,40}$/u;
const MAX_LIST = 20;
const MAX_MESSAGE = 4000;
const STATES: readonly string[] = ['pending', 'lost', 'won'];

/** The games a person can keep a ticket of: the eight of the catalogue. */
function isGame(value: unknown): value is TipoCupon {
  return typeof value === 'number' && Number.isInteger(value) && value >= TipoCupon.DIARIO && value <= TipoCupon.MIDIA;
}

/**
 * The key of a ticket: the same ticket kept twice is one. Its game, day, draw of the day and what was
 * played; never its verdict.
 *
 * @example
 * keptKey(diarioOf10July); // "cupon.0.2014-07-10.-.12345.067...."
 */
export function keptKey(
  ticket: Pick<
    KeptTicket,
    'tipo' | 'date' | 'drawNumber' | 'number' | 'numbers' | 'serie' | 'soles' | 'reintegro' | 'trebol'
  >,
): string {
  const played = [
    ticket.number,
    ticket.serie,
    ticket.numbers.join('-'),
    ticket.soles.join('-'),
    ticket.reintegro,
    ticket.trebol,
  ];
  return (
    KEPT_KEY_PREFIX +
    [ticket.tipo, ticket.date.slice(0, 10), ticket.drawNumber ?? '-', ...played.map((p) => p ?? '')].join('.')
  );
}

/**
 * The record of a ticket, as it is kept, with its verdict; undefined for a ticket that cannot be kept
 * (no game of the catalogue, no day).
 */
export function keptTicket(
  cupon: Cupon,
  state: KeptState,
  message: string | undefined,
  keptAt: number,
): KeptTicket | undefined {
  if (!isGame(cupon.tipo) || !DAY.test(cupon.date ?? '')) return undefined;
  const record: KeptTicket = {
    v: KEPT_VERSION,
    tipo: cupon.tipo,
    date: cupon.date as string,
    ...(cupon.drawNumber === undefined ? {} : { drawNumber: cupon.drawNumber }),
    ...(cupon.number === undefined ? {} : { number: cupon.number }),
    numbers: [...cupon.numbers],
    ...(cupon.serie === undefined ? {} : { serie: cupon.serie }),
    soles: [...cupon.soles],
    ...(cupon.reintegro === undefined ? {} : { reintegro: cupon.reintegro }),
    ...(cupon.trebol === undefined ? {} : { trebol: cupon.trebol }),
    keptAt,
    state,
    ...(state !== 'pending' && message !== undefined ? { message } : {}),
  };
  return readKeptTicket(JSON.stringify(record));
}

const optionalField = (value: unknown) => value === undefined || (typeof value === 'string' && FIELD.test(value));
const fieldList = (value: unknown) =>
  Array.isArray(value) &&
  value.length <= MAX_LIST &&
  value.every((item) => typeof item === 'string' && FIELD.test(item));

/**
 * A stored record read back, or undefined for anything that is not a whole record of this version:
 * another version, a text damaged or changed by hand, a field of the wrong kind.
 *
 * @example
 * readKeptTicket('{"v":1,…}'); // the record
 * readKeptTicket('{"v":2,…}'); // undefined
 * readKeptTicket('no es JSON'); // undefined
 */
export function readKeptTicket(text: string | null): KeptTicket | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const r = value as Record<string, unknown>;
  const valid =
    r['v'] === KEPT_VERSION &&
    isGame(r['tipo']) &&
    typeof r['date'] === 'string' &&
    DAY.test(r['date']) &&
    !Number.isNaN(Date.parse(r['date'])) &&
    (r['drawNumber'] === undefined || r['drawNumber'] === 1 || r['drawNumber'] === 2 || r['drawNumber'] === 3) &&
    optionalField(r['number']) &&
    optionalField(r['serie']) &&
    optionalField(r['reintegro']) &&
    optionalField(r['trebol']) &&
    fieldList(r['numbers']) &&
    fieldList(r['soles']) &&
    typeof r['keptAt'] === 'number' &&
    Number.isFinite(r['keptAt']) &&
    typeof r['state'] === 'string' &&
    STATES.includes(r['state']) &&
    (r['message'] === undefined || (typeof r['message'] === 'string' && r['message'].length <= MAX_MESSAGE)) &&
    (r['failed'] === undefined || typeof r['failed'] === 'boolean');
  if (!valid) return undefined;
  const known = [
    'v',
    'tipo',
    'date',
    'drawNumber',
    'number',
    'numbers',
    'serie',
    'soles',
    'reintegro',
    'trebol',
    'keptAt',
    'state',
    'message',
    'failed',
  ];
  if (Object.keys(r).some((key) => !known.includes(key))) return undefined;
  return Object.freeze(r) as unknown as KeptTicket;
}

/**
 * The ticket to check, from its record.
 *
 * @example
 * keptCupon(kept).number; // "12345"
 */
export function keptCupon(kept: KeptTicket): Cupon {
  const cupon = new Cupon();
  cupon.tipo = kept.tipo;
  cupon.date = kept.date;
  if (kept.drawNumber !== undefined) cupon.drawNumber = kept.drawNumber;
  if (kept.number !== undefined) cupon.number = kept.number;
  cupon.numbers = [...kept.numbers];
  if (kept.serie !== undefined) cupon.serie = kept.serie;
  cupon.soles = [...kept.soles];
  if (kept.reintegro !== undefined) cupon.reintegro = kept.reintegro;
  if (kept.trebol !== undefined) cupon.trebol = kept.trebol;
  return cupon;
}

/**
 * Newest draw first: by day, then draw of the day, then the one kept last.
 */
export function byNewestDraw(a: KeptTicket, b: KeptTicket): number {
  return b.date.localeCompare(a.date) || (b.drawNumber ?? 0) - (a.drawNumber ?? 0) || b.keptAt - a.keptAt;
}
