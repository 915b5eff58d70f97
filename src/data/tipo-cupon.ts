/**
 * The games the app knows. The numbers matter: prize-check paths are indexed by them and every
 * value below 3 is a coupon game checked by number and serie.
 *
 * @example
 * TipoCupon.SUPERLUMO === 4;
 */
export enum TipoCupon {
  DIARIO = 0,
  CUPONAZO = 1,
  SUELDAZO = 2,
  TRIPLEX = 3,
  SUPERLUMO = 4,
  SIETE_39 = 5,
  EUROJ = 6,
  MIDIA = 7,
  UNKNOWN = 999,
}

/** One row of the game catalogue. */
export interface TipoCuponInfo {
  /** Display name; copied into a result's `title`. */
  readonly name: string;
  readonly id: TipoCupon;
  /** Path of the game's logo among the app's assets. */
  readonly img: string;
  /** The game's path word in the address of a draw's detail page. */
  readonly endpoint: string;
}

function row(name: string, id: TipoCupon, img: string, endpoint: string): TipoCuponInfo {
  return Object.freeze({ name, id, img: `assets/imgs/${img}`, endpoint });
}

/**
 * The catalogue of the eight games, in the order the game picker shows them. `UNKNOWN` has no row.
 *
 * @example
 * TIPOS_CUPON[0].name; // "Cupón Diario con La Paga"
 */
export const TIPOS_CUPON: readonly TipoCuponInfo[] = Object.freeze([
  row('Cupón Diario con La Paga', TipoCupon.DIARIO, 'diario.png', 'cupon-diario'),
  row('Cuponazo', TipoCupon.CUPONAZO, 'cuponazo.png', 'cuponazo'),
  row('Fin de Semana', TipoCupon.SUELDAZO, 'sueldazo.png', 'sueldazo-fin-de-semana'),
  row('Triplex de la LUMO', TipoCupon.TRIPLEX, 'triplex.png', 'triplex-lumo'),
  row('Super Lumo', TipoCupon.SUPERLUMO, 'superlumo.png', 'superlumo'),
  row('7/39', TipoCupon.SIETE_39, '739.png', '7-39-lumo'),
  row('Eurojackpot', TipoCupon.EUROJ, 'eurojackpot.png', 'eurojackpot'),
  row('Mi día', TipoCupon.MIDIA, 'midia.png', 'mi-dia-lumo'),
]);

/**
 * The catalogue row of a game, or undefined for `UNKNOWN` and any number outside 0–7.
 *
 * @example
 * getTipoCuponByID(TipoCupon.SUPERLUMO)?.name; // "Super Lumo"
 * getTipoCuponByID(TipoCupon.UNKNOWN); // undefined
 */
export function getTipoCuponByID(id: TipoCupon): TipoCuponInfo | undefined {
  return TIPOS_CUPON.find((info) => info.id === id);
}

const MEMBERS: readonly TipoCupon[] = Object.values(TipoCupon).filter(
  (value): value is TipoCupon => typeof value === 'number',
);

/** Static operations on game numbers. */
export class TipoCuponUtil {
  /**
   * The member with that number, or undefined when no member has it.
   *
   * @example
   * TipoCuponUtil.getEnumFromValue(7); // TipoCupon.MIDIA
   * TipoCuponUtil.getEnumFromValue(999); // TipoCupon.UNKNOWN
   * TipoCuponUtil.getEnumFromValue(8); // undefined
   */
  static getEnumFromValue(value: number): TipoCupon | undefined {
    return MEMBERS.find((member) => member === value);
  }
}
