import { GAMES } from '../games';
import type { GameKey } from '../model';
import { escapeHtml, sitePage } from './html';

/**
 * `premio` and `nopremio` answer with the operator's marker blocks; `invalido` (a query the site
 * cannot read, or a day without a draw of the game) with a notice that carries neither.
 */
export type CheckVerdict = 'premio' | 'nopremio' | 'invalido';

export interface CheckAnswer {
  game: GameKey;
  verdict: CheckVerdict;
  /** The text of the marker, exactly: the readers show it as the verdict. */
  message: string;
  /** What a prize pays, written in its block after the message ("6.000 €"); absent where the site says none. */
  amount?: string;
}

/**
 * The paragraph of a verdict. Mi día pages wrap the message in a span of class "ocu" after an icon,
 * so the paragraph's text is not the message there; the other games carry the message alone.
 */
function paragraph(game: GameKey, icon: string, message: string): string {
  return game === 'midia'
    ? `<p class="li"><span class="icono" aria-hidden="true">${icon}</span> <span class="ocu">${escapeHtml(message)}</span></p>`
    : `<p class="li">${escapeHtml(message)}</p>`;
}

/**
 * The prize-check answer page (/resultados-comprobar-<game>?…). A prize is the first p of class
 * exactly "li" inside a div of class exactly "premio"; no prize the same inside "nopremio". A promotion
 * box of class "premio destacado" stands before the answer and must not count. A prize's block says
 * what it pays, where the site knows it, in an element of class exactly "importe".
 * @example renderCheckPage({ game: 'diario', verdict: 'nopremio', message: 'Lo sentimos…' })
 */
export function renderCheckPage(answer: CheckAnswer): string {
  const { game, verdict, message, amount } = answer;
  const pays =
    verdict === 'premio' && amount !== undefined
      ? `\n            <p class="importe-premio">Importe del premio: <strong class="importe">${escapeHtml(amount)}</strong></p>`
      : '';
  const block =
    verdict === 'invalido'
      ? `          <div class="aviso-error">
            ${paragraph(game, '!', message)}
          </div>`
      : `          <div class="${verdict}">
            <h2 class="titulo">Resultado de la comprobación</h2>
            ${paragraph(game, verdict === 'premio' ? '✓' : '✗', message)}${pays}
          </div>`;
  const main = `      <div class="comprobador" data-juego="${GAMES[game].checkPath ?? game}">
        <h1>Comprueba tu ${escapeHtml(GAMES[game].name)}</h1>
        <div class="premio destacado">
          ${paragraph(game, '★', '¿Te ha tocado? Cobra tus premios en cualquier punto de venta LUMO.')}
        </div>
        <div class="resultado-comprobacion">
${block}
        </div>
        <p class="nota">Comprobación sin valor oficial: el resguardo del cupón es el único justificante.</p>
      </div>`;
  return sitePage(`Comprobar ${GAMES[game].name}`, main);
}
