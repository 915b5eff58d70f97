import { monthName, pad, weekdayName } from '../calendar';
import { GAMES, HISTORY_CONTAINERS, HISTORY_PAGES, type HistoryPath } from '../games';
import type { Draw, GameKey } from '../model';
import { ball, midiaDate } from './format';
import { escapeHtml, sitePage } from './html';

const I = '          '; // the depth of a draw's divs inside the page frame

/** Classes of the teasers: near misses of the container classes (other tokens, other letter case). */
const TEASERS: Record<HistoryPath, readonly string[]> = {
  'cupones-lumo': ['cupon destacado', 'cuponazo'],
  '7-39-lumo': ['s39 destacado'],
  superlumo: ['s11 destacado'],
  eurojackpot: ['ej destacado'],
  'triplex-lumo': ['triplex'],
  'mi-dia-lumo': ['LT4 destacado'],
};

function drawTime(draw: Draw): string {
  const t = GAMES[draw.game].times[draw.drawNo - 1];
  return t ? `${pad(t.hour, 2)}:${pad(t.minute, 2)} h` : '';
}

/**
 * The header div of a draw. Its child nodes alternate text and elements: 0 the weekday, 1 the day
 * of the month. Super carries its draw label in the text at 4; Triplex in the text at 6, right after
 * the time element at 5. The other games end at 4, so they have no child 6.
 */
function header(draw: Draw): string {
  const start = `${I}  <div>
${I}    ${weekdayName(draw.day)}
${I}    <span class="dia">${pad(draw.day.day, 2)}</span>
${I}    <span class="mes">${monthName(draw.day.month)}</span>`;
  if (draw.game === 'superlumo') {
    return `${start}
${I}    Sorteo ${draw.drawNo} · ${drawTime(draw)}
${I}    <span class="icono-hora" aria-hidden="true"></span>
${I}  </div>`;
  }
  if (draw.game === 'triplex') {
    return `${start}
${I}    <span class="hora">${drawTime(draw)}</span>Sorteo ${draw.drawNo}</div>`;
  }
  return `${start}
${I}  </div>`;
}

const list = (items: readonly string[], cls: string): string =>
  `<ul class="${cls}">\n${items.map((t) => `${I}      <li>${t}</li>\n`).join('')}${I}    </ul>`;

/**
 * The body div of a draw. Elements stand at the odd child positions; what each game reads:
 * coupons 5 (number) and 9 (serie); 7/39 3 (balls) and 7 (reintegro); Eurojackpot 3 and 7 (balls,
 * suns); Super 3 (balls); Triplex 1 (number); Mi día 1 (date) and 3 (trébol).
 */
function body(draw: Draw): string {
  let inner: string;
  switch (draw.game) {
    case 'diario':
    case 'cuponazo':
    case 'sueldazo':
    case 'extra':
      inner = `<span class="etiqueta">Número</span>
${I}    <span class="separador" aria-hidden="true"></span>
${I}    <strong class="numero">${draw.number}</strong>
${I}    <span class="etiqueta">Serie</span>
${I}    <strong class="serie">${draw.serie}</strong>`;
      break;
    case 'siete39':
      inner = `<span class="etiqueta">Combinación ganadora</span>
${I}    ${list(draw.numbers.map(ball), 'bolas')}
${I}    <span class="etiqueta">Reintegro</span>
${I}    <span class="reintegro">
${I}      ${draw.reintegro}
${I}    </span>`;
      break;
    case 'euroj':
      inner = `<span class="etiqueta">Números</span>
${I}    ${list(draw.numbers.map(ball), 'bolas')}
${I}    <span class="etiqueta">Soles</span>
${I}    ${list(draw.soles.map(ball), 'soles')}`;
      break;
    case 'superlumo':
      inner = `<span class="etiqueta">Combinación ganadora</span>
${I}    ${list(draw.numbers.map(ball), 'bolas')}`;
      break;
    case 'triplex':
      inner = `<strong class="numero">${draw.number}</strong>`;
      break;
    case 'midia':
      inner = `<strong class="fecha">${midiaDate(draw.chosen)}</strong>
${I}    <span class="trebol">${pad(draw.trebol, 2)}</span>`;
      break;
  }
  return `${I}  <div class="combinacion">
${I}    ${inner}
${I}  </div>`;
}

function drawBlock(draw: Draw, index: number): string {
  const block = `${I}<div class="sorteo" data-sorteo="${draw.drawNo}">
${header(draw)}
${body(draw)}
${I}</div>
`;
  // an advertising slot after the first draw, as the live pages have between their rows
  return index === 0 ? `${block}${I}<div class="publicidad" data-slot="historico"></div>\n` : block;
}

/**
 * A teaser of the next draw that stands above the results. Its class names the game among other
 * classes, and it holds an attribute-free div as a draw header would: only the exact container
 * class marks the results.
 */
function teaser(cls: string): string {
  return `        <div class="${cls}" aria-label="Próximo sorteo">
${I}<div>
${I}  Próximo sorteo
${I}  <span class="dia">--</span>
${I}</div>
${I}<div class="combinacion">
${I}  <span class="etiqueta">Bote</span>
${I}  <span class="separador"></span>
${I}  <strong class="numero">?????</strong>
${I}  <span class="etiqueta">Serie</span>
${I}  <strong class="serie">???</strong>
${I}</div>
        </div>
`;
}

function container(game: GameKey, year: number, month: number, draws: readonly Draw[]): string {
  const own = draws.filter((d) => d.game === game);
  const rows = own.length
    ? own.map(drawBlock).join('')
    : `${I}<div class="sin-sorteos"><p>No hay sorteos en ${monthName(month)} de ${year}.</p></div>\n`;
  return `        <div class="${HISTORY_CONTAINERS[game]}">
${I}<div class="cabecera-juego"><h2>${escapeHtml(GAMES[game].name)}</h2></div>
${rows}        </div>
`;
}

/**
 * The history page of one month (/historico-resultados-<path>?mes=M&anio=Y): a container per game
 * of the page, each listing that game's draws among `draws` in the order given (the archive gives
 * them newest first). Draws of games that the page does not list are left out.
 * @example renderHistoryPage('triplex-lumo', 2014, 7, monthDraws('triplex', 2014, 7, Date.now()))
 */
export function renderHistoryPage(path: HistoryPath, year: number, month: number, draws: readonly Draw[]): string {
  const games = HISTORY_PAGES[path];
  const title = games.map((g) => GAMES[g].name).join(', ');
  const prev = month === 1 ? { m: 12, y: year - 1 } : { m: month - 1, y: year };
  const next = month === 12 ? { m: 1, y: year + 1 } : { m: month + 1, y: year };
  const main = `      <div class="historico" data-juego="${path}">
        <h1>Resultados anteriores: ${escapeHtml(title)}</h1>
        <div class="selector-mes" data-mes="${month}" data-anio="${year}">
          <a class="anterior" href="?mes=${prev.m}&amp;anio=${prev.y}">Mes anterior</a>
          <span class="mes-actual">${monthName(month)} de ${year}</span>
          <a class="siguiente" href="?mes=${next.m}&amp;anio=${next.y}">Mes siguiente</a>
        </div>
${TEASERS[path].map(teaser).join('')}${games.map((g) => container(g, year, month, draws)).join('')}      </div>`;
  return sitePage(`Resultados anteriores ${title}`, main);
}
