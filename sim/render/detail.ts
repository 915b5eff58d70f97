import { monthName, pad, weekdayName } from '../calendar';
import { GAMES } from '../games';
import type { Draw } from '../model';
import { combinationText, drawLabel } from './format';
import { escapeHtml, sitePage } from './html';

/** What each additional prize of a game pays, as its detail page writes it after the serie. */
export const ADDITIONAL_AMOUNT: Partial<Record<Draw['game'], string>> = {
  cuponazo: '6.000 €',
  sueldazo: '250 € al mes durante 5 años',
};

/**
 * Returns an empty string when there is nothing to list, so the page has no empty section. A
 * diario draw also has an `additional` field, but the game check drops it unread.
 */
function additionalBlock(draw: Draw): string {
  if (draw.game !== 'cuponazo' && draw.game !== 'sueldazo') return '';
  if (!draw.additional.length) return '';
  const amount = ADDITIONAL_AMOUNT[draw.game] ?? '';
  const items = draw.additional
    .map(
      (p) =>
        `            <li><span class="numero">Número ${p.number}</span>, <span class="serie">serie ${p.serie}</span>: ${amount}</li>\n`,
    )
    .join('');
  return `        <section class="premios-adicionales" aria-label="Premios adicionales">
          <h2>Premios adicionales</h2>
          <ul class="lista-premios">
${items}          </ul>
        </section>
`;
}

function resultBlock(draw: Draw): string {
  // Only Triplex and Super have a label; for other games the heading is left out and the
  // combination stands alone.
  const label = drawLabel(draw);
  return `        <div class="resultado-principal" data-sorteo="${draw.drawNo}">
          ${label ? `<h2 class="sorteo">${label}</h2>\n          ` : ''}<p class="combinacion">${escapeHtml(combinationText(draw))}</p>
        </div>
`;
}

/**
 * The detail page of one game's draw day (/resultados-<game>-<day>-<month>-<year>): the results of
 * the day's draws given (one, or up to three for Triplex and Super) and, for Cuponazo and Fin de
 * Semana, the list labelled "Premios adicionales" whose items read "Número 12345, serie 067: …".
 * @example renderDetailPage(drawsOfDay('cuponazo', { year: 2014, month: 7, day: 4 }))
 */
export function renderDetailPage(draws: readonly Draw[]): string {
  const first = draws[0];
  // An empty list throws here, since without a first draw there is no game or date to title the
  // page.
  if (!first) throw new Error('a detail page needs at least one draw');
  const name = GAMES[first.game].name;
  const d = first.day;
  // The weekday is lowered to sit inside a sentence: 4 July 2014 starts as "viernes 4 de".
  const when = `${weekdayName(d).toLowerCase()} ${d.day} de ${monthName(d.month)} de ${pad(d.year, 4)}`;
  const main = `      <div class="detalle-sorteo" data-juego="${GAMES[first.game].detailPath ?? first.game}">
        <nav class="migas" aria-label="Estás en">
          <ol>
            <li><a href="/">Inicio</a></li>
            <li><a href="/historico-resultados-cupones-lumo">Resultados</a></li>
            <li>${escapeHtml(name)}</li>
          </ol>
        </nav>
        <h1>Resultados de ${escapeHtml(name)} del ${when}</h1>
${draws.map(resultBlock).join('')}${draws.map(additionalBlock).join('')}      </div>`;
  return sitePage(`${name} ${when}`, main);
}
