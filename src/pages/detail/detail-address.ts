import { Cupon } from '../../data/cupon';
import { drawKey, drawSegments } from '../../readers/draw-address';

/** The detail screen's route; with the draw's three parts after it, the address a reload reopens. */
export const DETAIL_PATH = 'detail';
export const DETAIL_DRAW_PATH = `${DETAIL_PATH}/:juego/:fecha/:sorteo`;

/**
 * The address of a result's detail: the draw's game, day and draw of the day, so that a reload or a
 * shared link opens the same draw; a result that no history page gives back has the bare address.
 *
 * @example
 * detailAddress(cuponazoOf4July2014); // "/detail/cuponazo/2014-07-04/1"
 * detailAddress(resultOfAnUnknownGame); // "/detail"
 */
export function detailAddress(cupon: Cupon): string {
  const key = drawKey(cupon);
  return key ? `/${DETAIL_PATH}/${drawSegments(key).join('/')}` : `/${DETAIL_PATH}`;
}
