import { MONTH_LABELS } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../data/tipo-cupon';

const ELEMENT_NODE = 1;

/** Class attribute, compared as one whole text, of the container of each coupon game's draws. */
const COUPON_CONTAINERS: Readonly<Partial<Record<TipoCupon, string>>> = {
  [TipoCupon.DIARIO]: 'cupon',
  [TipoCupon.CUPONAZO]: 'cuponazo cuponazo_new',
  [TipoCupon.SUELDAZO]: 'sueldazo',
};

/**
 * Reads one draw from its header and body into the record, or answers false when a child position
 * that the game reads is missing.
 */
type DrawReader = (header: Element, body: Element, cupon: Cupon) => boolean;

/** "Sorteo" in any case, then whatever white space and digits follow it. */
const SORTEO = /sorteo\s*[0-9]*/i;
const WHITE_SPACE = /\s/g;

function text(node: Node): string {
  return node.textContent ?? '';
}

/** The texts of the node's own `li` children, in order; deeper ones belong to other lists. */
function items(node: Node): string[] {
  const texts: string[] = [];
  if (node.nodeType !== ELEMENT_NODE) return texts;
  // Element children only: the white space between the items is never looked at.
  for (let child = (node as Element).firstElementChild; child; child = child.nextElementSibling) {
    if (child.localName === 'li') texts.push(text(child));
  }
  return texts;
}

/**
 * The `div`s inside every container, in document order, each once. Only outermost containers are
 * walked: the `div`s of a container nested in another are already among the outer one's.
 */
function walk(doc: Document, container: string): Element[] {
  const outermost: Element[] = [];
  // The attribute selector compares the whole class attribute, exactly as written (a class selector
  // would match one class among several, and in quirks mode in any case); `container` is one of ours.
  for (const div of Array.from(doc.querySelectorAll(`div[class="${container}"]`))) {
    const last = outermost.at(-1);
    if (!last?.contains(div)) outermost.push(div);
  }
  return outermost.flatMap((div) => Array.from(div.querySelectorAll('div')));
}

/**
 * Pairs each attribute-less `div` of the walk with the `div` after it and reads the pair. A draw that
 * cannot be read (no body left, or a missing child position) is skipped, its body still used up, so
 * every other draw on the page pairs exactly as it would without the faulty one.
 */
function readHistory(page: string, container: string, month: number, tipo: TipoCupon, read: DrawReader): Cupon[] {
  try {
    const label = Number.isInteger(month) ? MONTH_LABELS[month - 1] : undefined;
    if (label === undefined || typeof page !== 'string') return [];
    const doc = new DOMParser().parseFromString(page, 'text/html');
    const divs = walk(doc, container);
    const cupones: Cupon[] = [];
    for (let i = 0; i < divs.length; i++) {
      const header = divs[i];
      if (header.hasAttributes()) continue;
      const body = divs[++i];
      const day = header.childNodes[1];
      if (!body || !day) continue;
      const cupon = new Cupon();
      cupon.tipo = tipo;
      cupon.date = `${text(day)}-${label}`;
      if (read(header, body, cupon)) cupones.push(cupon);
    }
    return cupones;
  } catch {
    // A page the platform cannot take apart (nesting deeper than its stack) reads as a page without
    // draws; the screen expects a list either way.
    return [];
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
function readDrawLabel(header: Element, cupon: Cupon): void {
  const label = header.childNodes[6];
  if (label) cupon.drawNumberText = text(label);
}

const readCoupon =
  (tipo: TipoCupon): DrawReader =>
  (_header, body, cupon) => {
    const [number, serie] = [body.childNodes[5], body.childNodes[9]];
    if (!number || !serie) return false;
    cupon.number = text(number);
    cupon.serie = text(serie);
    const info = getTipoCuponByID(tipo);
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

/**
 * The draws of one coupon game on the shared coupon history page, in page order: `number` and `serie`
 * as printed, `date` the printed day, "-" and the label of the requested month (1–12). A game other
 * than Diario, Cuponazo and Fin de Semana, or a month outside 1–12, gives an empty list.
 *
 * @example
 * const page =
 *   '<div class="cuponazo cuponazo_new">\n<div>\nViernes\n<span>11</span>\n</div>\n' +
 *   '<div>\n<b>Número</b>\n<i></i>\n<span>12345</span>\n<b>Serie</b>\n<span>067</span>\n</div>\n</div>';
 * anterioresCupon(page, 7, TipoCupon.CUPONAZO);
 * // [{ tipo: CUPONAZO, title: "Cuponazo", date: "11-JUL", number: "12345", serie: "067", numbers: [], soles: [] }]
 */
export function anterioresCupon(page: string, month: number, tipo: TipoCupon): Cupon[] {
  const container = COUPON_CONTAINERS[tipo];
  return container === undefined ? [] : readHistory(page, container, month, tipo, readCoupon(tipo));
}

/**
 * The 7/39 draws of a history page: `numbers` from the body's list at child 3, `reintegro` the text of
 * child 7 without any white space; then completed by `Cupon.normalize`.
 *
 * @example
 * const page =
 *   '<div class="s39">\n<div>\nLunes\n<span>14</span>\n</div>\n<div>\n<b></b>\n' +
 *   '<ul>\n<li>3</li>\n<li>12</li>\n</ul>\n<b></b>\n<span> 4 </span>\n</div>\n</div>';
 * anteriores739(page, 7)[0]; // date "14-JUL", number "3 12", serie "4", reintegro "4", title "7/39"
 */
export function anteriores739(page: string, month: number): Cupon[] {
  return readHistory(page, 's39', month, TipoCupon.SIETE_39, read739);
}

/**
 * The Super Lumo draws of a history page: `numbers` from the body's list at child 3, and
 * `drawNumberText` the "Sorteo n" part of header child 4 when it has one; then `Cupon.normalize`.
 *
 * @example
 * const page =
 *   '<div class="s11">\n<div>\nLunes\n<span>14</span>\n<i></i>\n1er Sorteo 3 del día\n</div>\n' +
 *   '<div>\n<b></b>\n<ul>\n<li>5</li>\n<li>80</li>\n</ul>\n</div>\n</div>';
 * anterioresSuperLumo(page, 7)[0]; // date "14-JUL", drawNumberText "Sorteo 3", number "5 80", serie ""
 */
export function anterioresSuperLumo(page: string, month: number): Cupon[] {
  return readHistory(page, 's11', month, TipoCupon.SUPERLUMO, readSuperLumo);
}

/**
 * The Eurojackpot draws of a history page: `numbers` and `soles` from the body's lists at children 3
 * and 7; then `Cupon.normalize`.
 *
 * @example
 * const page =
 *   '<div class="ej">\n<div>\nViernes\n<span>07</span>\n</div>\n<div>\n<b></b>\n' +
 *   '<ul>\n<li>05</li>\n<li>12</li>\n</ul>\n<b></b>\n<ul>\n<li>03</li>\n<li>09</li>\n</ul>\n</div>\n</div>';
 * anterioresEuroJackpot(page, 5)[0]; // date "07-MAY", number "05 12", serie "03 09", title "Eurojackpot"
 */
export function anterioresEuroJackpot(page: string, month: number): Cupon[] {
  return readHistory(page, 'ej', month, TipoCupon.EUROJ, readEuroJackpot);
}

/**
 * The Triplex draws of a history page: `number` the text of body child 1, `drawNumberText` the text of
 * header child 6 when there is one; then `Cupon.normalize`.
 *
 * @example
 * const page =
 *   '<div class="Triplex">\n<div>\nLunes\n<span>14</span>\n<i></i>\n<i></i>Sorteo 1</div>\n' +
 *   '<div>\n<span>047</span>\n</div>\n</div>';
 * anterioresTriplex(page, 7)[0]; // date "14-JUL", number "047", drawNumberText "Sorteo 1", serie ""
 */
export function anterioresTriplex(page: string, month: number): Cupon[] {
  return readHistory(page, 'Triplex', month, TipoCupon.TRIPLEX, readTriplex);
}

/**
 * The Mi día draws of a history page: `number` (a date) and `trebol` the texts of body children 1 and
 * 3, `drawNumberText` as for Triplex; then `Cupon.normalize`.
 *
 * @example
 * const page =
 *   '<div class="LT4">\n<div>\nJueves\n<span>10</span>\n</div>\n' +
 *   '<div>\n<span>09 JUL 2014</span>\n<span>02</span>\n</div>\n</div>';
 * anterioresMIDIA(page, 7)[0]; // date "10-JUL", number "09 JUL 2014", trebol "02", title "Mi día"
 */
export function anterioresMIDIA(page: string, month: number): Cupon[] {
  return readHistory(page, 'LT4', month, TipoCupon.MIDIA, readMiDia);
}
