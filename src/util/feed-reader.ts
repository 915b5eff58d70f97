import { Cupon, XmlMap, XmlTree } from '../data/cupon';
import { NOT_SCANNED, scanFeedItems } from './feed-scan';
import { Helper } from './helper';

const BYTE_ORDER_MARK = '\uFEFF';

function isMap(value: XmlTree | XmlTree[] | undefined): value is XmlMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own entry only: a feed whose root is named "constructor" must not reach Object's. */
function entry(map: XmlMap, name: string): XmlTree | XmlTree[] | undefined {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

function read(body: string): Cupon[] | undefined {
  if (typeof body !== 'string') return undefined;
  // A byte-order mark decoded into the text is left over from the encoding, not content; engines
  // disagree on whether it may stand before the root, so it is dropped here.
  const text = body.startsWith(BYTE_ORDER_MARK) ? body.slice(1) : body;
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  // The parser has vouched for the text: without a type declaration, the items can be read from the
  // text itself; the whole tree is built only for what the scan leaves to it.
  const scanned = doc.doctype === null ? scanFeedItems(text) : NOT_SCANNED;
  const items = scanned === NOT_SCANNED ? itemsOfTree(doc) : scanned;
  if (!items || items.length === 0) return undefined;
  return Cupon.cuponResponseArrayToCuponArray(items);
}

/** The "item" entries of the document's tree, as a list; undefined when the root is not "items". */
function itemsOfTree(doc: Document): XmlMap[] | undefined {
  const tree = Helper.xmlToJson(doc);
  if (!isMap(tree)) return undefined;
  const root = entry(tree, 'items');
  if (!isMap(root)) return undefined;
  const items = entry(root, 'item');
  const list = isMap(items) ? [items] : items;
  if (!Array.isArray(list) || !list.every(isMap)) return undefined;
  return list;
}

/**
 * The latest results in a feed body, one record per "item" in feed order, or undefined when the body
 * cannot be read as a whole: not well-formed, a root other than "items", no "item", or any item that
 * `Cupon.cuponResponseToCupon` rejects. Never a part of the list, and never an exception.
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
