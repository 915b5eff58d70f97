import { loadOnce } from '../util/load-once';

/**
 * The screen kit's dialog and loading overlay code, fetched once: not with the start, which does
 * not need it, but once the start is over, so that a check that comes after the connection went
 * still has its dialogs; and at the latest with the first dialog. A fetch that failed is asked again
 * at the next call.
 *
 * @example
 * const [{ AlertController }, { LoadingController }] = await overlayCode();
 */
export const overlayCode = loadOnce(() =>
  Promise.all([import('@ionic/angular/alert-controller'), import('@ionic/angular/loading-controller')]),
);
