import { MONTH_LABELS } from '../data/constants';
import { Cupon } from '../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../data/tipo-cupon';
import { gameHistory, HistoryLayout } from './games';
import { type HtmlPage, parseHtml } from './html-document';
import { attribute, descendants, type HtmlElement, type HtmlNode, isElement, parentElement, textOf } from './html-tree';

/**
 * More draws than a month can hold (Super Lumo and Triplex, the busiest, draw 93 times in a month of
 * 31 days), with room to spare: a page that lists more is no history page.
 */
export const MAX_MONTH_DRAWS = 200;

/**
 * Reads one draw from its header and body into the record, or answers false when a child position
 * that the game reads is missing.
 */
type DrawReader = (header: HtmlElement, body: HtmlElement, cupon: Cupon) => boolean;

/** "Sorteo" in any case, then whatever white space and digits follow it. */
const SORTEO = /sorteo\s*[0-9]*/i;
const WHITE_SPACE = /\s/g;

const text = textOf;

/** The texts of the node's own `li` children, in order; deeper ones belong to other lists. */
function items(node: HtmlNode): string[] {
  // Element children only: the white space between the items is never looked at.
  if (!isElement(node)) return [];
  return node.childNodes.filter((child) => isElement(child) && child.tagName === 'li').map(text);
}

/** Whether `element` lies inside `ancestor`. */
function isInside(element: HtmlElement, ancestor: HtmlElement): boolean {
  for (let up = parentElement(element); up; up = parentElement(up)) {
    if (up === ancestor) return true;
  }
  return false;
}

/**
 * The `div`s inside every container, in document order, each once, and whether every container was
 * closed by its own end tag (one that never closes was cut off with the page); none at all when the
 * page holds no container. Only outermost containers are walked: the `div`s of a container nested in
 * another are already among the outer one's. The class attribute is compared whole, exactly as
 * written: "cuponazo cuponazo_new" is one container's, and neither of its classes alone.
 */
function walk(page: HtmlPage, container: string): { divs: HtmlElement[]; whole: boolean } | undefined {
  const divs: HtmlElement[] = [];
  let outer: HtmlElement | undefined;
  let whole = true;
  for (const element of descendants(page.doc)) {
    if (element.tagName !== 'div') continue;
    if (outer && isInside(element, outer)) divs.push(element);
    else if (attribute(element, 'class') === container) {
      outer = element;
      whole &&= page.isClosed(element);
    }
  }
  return outer ? { divs, whole } : undefined;
}

/**
 * Pairs each attribute-less `div` of the walk with the `div` after it and reads the pair. A draw that
 * cannot be read (no body left, or a missing child position) is skipped, its body still used up, so
 * every other draw on the page pairs exactly as it would without the faulty one. No list at all for a
 * page that cannot be a whole history page: one the parser cannot take apart or that would keep it
 * busy for seconds, one cut off before its end, one without the game's container, or one that lists
 * more draws than a month has.
 */
function readPage(
  page: string,
  container: string,
  month: number,
  tipo: TipoCupon,
  read: DrawReader,
): Cupon[] | undefined {
  try {
    const label = Number.isInteger(month) ? MONTH_LABELS[month - 1] : undefined;
    if (label === undefined) return [];
    const parsed = parseHtml(page);
    if (!parsed) return undefined;
    const walked = walk(parsed, container);
    // A page without the game's container is no history page (a maintenance notice, a changed
    // site): nothing can be said of the month. A month without draws keeps its container.
    if (!walked) return undefined;
    // A page cut off mid-transfer still parses, its open elements closed for it, and would show the
    // draws before the cut as if they were the month's: its container never closes. A page that
    // leaves out the end tags HTML lets it (`</li>`, `</body>`…) is whole.
    const { divs, whole } = walked;
    if (!whole) return undefined;
    const cupones: Cupon[] = [];
    for (let i = 0; i < divs.length; i++) {
      const header = divs[i];
      if (header.attrs.length > 0) continue;
      const body = divs[++i];
      const day = header.childNodes[1];
      if (!body || !day) continue;
      const cupon = new Cupon();
      cupon.tipo = tipo;
      cupon.date = `${text(day)}-${label}`;
      if (read(header, body, cupon)) cupones.push(cupon);
      if (cupones.length > MAX_MONTH_DRAWS) return undefined;
    }
    return cupones;
  } catch {
    // Nothing here should throw on any document; should it still, the page was not read.
    return undefined;
  }
}

function normalized(read: DrawReader): DrawReader {
  return (header, body, cupon) => {
    if (!read(header, body, cupon)) return false;
    Cupon.normalize(cupon);
    return true;
  };
}

/** Triplex and Mi día: the draw's label at header child 6, kept whatever it holds, even white space. */
function readDrawLabel(header: HtmlElement, cupon: Cupon): void {
  const label = header.childNodes[6];
  if (label) cupon.drawNumberText = text(label);
}

const readCoupon: DrawReader = (_header, body, cupon) => {
  const [number, serie] = [body.childNodes[5], body.childNodes[9]];
  if (!number || !serie) return false;
  cupon.number = text(number);
  cupon.serie = text(serie);
  const info = cupon.tipo === undefined ? undefined : getTipoCuponByID(cupon.tipo);
  if (info) cupon.title = info.name;
  return true;
};

const read739 = normalized((_header, body, cupon) => {
  const [numbers, reintegro] = [body.childNodes[3], body.childNodes[7]];
  if (!numbers || !reintegro) return false;
  cupon.numbers = items(numbers);
  cupon.reintegro = text(reintegro).replace(WHITE_SPACE, '');
  return true;
});

const readSuperLumo = normalized((header, body, cupon) => {
  const numbers = body.childNodes[3];
  if (!numbers) return false;
  const label = header.childNodes[4];
  const sorteo = label ? SORTEO.exec(text(label)) : null;
  if (sorteo) cupon.drawNumberText = sorteo[0];
  cupon.numbers = items(numbers);
  return true;
});

const readEuroJackpot = normalized((_header, body, cupon) => {
  const [numbers, soles] = [body.childNodes[3], body.childNodes[7]];
  if (!numbers || !soles) return false;
  cupon.numbers = items(numbers);
  cupon.soles = items(soles);
  return true;
});

const readTriplex = normalized((header, body, cupon) => {
  const number = body.childNodes[1];
  if (!number) return false;
  readDrawLabel(header, cupon);
  cupon.number = text(number);
  return true;
});

const readMiDia = normalized((header, body, cupon) => {
  const [number, trebol] = [body.childNodes[1], body.childNodes[3]];
  if (!number || !trebol) return false;
  readDrawLabel(header, cupon);
  cupon.number = text(number);
  cupon.trebol = text(trebol);
  return true;
});

/** How each layout reads a draw from its header and body. */
const LAYOUTS: Readonly<Record<HistoryLayout, DrawReader>> = {
  coupon: readCoupon,
  '739': read739,
  superlumo: readSuperLumo,
  euroj: readEuroJackpot,
  triplex: readTriplex,
  midia: readMiDia,
};

/**
 * The draws of one game on its monthly history page, in page order, each a new record. Every draw
 * stands as a header (a `div` without attributes inside the game's container) and the `div` after
 * it, its body; `date` is the printed day, "-" and the label of the requested month (1–12). The
 * coupon games keep `number` and `serie` as printed; the others are completed by `Cupon.normalize`
 * (7/39: `numbers` and the refund digit without white space; Super: `numbers` and the "Sorteo n" part
 * of header child 4; Eurojackpot: `numbers` and `soles`; Triplex: `number` and the label at header
 * child 6; Mi día: `number`, `trebol` and that label). A game without a history page, or a month
 * outside 1–12, gives an empty list. A page that cannot be read whole gives no list (undefined): no
 * text, a body past the parser's limits (`parseHtml`), a page cut off before the end tag of a
 * container of the game's (the end tags HTML lets a page leave out may be missing), a page without the game's container (no history page: a maintenance notice, a site
 * that changed its layout), or more than `MAX_MONTH_DRAWS` draws. A whole page whose container holds
 * no draw is a month without draws: an empty list.
 *
 * @example
 * const page =
 *   '<body><div class="cuponazo cuponazo_new">\n<div>\nViernes\n<span>11</span>\n</div>\n' +
 *   '<div>\n<b>Número</b>\n<i></i>\n<span>12345</span>\n<b>Serie</b>\n<span>067</span>\n</div>\n</div></body>';
 * readHistory(page, TipoCupon.CUPONAZO, 7);
 * // [{ tipo: CUPONAZO, title: "Cuponazo", date: "11-JUL", number: "12345", serie: "067", numbers: [], soles: [] }]
 * const ej =
 *   '<body><div class="ej">\n<div>\nViernes\n<span>07</span>\n</div>\n<div>\n<b></b>\n' +
 *   '<ul>\n<li>05</li>\n<li>12</li>\n</ul>\n<b></b>\n<ul>\n<li>03</li>\n<li>09</li>\n</ul>\n</div>\n</div></body>';
 * readHistory(ej, TipoCupon.EUROJ, 5)?.[0]; // date "07-MAY", number "05 12", serie "03 09", title "Eurojackpot"
 * readHistory(ej.slice(0, 60), TipoCupon.EUROJ, 5); // undefined: cut off
 */
export function readHistory(page: string, tipo: TipoCupon, month: number): Cupon[] | undefined {
  const game = gameHistory(tipo);
  return game ? readPage(page, game.container, month, tipo, LAYOUTS[game.layout]) : [];
}
