/*
 * Maps an address and a moment in time to a status, a document type and a body, for the website
 * and for the extras server. An address is decoded, matched against the known routes in turn, and
 * its draws are fetched from the archive for the given time and handed to a renderer. Nothing here
 * reads the clock or keeps state: the caller passes the time in, which is how a pinned clock
 * reaches the pages. Whatever matches no route, or names an unknown game or a day without a held
 * draw, ends in the 404 page.
 */
import { feedDraws, heldDrawsOfDay, latestDraw, monthDraws } from './archive';
import { isRealDay, madridDay, MONTH_NAMES } from './calendar';
import { gameByCheckPath, gameByDetailPath, HISTORY_PAGES, isHistoryPath } from './games';
import type { Draw } from './model';
import { answerCheck, parseCheckQuery, refusedCheck } from './prize';
import { renderCheckPage } from './render/check';
import { renderDetailPage } from './render/detail';
import { renderExtras } from './render/extras';
import { renderFeed } from './render/feed';
import { renderHistoryPage } from './render/history';
import { renderNotFound } from './render/html';

export type DocumentType = 'xml' | 'html' | 'json';

/** What a listener answers to a GET, before any injected fault. */
export interface Answer {
  status: number;
  type: DocumentType;
  body: string;
}

/**
 * Keyed by document type, so adding a type without its header value fails to compile.
 */
export const CONTENT_TYPES: Record<DocumentType, string> = {
  xml: 'application/xml; charset=utf-8',
  html: 'text/html; charset=utf-8',
  json: 'application/json; charset=utf-8',
};

export const FEED_PATH = '/rss/sorteos2.xml';
export const EXTRAS_PATH = '/app/cupon/extra.json';

const html = (body: string, status = 200): Answer => ({ status, type: 'html', body });
const notFound = (path: string): Answer => html(renderNotFound(path), 404);

/**
 * decodeURIComponent throws on a broken escape such as "/%zz". Returning the raw path lets the
 * request end as a 404 rather than an exception.
 */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** `mes` and `anio` of a history address; a missing or unreadable pair means the current month. */
function historyMonth(rawQuery: string, now: number): { year: number; month: number } {
  const q = new URLSearchParams(rawQuery);
  // A missing parameter is null, which Number turns into 0, and the range check rejects it.
  // "mes=13&anio=2014" fails as well, and then the valid year is dropped too.
  const month = Number(q.get('mes'));
  const year = Number(q.get('anio'));
  if (Number.isInteger(month) && month >= 1 && month <= 12 && Number.isInteger(year) && year >= 1000 && year <= 9999) {
    return { year, month };
  }
  // The month follows the calendar day in Madrid, which around midnight can differ from the UTC
  // one.
  const today = madridDay(now);
  return { year: today.year, month: today.month };
}

/**
 * The date is anchored at the end, so the game word may hold hyphens itself:
 * "/resultados-sueldazo-fin-de-semana-31-diciembre-2017" gives "sueldazo-fin-de-semana", "31",
 * "diciembre" and "2017".
 */
const DETAIL = /^\/resultados-([a-z0-9-]+?)-(\d{1,2})-([a-z]+)-(\d{4})$/;
const CHECK = /^\/resultados-comprobar-([a-z0-9-]+)$/;
const HISTORY = /^\/historico-resultados-([a-z0-9-]+)$/;

/**
 * The results website: the answer to GET `rawPath`?`rawQuery` when the clock shows `now`.
 * @example siteAnswer('/historico-resultados-triplex-lumo', 'mes=7&anio=2014', Date.now()).type // 'html'
 */
export function siteAnswer(rawPath: string, rawQuery: string, now: number): Answer {
  // Routes are matched on the decoded path, while the 404 page shows the address as it was
  // received.
  const path = decodePath(rawPath);
  if (path === FEED_PATH) return { status: 200, type: 'xml', body: renderFeed(feedDraws(now)) };

  const history = HISTORY.exec(path);
  if (history?.[1] && isHistoryPath(history[1])) {
    const page = history[1];
    const { year, month } = historyMonth(rawQuery, now);
    // One page can cover several games; their draws are joined in the order the page lists the
    // games. A month without draws still gives a page with status 200.
    const draws: Draw[] = HISTORY_PAGES[page].flatMap((g) => monthDraws(g, year, month, now));
    return html(renderHistoryPage(page, year, month, draws));
  }

  // Tried before the detail pattern, which would also match a check address ending in a date.
  const check = CHECK.exec(path);
  if (check?.[1]) {
    const game = gameByCheckPath(check[1]);
    if (!game) return notFound(rawPath);
    const parsed = parseCheckQuery(game, rawQuery);
    // A query that cannot be read still gets status 200; the reason for the refusal is passed to
    // the page.
    return html(renderCheckPage(parsed.ok ? answerCheck(parsed.ticket, now) : refusedCheck(game, parsed.reason)));
  }

  const detail = DETAIL.exec(path);
  if (detail) {
    const [, word = '', d = '', monthWord = '', y = ''] = detail;
    const game = gameByDetailPath(word);
    // The index serves directly as the month number, so the list must hold January at 1. An
    // unknown word gives -1, which the test below rejects.
    const month = MONTH_NAMES.indexOf(monthWord as (typeof MONTH_NAMES)[number]);
    const day = { year: Number(y), month, day: Number(d) };
    if (!game || month < 1 || !isRealDay(day.year, day.month, day.day)) return notFound(rawPath);
    const draws = heldDrawsOfDay(game, day, now);
    // An empty list covers both a day without a draw and a draw that is not yet held at the given
    // time.
    return draws.length ? html(renderDetailPage(draws)) : notFound(rawPath);
  }

  return notFound(rawPath);
}

/** The extras server: one JSON document, with the latest draw of the game the app has no layout for. */
export function extrasAnswer(rawPath: string, now: number): Answer {
  if (decodePath(rawPath) !== EXTRAS_PATH) return notFound(rawPath);
  const latest = latestDraw('extra', now);
  // Without a draw so far the document is still sent with status 200, rendered from an empty list.
  return { status: 200, type: 'json', body: renderExtras(latest ? [latest] : [], now) };
}
