import type { FeedGameKey, GameKey } from './model';

/** A draw time on Madrid's clock. */
export interface DrawTime {
  hour: number;
  minute: number;
}

export interface GameInfo {
  key: FeedGameKey;
  /** The game's name as the site's pages print it. */
  name: string;
  /** The title as the feed writes it, entity text included (the feed's CDATA is never decoded). */
  feedTitle: string;
  /** Weekdays of the draws, 0 = Sunday. */
  weekdays: readonly number[];
  /** One entry per draw of a draw day, in draw order. */
  times: readonly DrawTime[];
  /** Path word of the detail pages (/resultados-<word>-<day>-<month>-<year>); none for `extra`. */
  detailPath?: string;
  /** Path word of the prize-check page (/resultados-comprobar-<word>); none for `extra`. */
  checkPath?: string;
}

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
const at = (hour: number, minute = 0): DrawTime => ({ hour, minute });

export const GAMES: Record<FeedGameKey, GameInfo> = {
  diario: {
    key: 'diario',
    name: 'Cupón Diario',
    feedTitle: 'Cup&oacute;n Diario',
    weekdays: [1, 2, 3, 4],
    times: [at(21)],
    detailPath: 'cupon-diario',
    checkPath: 'cupon-diario',
  },
  cuponazo: {
    key: 'cuponazo',
    name: 'Cuponazo',
    feedTitle: 'Cuponazo',
    weekdays: [5],
    times: [at(21)],
    detailPath: 'cuponazo',
    checkPath: 'cuponazo',
  },
  sueldazo: {
    key: 'sueldazo',
    name: 'Fin de Semana',
    feedTitle: 'Fin de Semana',
    weekdays: [6, 0],
    times: [at(21)],
    detailPath: 'sueldazo-fin-de-semana',
    checkPath: 'sueldazo-fin-de-semana',
  },
  triplex: {
    key: 'triplex',
    name: 'Triplex de la LUMO',
    feedTitle: 'Triplex de la LUMO',
    weekdays: EVERY_DAY,
    times: [at(12), at(18), at(23)],
    detailPath: 'triplex-lumo',
    checkPath: 'triplex',
  },
  superlumo: {
    key: 'superlumo',
    name: 'Super Lumo',
    feedTitle: 'Super Lumo',
    weekdays: EVERY_DAY,
    times: [at(13), at(19), at(23, 30)],
    detailPath: 'superlumo',
    checkPath: 'superlumo',
  },
  siete39: {
    key: 'siete39',
    name: '7/39',
    feedTitle: '7/39',
    weekdays: [1, 4],
    times: [at(21, 30)],
    detailPath: '7-39-lumo',
    checkPath: '7-39-lumo',
  },
  euroj: {
    key: 'euroj',
    name: 'Eurojackpot',
    feedTitle: 'Eurojackpot',
    weekdays: [5],
    times: [at(21)],
    detailPath: 'eurojackpot',
    checkPath: 'eurojackpot',
  },
  midia: {
    key: 'midia',
    name: 'Mi Día',
    feedTitle: 'Mi D&iacute;a',
    weekdays: [4],
    times: [at(21)],
    detailPath: 'mi-dia-lumo',
    checkPath: 'mi-dia-lumo',
  },
  extra: {
    key: 'extra',
    name: 'Gran Extra LUMO',
    feedTitle: 'Gran Extra LUMO',
    weekdays: [6],
    times: [at(22)],
  },
};

/** The eight games, in the order the feed lists them; the `extra` game comes after them. */
export const GAME_KEYS: readonly GameKey[] = [
  'diario',
  'cuponazo',
  'sueldazo',
  'triplex',
  'superlumo',
  'siete39',
  'euroj',
  'midia',
];

export type HistoryPath = 'cupones-lumo' | '7-39-lumo' | 'superlumo' | 'eurojackpot' | 'triplex-lumo' | 'mi-dia-lumo';

/** The history pages and the games each one lists; the coupon games share one page, a container each. */
export const HISTORY_PAGES: Record<HistoryPath, readonly GameKey[]> = {
  'cupones-lumo': ['diario', 'cuponazo', 'sueldazo'],
  '7-39-lumo': ['siete39'],
  superlumo: ['superlumo'],
  eurojackpot: ['euroj'],
  'triplex-lumo': ['triplex'],
  'mi-dia-lumo': ['midia'],
};

/** The class attribute of each game's history container, compared whole by the readers. */
export const HISTORY_CONTAINERS: Record<GameKey, string> = {
  diario: 'cupon',
  cuponazo: 'cuponazo cuponazo_new',
  sueldazo: 'sueldazo',
  siete39: 's39',
  superlumo: 's11',
  euroj: 'ej',
  triplex: 'Triplex',
  midia: 'LT4',
};

export function isHistoryPath(word: string): word is HistoryPath {
  return Object.hasOwn(HISTORY_PAGES, word);
}

export function gameByDetailPath(word: string): GameKey | undefined {
  return GAME_KEYS.find((g) => GAMES[g].detailPath === word);
}

export function gameByCheckPath(word: string): GameKey | undefined {
  return GAME_KEYS.find((g) => GAMES[g].checkPath === word);
}
