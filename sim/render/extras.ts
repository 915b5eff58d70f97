import { isoDay } from '../calendar';
import { GAMES } from '../games';
import type { Draw } from '../model';
import { combinationText } from './format';

/**
 * The extras document (/app/cupon/extra.json of the extras server): the results of games that the
 * app has no layout for, the `extra` game of the feed among them.
 */
export function renderExtras(draws: readonly Draw[], generatedAt: number): string {
  const juegos = draws.map((d) => ({
    titulo: GAMES[d.game].name,
    fecha: isoDay(d.day),
    combinacion: combinationText(d),
    ...('serie' in d ? { numero: d.number, serie: d.serie } : {}),
  }));
  return `${JSON.stringify({ version: 1, actualizado: new Date(generatedAt).toISOString(), juegos }, null, 2)}\n`;
}
