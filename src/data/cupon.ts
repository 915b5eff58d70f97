import { getTipoCuponByID, TipoCupon } from './tipo-cupon';

/** A calendar day without time of day or zone; `month` counts 1–12. */
export interface RealDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * One ticket or one draw result. A new record holds only the two empty lists: every other field is
 * absent, and absent is not the same as empty text (`normalize` fills only what is absent).
 *
 * Records are shared by reference between a screen's list and the app-wide state.
 *
 * @example
 * const cupon = new Cupon();
 * Object.keys(cupon); // ['numbers', 'soles']
 */
export class Cupon {
  declare tipo?: TipoCupon;
  declare title?: string;
  declare date?: string;
  declare realDate?: RealDate;
  declare number?: string;
  numbers: string[] = [];
  declare serie?: string;
  soles: string[] = [];
  declare reintegro?: string;
  declare trebol?: string;
  /** Which draw of the day a typed ticket is for: 1 "Mañana", 2 "Tarde", 3 "Noche". */
  declare drawNumber?: number;
  declare drawNumberText?: string;
  /** The jackpot of a feed result, as the feed gives it ("9.000.000 €"), where it is above zero. */
  declare importeBote?: string;

  /**
   * Completes a history result in place and returns it: an absent `serie` becomes the refund digit or
   * the suns, an absent `number` the numbers joined by blanks, and `title` the game's catalogue name.
   *
   * @example
   * const c = Object.assign(new Cupon(), { tipo: TipoCupon.SIETE_39, numbers: ['3', '12', '25'], reintegro: '7' });
   * Cupon.normalize(c); // number "3 12 25", serie "7", title "7/39"
   */
  static normalize(cupon: Cupon): Cupon {
    if (cupon.serie === undefined) {
      cupon.serie = cupon.reintegro ?? cupon.soles.join(' ');
    }
    if (cupon.number === undefined) {
      cupon.number = cupon.numbers.join(' ');
    }
    if (cupon.tipo !== undefined) {
      const info = getTipoCuponByID(cupon.tipo);
      if (info) cupon.title = info.name;
    }
    return cupon;
  }
}
