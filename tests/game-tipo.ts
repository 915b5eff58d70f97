import { TipoCupon } from '../src/data/tipo-cupon';
import type { GameKey } from '../sim/model';

/** The app's game for each of the simulator's games. */
export const TIPO_OF_GAME: Readonly<Record<GameKey, TipoCupon>> = {
  diario: TipoCupon.DIARIO,
  cuponazo: TipoCupon.CUPONAZO,
  sueldazo: TipoCupon.SUELDAZO,
  triplex: TipoCupon.TRIPLEX,
  superlumo: TipoCupon.SUPERLUMO,
  siete39: TipoCupon.SIETE_39,
  euroj: TipoCupon.EUROJ,
  midia: TipoCupon.MIDIA,
};
