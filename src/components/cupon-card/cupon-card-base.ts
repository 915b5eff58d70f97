import { Directive, input } from '@angular/core';

import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';

/**
 * The two inputs shared by the dispatching card and its nine variants. It lives in its own file
 * because the dispatcher imports every variant: variants deriving from the dispatcher itself would
 * make an import circle.
 *
 * @example
 * <cupon-card-diario [cupon]="cupon" />
 */
@Directive()
export abstract class CuponCardBase {
  /** The record to draw; it belongs to the screen and may change in place between drawings. */
  readonly cupon = input.required<Cupon>();
  /** Forces the layout of that row's game; only the dispatcher looks at it. */
  readonly tipo = input<TipoCuponInfo | null | undefined>(undefined);
}

/**
 * The logo path of a game, taken from the catalogue so the cards and the game picker never drift.
 *
 * @example
 * gameImg(TipoCupon.SIETE_39); // "assets/imgs/739.png"
 */
export function gameImg(tipo: TipoCupon): string {
  return getTipoCuponByID(tipo)?.img ?? '';
}
