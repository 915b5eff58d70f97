/** Where "Mis cupones" is. */
export const KEPT_PATH = 'mis-cupones';
