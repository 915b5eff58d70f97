import { resultText } from '../../components/cupon-card/cupon-card-label';
import { Cupon } from '../../data/cupon';
import type { SharedText } from '../../platform/share.service';
import type { AdditionalPrizes } from '../../readers/detail';

/**
 * What the detail shares of a draw: the result as its card reads it (game, day, draw, numbers) and
 * the additional prizes shown, each with what it pays where the site says it.
 *
 * @example
 * drawShareText(cuponazo, { numbers: ['16166'], series: ['093'], amounts: ['6.000 €'] }).text;
 * // "Cuponazo, viernes 4 de julio de 2014, número 14003, serie 739.
 * //  Premios adicionales: número 16166, serie 093 (6.000 €)."
 */
export function drawShareText(cupon: Cupon, prizes: AdditionalPrizes): SharedText {
  const result = resultText(cupon);
  const items = prizes.numbers.map((number, i) => {
    const amount = prizes.amounts[i];
    return `número ${number}, serie ${prizes.series[i] ?? ''}${amount ? ` (${amount})` : ''}`;
  });
  const lines = [`${result}.`, ...(items.length ? [`Premios adicionales: ${items.join('; ')}.`] : [])];
  return { title: `Resultado: ${cupon.title ?? result}`, text: lines.join('\n') };
}
