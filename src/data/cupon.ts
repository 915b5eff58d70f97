import { getTipoCuponByID, TipoCupon } from './tipo-cupon';

/** A calendar day without time of day or zone; `month` counts 1–12. */
export interface RealDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * One value of the tree that `Helper.xmlToJson` makes of an XML node: the text of a CDATA section, or
 * the map of any other node.
 *
 * @example
 * const numero: XmlTree = { '#cdata-section': '12345' };
 * const text: XmlTree = '12345';
 */
export type XmlTree = string | XmlMap;

/**
 * A node of the XML tree: each child's value under the child's node name ("#cdata-section", "#text",
 * "#comment", a tag name as written, a processing instruction's target), a list when two or more
 * children share the name, and the attributes as a map of texts under "@attributes".
 *
 * @example
 * const item: XmlMap = {
 *   '@attributes': { id: '3' },
 *   numero: { '#cdata-section': '12345' },
 *   '#text': [{}, {}],
 * };
 */
export interface XmlMap {
  [name: string]: XmlTree | XmlTree[];
}

const CDATA = '#cdata-section';

/** The four elements of a feed item, each read from its one CDATA section. */
interface FeedItemTexts {
  readonly numero: string;
  readonly serie: string;
  readonly fecha: string;
  readonly tipo: string;
}

/**
 * The CDATA text of an item's element, or undefined when the element is missing, repeated or holds no
 * CDATA section. Own entries only, so that nothing an object inherits can pass for an element.
 */
function cdataText(item: XmlMap, name: string): string | undefined {
  if (!Object.hasOwn(item, name)) return undefined;
  const entry = item[name];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  if (!Object.hasOwn(entry, CDATA)) return undefined;
  const text = entry[CDATA];
  return typeof text === 'string' ? text : undefined;
}

function feedItemTexts(item: XmlMap): FeedItemTexts | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const numero = cdataText(item, 'numero');
  const serie = cdataText(item, 'serie');
  const fecha = cdataText(item, 'fecha');
  const tipo = cdataText(item, 'tipo');
  if (numero === undefined || serie === undefined || fecha === undefined || tipo === undefined) return undefined;
  return { numero, serie, fecha, tipo };
}

function blanksForCommas(text: string): string {
  return text.includes(',') ? text.replaceAll(',', ' ') : text;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the day exists on the Gregorian calendar (month 1–12); 31 April and 29 February 2014 do not. */
function isCalendarDay(year: number, month: number, day: number): boolean {
  if (!Number.isSafeInteger(year) || !Number.isSafeInteger(month) || !Number.isSafeInteger(day)) return false;
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  const last = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
  return day <= last;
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

/** Barcode game codes of the three coupon games. */
const BARCODE_GAMES: Readonly<Record<string, TipoCupon>> = {
  '01': TipoCupon.DIARIO,
  '05': TipoCupon.CUPONAZO,
  '07': TipoCupon.SUELDAZO,
};

const TWENTY_FOUR_DIGITS = /\d{24}/;
const TWO_DIGITS = /^\d\d$/;

/**
 * One ticket or one draw result. A new record holds only the two empty lists: every other field is
 * absent, and absent is not the same as empty text (`normalize` fills only what is absent).
 *
 * Records are shared by reference between a screen's list and the app-wide state.
 *
 * @example
 * const cupon = new Cupon();
 * Object.keys(cupon); // ['numbers', 'soles']
 */
export class Cupon {
  declare tipo?: TipoCupon;
  declare title?: string;
  declare date?: string;
  declare realDate?: RealDate;
  declare number?: string;
  numbers: string[] = [];
  declare serie?: string;
  soles: string[] = [];
  declare reintegro?: string;
  declare trebol?: string;
  /** Which draw of the day a typed ticket is for: 1 "Mañana", 2 "Tarde", 3 "Noche". */
  declare drawNumber?: number;
  declare drawNumberText?: string;

  /**
   * Completes a history result in place and returns it: an absent `serie` becomes the refund digit or
   * the suns, an absent `number` the numbers joined by blanks, and `title` the game's catalogue name.
   *
   * @example
   * const c = Object.assign(new Cupon(), { tipo: TipoCupon.SIETE_39, numbers: ['3', '12', '25'], reintegro: '7' });
   * Cupon.normalize(c); // number "3 12 25", serie "7", title "7/39"
   */
  static normalize(cupon: Cupon): Cupon {
    if (cupon.serie === undefined) {
      cupon.serie = cupon.reintegro ?? cupon.soles.join(' ');
    }
    if (cupon.number === undefined) {
      cupon.number = cupon.numbers.join(' ');
    }
    if (cupon.tipo !== undefined) {
      const info = getTipoCuponByID(cupon.tipo);
      if (info) cupon.title = info.name;
    }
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
   * Cupon.cuponResponseArrayToCuponArray([item, item])?.length; // 2
   * Cupon.cuponResponseArrayToCuponArray([item, {}]); // undefined
   */
  static cuponResponseArrayToCuponArray(items: readonly XmlMap[]): Cupon[] | undefined {
    if (!Array.isArray(items)) return undefined;
    const cupones: Cupon[] = [];
    for (const item of items) {
      const cupon = Cupon.cuponResponseToCupon(item);
      if (!cupon) return undefined;
      cupones.push(cupon);
    }
    return cupones;
  }

  /**
   * A new record from one feed item's CDATA texts, its game found by `completeTypeData`. Undefined when
   * "numero", "serie", "fecha" or "tipo" is missing, repeated or without CDATA, or when "fecha" holds
   * no comma or no real day (day/month/year after the first comma, two digits on each side of the
   * first "/").
   *
   * @example
   * const cupon = Cupon.cuponResponseToCupon({
   *   numero: { '#cdata-section': '03,17,25,41' },
   *   serie: { '#cdata-section': '' },
   *   fecha: { '#cdata-section': 'Lunes, 14/07/2014, Sorteo 2' },
   *   tipo: { '#cdata-section': 'Super Lumo' },
   * });
   * // number "03 17 25 41", date "14/07", realDate { year: 2014, month: 7, day: 14 },
   * // drawNumberText "Sorteo 2", tipo SUPERLUMO, title "Super Lumo"
   */
  static cuponResponseToCupon(item: XmlMap): Cupon | undefined {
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
    Cupon.completeTypeData(cupon);
    return cupon;
  }

  /**
   * Sets `tipo` from the feed title. "Fin de semana" and "cuponazo" must be the whole title (any case);
   * the other games are found anywhere in it. Diario and Mi día take their catalogue name as title, and
   * a Mi día number "09 JUL 2014 02" is split into the date and the two-digit trébol.
   *
   * @example
   * const cupon = Object.assign(new Cupon(), { title: 'Mi D&iacute;a', number: '09 JUL 2014 02' });
   * Cupon.completeTypeData(cupon);
   * // tipo MIDIA, title "Mi día", number "09 JUL 2014", trebol "02"
   */
  static completeTypeData(cupon: Cupon): void {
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
   * The ticket printed in a coupon game's barcode, or undefined when the text is none. The text must
   * hold 24 digits in a row somewhere; the fields are then cut from the end of the whole text: serie
   * (last 3), number (5), year, month, day and game code (2 each). A day the month lacks gives none.
   *
   * @example
   * const ticket = Cupon.barcodeToCupon('314159260504071412345067');
   * // tipo CUPONAZO, date "2014-07-04T00:00:00.000Z", number "12345", serie "067"
   * Cupon.barcodeToCupon('314159260304071412345067'); // undefined: 03 is no coupon game
   */
  static barcodeToCupon(text: string): Cupon | undefined {
    if (typeof text !== 'string' || !TWENTY_FOUR_DIGITS.test(text)) return undefined;
    // Counted in characters, not UTF-16 units, so that anything astral after the digits shifts the
    // fields by one like any other character.
    const tail = Array.from(text.slice(-32)).slice(-16);
    const field = (fromEnd: number, width: number) => tail.slice(16 - fromEnd - width, 16 - fromEnd).join('');
    const serie = field(0, 3);
    const number = field(3, 5);
    const yy = field(8, 2);
    const mm = field(10, 2);
    const dd = field(12, 2);
    const code = field(14, 2);
    const tipo = Object.hasOwn(BARCODE_GAMES, code) ? BARCODE_GAMES[code] : undefined;
    if (tipo === undefined) return undefined;
    if (![yy, mm, dd].every((digits) => TWO_DIGITS.test(digits))) return undefined;
    if (!isCalendarDay(2000 + Number(yy), Number(mm), Number(dd))) return undefined;
    const cupon = new Cupon();
    cupon.tipo = tipo;
    cupon.date = `20${yy}-${mm}-${dd}T00:00:00.000Z`;
    cupon.number = number;
    cupon.serie = serie;
    return cupon;
  }
}
