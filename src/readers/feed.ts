import { Cupon, RealDate } from '../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../data/tipo-cupon';
import { isCalendarDay } from '../util/calendar-day';
import { type XmlMap, type XmlTree, xmlToJson } from '../util/xml-tree';
import { readJackpot } from './jackpot';

const BYTE_ORDER_MARK = '\uFEFF';

/**
 * More results than a feed can hold: it carries the latest draw of each game, about a dozen. A body
 * with more items is no feed, and is not read, let alone drawn as thousands of cards.
 */
export const MAX_FEED_ITEMS = 300;
const CDATA = '#cdata-section';

function isMap(value: XmlTree | XmlTree[] | undefined): value is XmlMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own entry only: a feed whose root is named "constructor" must not reach Object's. */
function entry(map: XmlMap, name: string): XmlTree | XmlTree[] | undefined {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

/** The four elements of a feed item, each read from its one CDATA section. */
interface FeedItemTexts {
  readonly numero: string;
  readonly serie: string;
  readonly fecha: string;
  readonly tipo: string;
  /** The item's jackpot, which an item may lack. */
  readonly importebote?: string;
}

/**
 * The CDATA text of an item's element, or undefined when the element is missing, repeated or holds no
 * CDATA section.
 */
function cdataText(item: XmlMap, name: string): string | undefined {
  const element = entry(item, name);
  if (!isMap(element)) return undefined;
  const text = entry(element, CDATA);
  return typeof text === 'string' ? text : undefined;
}

function feedItemTexts(item: XmlMap): FeedItemTexts | undefined {
  if (!isMap(item)) return undefined;
  const numero = cdataText(item, 'numero');
  const serie = cdataText(item, 'serie');
  const fecha = cdataText(item, 'fecha');
  const tipo = cdataText(item, 'tipo');
  if (numero === undefined || serie === undefined || fecha === undefined || tipo === undefined) return undefined;
  const importebote = cdataText(item, 'importebote');
  return { numero, serie, fecha, tipo, ...(importebote === undefined ? {} : { importebote }) };
}

function blanksForCommas(text: string): string {
  return text.includes(',') ? text.replaceAll(',', ' ') : text;
}

const ZERO = 0x30;
const NINE = 0x39;
const SLASH = 0x2f;

/** "10/07/2014" as [10, 7, 2014]: three runs of decimal digits between two "/", or undefined. */
function numbersBetweenSlashes(text: string): [number, number, number] | undefined {
  const values = [0, 0, 0];
  let field = 0;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= ZERO && code <= NINE) {
      values[field] = values[field] * 10 + (code - ZERO);
      digits++;
    } else if (code === SLASH && digits > 0 && field < 2) {
      field++;
      digits = 0;
    } else {
      return undefined;
    }
  }
  return field === 2 && digits > 0 ? [values[0], values[1], values[2]] : undefined;
}

const DAY_SLASH_MONTH = /^\d\d\/\d\d$/;

/** What a feed "fecha" yields: both dates, and the draw's label when the text has a third part. */
interface FeedDate {
  readonly realDate: RealDate;
  readonly date: string;
  readonly drawNumberText?: string;
}

/**
 * Reads "Jueves, 10/07/2014[, Sorteo 2]". Undefined when there is no comma, or when either date cannot
 * be formed: a feed result must carry a real day, since opening its detail page and the played-today
 * rule both depend on it.
 */
function feedDate(fecha: string): FeedDate | undefined {
  const first = fecha.indexOf(',');
  if (first < 0) return undefined;
  const second = fecha.indexOf(',', first + 1);
  const fields = numbersBetweenSlashes((second < 0 ? fecha.slice(first + 1) : fecha.slice(first + 1, second)).trim());
  if (!fields) return undefined;
  const [day, month, year] = fields;
  if (!isCalendarDay(year, month, day)) return undefined;
  const slash = fecha.indexOf('/');
  if (slash < 2) return undefined;
  const date = fecha.slice(slash - 2, slash + 3);
  if (!DAY_SLASH_MONTH.test(date)) return undefined;
  const realDate: RealDate = { year, month, day };
  if (second < 0) return { realDate, date };
  const third = fecha.indexOf(',', second + 1);
  const drawNumberText = (third < 0 ? fecha.slice(second + 1) : fecha.slice(second + 1, third)).trim();
  return { realDate, date, drawNumberText };
}

/** The feed titles' game rules, first match wins; `lower` is the title in lower case. */
const TITLE_RULES: readonly {
  readonly matches: (title: string, lower: string) => boolean;
  readonly tipo: TipoCupon;
}[] = [
  { matches: (_, lower) => lower === 'fin de semana', tipo: TipoCupon.SUELDAZO },
  { matches: (_, lower) => lower === 'cuponazo', tipo: TipoCupon.CUPONAZO },
  { matches: (_, lower) => lower.includes('diario'), tipo: TipoCupon.DIARIO },
  { matches: (_, lower) => lower.includes('eurojackpot'), tipo: TipoCupon.EUROJ },
  { matches: (_, lower) => lower.includes('7/39'), tipo: TipoCupon.SIETE_39 },
  { matches: (_, lower) => lower.includes('triplex'), tipo: TipoCupon.TRIPLEX },
  { matches: (_, lower) => lower.includes('super lumo'), tipo: TipoCupon.SUPERLUMO },
  // The feed writes the accent as an entity inside CDATA, which is never decoded.
  { matches: (title) => title.includes('Mi D&iacute;a'), tipo: TipoCupon.MIDIA },
];

/**
 * Sets `tipo` from the feed title. "Fin de semana" and "cuponazo" must be the whole title (any case);
 * the other games are found anywhere in it. Diario and Mi día take their catalogue name as title, and
 * a Mi día number "09 JUL 2014 02" is split into the date and the two-digit trébol.
 *
 * @example
 * const cupon = Object.assign(new Cupon(), { title: 'Mi D&iacute;a', number: '09 JUL 2014 02' });
 * completeTypeData(cupon);
 * // tipo MIDIA, title "Mi día", number "09 JUL 2014", trebol "02"
 */
export function completeTypeData(cupon: Cupon): void {
  const title = cupon.title ?? '';
  const lower = title.toLowerCase();
  const rule = TITLE_RULES.find((candidate) => candidate.matches(title, lower));
  cupon.tipo = rule ? rule.tipo : TipoCupon.UNKNOWN;
  if (cupon.tipo === TipoCupon.DIARIO || cupon.tipo === TipoCupon.MIDIA) {
    const info = getTipoCuponByID(cupon.tipo);
    if (info) cupon.title = info.name;
  }
  if (cupon.tipo === TipoCupon.MIDIA && cupon.number !== undefined) {
    const number = cupon.number.trim();
    cupon.trebol = number.slice(-2);
    cupon.number = number.slice(0, 11);
  }
}

/**
 * A new record from one feed item's CDATA texts, its game found by `completeTypeData`. Undefined when
 * "numero", "serie", "fecha" or "tipo" is missing, repeated or without CDATA, or when "fecha" holds
 * no comma or no real day (day/month/year after the first comma, two digits on each side of the
 * first "/").
 *
 * @example
 * const cupon = cuponResponseToCupon({
 *   numero: { '#cdata-section': '03,17,25,41' },
 *   serie: { '#cdata-section': '' },
 *   fecha: { '#cdata-section': 'Lunes, 14/07/2014, Sorteo 2' },
 *   tipo: { '#cdata-section': 'Super Lumo' },
 * });
 * // number "03 17 25 41", date "14/07", realDate { year: 2014, month: 7, day: 14 },
 * // drawNumberText "Sorteo 2", tipo SUPERLUMO, title "Super Lumo"
 */
export function cuponResponseToCupon(item: XmlMap): Cupon | undefined {
  const texts = feedItemTexts(item);
  if (!texts) return undefined;
  const dates = feedDate(texts.fecha);
  if (!dates) return undefined;
  const cupon = new Cupon();
  cupon.number = blanksForCommas(texts.numero);
  cupon.serie = blanksForCommas(texts.serie);
  cupon.realDate = dates.realDate;
  cupon.date = dates.date;
  if (dates.drawNumberText !== undefined) cupon.drawNumberText = dates.drawNumberText;
  cupon.title = texts.tipo;
  const bote = readJackpot(texts.importebote);
  if (bote !== undefined) cupon.importeBote = bote;
  completeTypeData(cupon);
  return cupon;
}

/**
 * The records of a feed's items, in feed order; undefined as soon as one item cannot be read (see
 * `cuponResponseToCupon`), since a feed is read whole or not at all.
 *
 * @example
 * const item = {
 *   numero: { '#cdata-section': '12345' },
 *   serie: { '#cdata-section': '067' },
 *   fecha: { '#cdata-section': 'Viernes, 11/07/2014' },
 *   tipo: { '#cdata-section': 'Cuponazo' },
 * };
 * cuponResponseArrayToCuponArray([item, item])?.length; // 2
 * cuponResponseArrayToCuponArray([item, {}]); // undefined
 */
export function cuponResponseArrayToCuponArray(items: readonly XmlMap[]): Cupon[] | undefined {
  if (!Array.isArray(items)) return undefined;
  const cupones: Cupon[] = [];
  for (const item of items) {
    const cupon = cuponResponseToCupon(item);
    if (!cupon) return undefined;
    cupones.push(cupon);
  }
  return cupones;
}

/** The root's "item" children, counted before any tree is made of them (entities may make more than the text shows). */
function itemCount(doc: Document): number {
  let count = 0;
  for (let child = doc.documentElement?.firstElementChild; child; child = child.nextElementSibling) {
    if (child.nodeName === 'item') count++;
  }
  return count;
}

/** The "item" entries of the document's tree, as a list; undefined when the root is not "items". */
function itemsOf(doc: Document): XmlMap[] | undefined {
  if (itemCount(doc) > MAX_FEED_ITEMS) return undefined;
  const tree = xmlToJson(doc);
  if (!isMap(tree)) return undefined;
  const root = entry(tree, 'items');
  if (!isMap(root)) return undefined;
  const items = entry(root, 'item');
  const list = isMap(items) ? [items] : items;
  if (!Array.isArray(list) || !list.every(isMap)) return undefined;
  return list;
}

/**
 * Whether the text holds more "<item" start tags than a feed may have items: counted in the text, so
 * that a body of thousands is refused before the parser spends a tenth of a second on it. Tags in
 * comments or CDATA count too, which no real feed comes near.
 */
function tooManyItemTags(text: string): boolean {
  let count = 0;
  for (let at = text.indexOf('<item'); at >= 0; at = text.indexOf('<item', at + 5)) {
    const next = text.charCodeAt(at + 5);
    // "<item>", "<item/>", "<item attr…": not "<items" or "<itemX"
    if (next === 0x3e || next === 0x2f || next === 0x20 || next === 0x09 || next === 0x0a || next === 0x0d) {
      if (++count > MAX_FEED_ITEMS) return true;
    }
  }
  return false;
}

/**
 * A document type or entity declaration anywhere in the text, in any case. The site's feed has
 * neither; an internal entity referenced thousands of times expands to gigabytes inside the parser,
 * which runs on the screens' thread and cannot be stopped: such a body is refused unparsed, the
 * standard defence. Counted in the text, so one inside a comment or a CDATA section counts too.
 */
const DECLARATION = /<!(doctype|entity)/i;

/**
 * The most markup a feed may hold, counted as "<" in its text: an item is some twenty tags and CDATA
 * sections, and a feed of `MAX_FEED_ITEMS` stays under half of this. The parser runs on the screens'
 * thread: two megabytes of empty elements keep it busy for most of a second, a body within this
 * count a few milliseconds.
 */
export const MAX_FEED_MARKUP = 10_000;

/** Whether the text holds more than `MAX_FEED_MARKUP` "<". */
function tooMuchMarkup(text: string): boolean {
  let count = 0;
  for (let at = text.indexOf('<'); at >= 0; at = text.indexOf('<', at + 1)) {
    if (++count > MAX_FEED_MARKUP) return true;
  }
  return false;
}

function read(body: string): Cupon[] | undefined {
  if (typeof body !== 'string' || DECLARATION.test(body) || tooManyItemTags(body) || tooMuchMarkup(body)) {
    return undefined;
  }
  // A byte-order mark decoded into the text is left over from the encoding, not content; engines
  // disagree on whether it may stand before the root, so it is dropped here.
  const text = body.startsWith(BYTE_ORDER_MARK) ? body.slice(1) : body;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  const items = itemsOf(doc);
  if (!items || items.length === 0) return undefined;
  return cuponResponseArrayToCuponArray(items);
}

/**
 * The latest results in a feed body, one record per "item" in feed order, or undefined when the body
 * cannot be read as a whole: a document type or entity declaration (`<!DOCTYPE`, `<!ENTITY`) or
 * more markup than `MAX_FEED_MARKUP`, both refused before it is parsed; not well-formed, a root other than "items", no "item" or more than
 * `MAX_FEED_ITEMS`, or any item that `cuponResponseToCupon` rejects. Never a part of the list, and
 * never an exception.
 *
 * @example
 * const cupones = readFeed(
 *   '<items><item><numero><![CDATA[12345]]></numero><serie><![CDATA[067]]></serie>' +
 *     '<fecha><![CDATA[Viernes, 11/07/2014]]></fecha><tipo><![CDATA[Cuponazo]]></tipo></item></items>',
 * );
 * cupones?.[0].number; // "12345"
 * readFeed('<html><body>Mantenimiento</body></html>'); // undefined
 */
export function readFeed(body: string): Cupon[] | undefined {
  try {
    return read(body);
  } catch {
    // Whatever the parser or the platform throws on a hostile body, the caller only needs to know
    // that there is no list.
    return undefined;
  }
}
