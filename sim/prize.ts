import { drawOf } from './archive';
import { isRealDay, slashDay } from './calendar';
import { GAMES } from './games';
import type { CalendarDay, Draw, GameKey } from './model';
import type { CheckAnswer } from './render/check';

/** A ticket as the prize-check query of one game carries it, values as sent (after percent-decoding). */
export interface CheckTicket {
  game: GameKey;
  day: CalendarDay;
  /** 1–3 for Triplex and Super; 1 for the other games. */
  drawNo: number;
  /** Coupon games. */
  numero?: string;
  serie?: string;
  /** `columnas[0].valores[i]` (`columna.valores[i]` for Super), in index order. */
  valores: string[];
  /** 7/39: `columnas[0].reintegros[0]`. */
  reintegro?: string;
  /** Eurojackpot: `columnas[0].soles[j]`, in index order. */
  soles: string[];
  /** Mi día: the trébol, sent as `columnas[0].reintegro`. */
  trebol?: string;
}

export type ParsedCheck = { ok: true; ticket: CheckTicket } | { ok: false; reason: string };

const COUPONS: readonly GameKey[] = ['diario', 'cuponazo', 'sueldazo'];
const TWO_DRAW_KEYS = ['importeJugado', 'numSorteos'];

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Values of `prefix[i]` keys as a list, when the indexes run 0, 1, 2… without a gap. */
function indexed(params: Map<string, string>, prefix: string): string[] | undefined {
  const found = new Map<number, string>();
  for (const [key, value] of params) {
    if (!key.startsWith(`${prefix}[`) || !key.endsWith(']')) continue;
    const index = key.slice(prefix.length + 1, -1);
    if (!/^(0|[1-9]\d*)$/.test(index)) return undefined;
    found.set(Number(index), value);
  }
  const out: string[] = [];
  for (let i = 0; i < found.size; i++) {
    const v = found.get(i);
    if (v === undefined) return undefined;
    out.push(v);
  }
  return out;
}

/**
 * Reads the query of /resultados-comprobar-<game> in the forms the app sends, e.g. for Triplex
 * `fechaSorteo=2%2C20200305&columnas%5B0%5D.valores%5B0%5D=1&…&importeJugado=1&numSorteos=1`.
 * Keys and values may be percent-encoded or not; anything outside the game's form (an unknown or
 * repeated key, a missing one, a draw number on a one-draw game) is refused with a reason.
 */
export function parseCheckQuery(game: GameKey, rawQuery: string): ParsedCheck {
  const params = new Map<string, string>();
  for (const piece of rawQuery.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    if (params.has(key)) return { ok: false, reason: `el dato ${key} está repetido` };
    params.set(key, eq < 0 ? '' : decode(piece.slice(eq + 1)));
  }

  const fecha = params.get('fechaSorteo');
  if (fecha === undefined) return { ok: false, reason: 'falta la fecha del sorteo' };
  const multi = game === 'triplex' || game === 'superlumo';
  const m = (multi ? /^([1-3]),(\d{4})(\d{2})(\d{2})$/ : /^()(\d{4})(\d{2})(\d{2})$/).exec(fecha);
  if (!m) return { ok: false, reason: `la fecha del sorteo ${fecha} no es válida` };
  const day = { year: Number(m[2]), month: Number(m[3]), day: Number(m[4]) };
  if (!isRealDay(day.year, day.month, day.day)) return { ok: false, reason: `la fecha ${fecha} no existe` };
  const ticket: CheckTicket = { game, day, drawNo: multi ? Number(m[1]) : 1, valores: [], soles: [] };

  const allowed = new Set(['fechaSorteo']);
  const take = (key: string): string | undefined => {
    allowed.add(key);
    return params.get(key);
  };
  const list = (prefix: string): string[] | undefined => {
    for (const key of params.keys()) if (key.startsWith(`${prefix}[`)) allowed.add(key);
    return indexed(params, prefix);
  };

  if (COUPONS.includes(game)) {
    ticket.numero = take('numero');
    ticket.serie = take('serie');
    if (ticket.numero === undefined || ticket.serie === undefined)
      return { ok: false, reason: 'faltan el número o la serie' };
  } else if (game === 'midia') {
    const valores = list('columnas[0].valores');
    ticket.trebol = take('columnas[0].reintegro');
    if (!valores || valores.length !== 3 || ticket.trebol === undefined)
      return { ok: false, reason: 'faltan la fecha elegida o el trébol' };
    ticket.valores = valores;
    if (take('numSorteos') !== '1') return { ok: false, reason: 'falta el número de sorteos' };
  } else {
    const valores = list(game === 'superlumo' ? 'columna.valores' : 'columnas[0].valores');
    if (!valores) return { ok: false, reason: 'los números jugados están incompletos' };
    if (game === 'triplex' && valores.length !== 3) return { ok: false, reason: 'el Triplex se juega con tres cifras' };
    ticket.valores = valores;
    if (game === 'siete39') ticket.reintegro = take('columnas[0].reintegros[0]');
    if (game === 'euroj') {
      const soles = list('columnas[0].soles');
      if (!soles) return { ok: false, reason: 'los soles jugados están incompletos' };
      ticket.soles = soles;
    }
    for (const key of TWO_DRAW_KEYS) {
      if (take(key) !== '1') return { ok: false, reason: `falta ${key}=1` };
    }
  }
  for (const key of params.keys()) {
    if (!allowed.has(key)) return { ok: false, reason: `el dato ${key} no corresponde a este juego` };
  }
  return { ok: true, ticket };
}

const toInt = (text: string | undefined): number => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN);

/** How many characters agree, counted from the end: "12345" and "99945" give 2. */
function trailing(a: string, b: string): number {
  let k = 0;
  while (k < a.length && k < b.length && a[a.length - 1 - k] === b[b.length - 1 - k]) k++;
  return k;
}

const LAST_DIGITS = [
  '',
  'la última cifra',
  'las dos últimas cifras',
  'las tres últimas cifras',
  'las cuatro últimas cifras',
];

/** The prize category of a held draw, or none when the ticket won nothing (rules in sim/README.md). */
export function prizeOf(ticket: CheckTicket, draw: Draw): string | undefined {
  switch (draw.game) {
    case 'diario':
    case 'cuponazo':
    case 'sueldazo':
    case 'extra': {
      const numero = ticket.numero ?? '';
      if (draw.additional.some((p) => p.number === numero && p.serie === ticket.serie)) return 'premio adicional';
      const k = trailing(numero, draw.number);
      if (k >= 5) return ticket.serie === draw.serie ? 'las cinco cifras y la serie' : 'las cinco cifras';
      return k >= 1 ? LAST_DIGITS[k] : undefined;
    }
    case 'triplex': {
      const k = trailing(ticket.valores.join(''), draw.number);
      if (k >= 3) return 'las tres cifras en su orden';
      return k >= 1 ? LAST_DIGITS[k] : undefined;
    }
    case 'superlumo': {
      const played = ticket.valores.length;
      const hits = new Set(ticket.valores.map(toInt).filter((n) => draw.numbers.includes(n))).size;
      return played >= 1 && hits >= Math.ceil(played / 2) ? `${hits} aciertos de ${played} números jugados` : undefined;
    }
    case 'siete39': {
      const hits = new Set(ticket.valores.map(toInt).filter((n) => draw.numbers.includes(n))).size;
      const refund = toInt(ticket.reintegro) === draw.reintegro;
      if (hits >= 3) return refund ? `${hits} aciertos y reintegro` : `${hits} aciertos`;
      return refund ? 'reintegro' : undefined;
    }
    case 'euroj': {
      const hits = new Set(ticket.valores.map(toInt).filter((n) => draw.numbers.includes(n))).size;
      const suns = new Set(ticket.soles.map(toInt).filter((n) => draw.soles.includes(n))).size;
      return hits >= 2 ? `${hits} aciertos y ${suns} soles` : undefined;
    }
    case 'midia': {
      const [d, mo, y] = ticket.valores.map(toInt);
      const date = d === draw.chosen.day && mo === draw.chosen.month && y === draw.chosen.year;
      const trebol = toInt(ticket.trebol) === draw.trebol;
      if (date) return trebol ? 'fecha y trébol' : 'fecha';
      return trebol ? 'trébol' : undefined;
    }
  }
}

/**
 * What a prize pays, by game and category, where the site says it on the answer page; the games and
 * categories left out are answered without an amount.
 */
export const PRIZE_AMOUNTS: Partial<Record<GameKey, Readonly<Record<string, string>>>> = {
  diario: {
    'las cinco cifras y la serie': '500.000 €',
    'las cinco cifras': '35.000 €',
    'las cuatro últimas cifras': '200 €',
    'las tres últimas cifras': '20 €',
    'las dos últimas cifras': '6 €',
    'la última cifra': '2 €',
  },
  cuponazo: {
    'las cinco cifras y la serie': '9.000.000 €',
    'las cinco cifras': '40.000 €',
    'las cuatro últimas cifras': '500 €',
    'las tres últimas cifras': '50 €',
    'las dos últimas cifras': '6 €',
    'la última cifra': '3 €',
    'premio adicional': '6.000 €',
  },
  sueldazo: {
    'las cinco cifras y la serie': '5.000 € al mes durante 20 años',
    'las cinco cifras': '25.000 €',
    'las cuatro últimas cifras': '250 €',
    'las tres últimas cifras': '25 €',
    'las dos últimas cifras': '5 €',
    'la última cifra': '2 €',
    'premio adicional': '250 € al mes durante 5 años',
  },
  triplex: { 'las tres cifras en su orden': '500 €', 'las dos últimas cifras': '5 €', 'la última cifra': '1 €' },
};

function drawName(ticket: CheckTicket): string {
  const multi = ticket.game === 'triplex' || ticket.game === 'superlumo';
  return `${multi ? `sorteo ${ticket.drawNo} ` : 'sorteo '}del ${slashDay(ticket.day)}`;
}

/**
 * The answer of the prize-check page at `now`: the draw that the ticket names, judged by the prize
 * rule; the no-prize block for a draw that has not taken place yet; a notice without either block
 * when the game holds no such draw.
 */
export function answerCheck(ticket: CheckTicket, now: number): CheckAnswer {
  const { game } = ticket;
  const draw = drawOf(game, ticket.day, ticket.drawNo);
  if (!draw) {
    return {
      game,
      verdict: 'invalido',
      message: `No se celebra ningún sorteo de ${GAMES[game].name} el ${slashDay(ticket.day)}${
        ticket.drawNo > 1 ? ` con el número ${ticket.drawNo}` : ''
      }.`,
    };
  }
  if (draw.at > now) {
    return {
      game,
      verdict: 'nopremio',
      message: `Tu apuesta no tiene premio: el ${drawName(ticket)} todavía no se ha celebrado.`,
    };
  }
  const prize = prizeOf(ticket, draw);
  const amount = prize === undefined ? undefined : PRIZE_AMOUNTS[game]?.[prize];
  return prize
    ? {
        game,
        verdict: 'premio',
        message: `¡Enhorabuena! Tu apuesta ha resultado premiada en el ${drawName(ticket)}: ${prize}.`,
        ...(amount === undefined ? {} : { amount }),
      }
    : {
        game,
        verdict: 'nopremio',
        message: `Lo sentimos, tu apuesta no ha resultado premiada en el ${drawName(ticket)}.`,
      };
}

/** The answer to a query the site cannot read. */
export function refusedCheck(game: GameKey, reason: string): CheckAnswer {
  return { game, verdict: 'invalido', message: `No hemos podido comprobar tu apuesta: ${reason}.` };
}
