import { TipoCupon } from '../data/tipo-cupon';

/**
 * The monthly history pages of the results website, by the endpoint index that a history request
 * names (`CuponProvider.getHistorical`). The three coupon games share the first one.
 *
 * @example
 * HISTORY_PATHS[4]; // "triplex-lumo"
 */
export const HISTORY_PATHS = Object.freeze([
  'cupones-lumo',
  '7-39-lumo',
  'superlumo',
  'eurojackpot',
  'triplex-lumo',
  'mi-dia-lumo',
] as const);

export type HistoryPath = (typeof HISTORY_PATHS)[number];

/** How a draw stands in its header and body on a history page; several games may share one. */
export type HistoryLayout = 'coupon' | '739' | 'superlumo' | 'euroj' | 'triplex' | 'midia';

/** Where and how one game's draws stand on the history pages. */
export interface GameHistory {
  /** The game's history page. */
  readonly path: HistoryPath;
  /** The index of that page in `HISTORY_PATHS`, which a history request names. */
  readonly endpoint: number;
  /** The class attribute, compared as one whole text, of the containers of the game's draws. */
  readonly container: string;
  readonly layout: HistoryLayout;
}

function game(path: HistoryPath, container: string, layout: HistoryLayout): GameHistory {
  return Object.freeze({ path, endpoint: HISTORY_PATHS.indexOf(path), container, layout });
}

const GAMES: Readonly<Partial<Record<TipoCupon, GameHistory>>> = Object.freeze({
  [TipoCupon.DIARIO]: game('cupones-lumo', 'cupon', 'coupon'),
  [TipoCupon.CUPONAZO]: game('cupones-lumo', 'cuponazo cuponazo_new', 'coupon'),
  [TipoCupon.SUELDAZO]: game('cupones-lumo', 'sueldazo', 'coupon'),
  [TipoCupon.SIETE_39]: game('7-39-lumo', 's39', '739'),
  [TipoCupon.SUPERLUMO]: game('superlumo', 's11', 'superlumo'),
  [TipoCupon.EUROJ]: game('eurojackpot', 'ej', 'euroj'),
  [TipoCupon.TRIPLEX]: game('triplex-lumo', 'Triplex', 'triplex'),
  [TipoCupon.MIDIA]: game('mi-dia-lumo', 'LT4', 'midia'),
});

/**
 * Where a game's draws stand on the history pages; undefined for `UNKNOWN` and any other number,
 * which have no history page.
 *
 * @example
 * gameHistory(TipoCupon.CUPONAZO); // { path: 'cupones-lumo', endpoint: 0, container: 'cuponazo cuponazo_new', layout: 'coupon' }
 * gameHistory(TipoCupon.UNKNOWN); // undefined
 */
export function gameHistory(tipo: TipoCupon): GameHistory | undefined {
  return Object.hasOwn(GAMES, tipo) ? GAMES[tipo] : undefined;
}
