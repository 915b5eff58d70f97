import type { XmlMap } from '../data/cupon';
import { fileChild } from './helper';

/** The elements of a feed item that the mapping reads; every other child is skipped. */
const FIELDS = ['numero', 'serie', 'fecha', 'tipo'] as const;

const CDATA = '#cdata-section';

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const BRACKET = 0x5b;
const DASH = 0x2d;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

/** Depths of elements: the root element is at 1, an item at 2, an item's field at 3. */
const ROOT = 1;
const ITEM = 2;
const FIELD = 3;

/** What `scanFeedItems` answers when the text holds something it leaves to the full conversion. */
export const NOT_SCANNED = null;

/** Any surrogate: where the engine cannot tell lone ones from pairs, a pair is taken as doubtful too. */
const SURROGATE = /[\ud800-\udfff]/;

/** Whether the text holds no lone surrogate (natively where the engine can tell). */
function isWellFormed(text: string): boolean {
  const native = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof native === 'function' ? native.call(text) : !SURROGATE.test(text);
}

function isNameEnd(code: number): boolean {
  // XML white space, or the end of a start tag.
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d || code === SLASH || code === GT;
}

/** Length of the tag name that starts at `at`: up to white space, "/" or ">"; 0 when there is none. */
function nameLength(text: string, at: number): number {
  let end = at;
  while (end < text.length && !isNameEnd(text.charCodeAt(end)) && text.charCodeAt(end) !== LT) end++;
  return end - at;
}

function isName(text: string, at: number, length: number, name: string): boolean {
  return length === name.length && text.startsWith(name, at);
}

function sameName(text: string, a: number, aLength: number, b: number, bLength: number): boolean {
  if (aLength !== bLength) return false;
  for (let k = 0; k < aLength; k++) if (text.charCodeAt(a + k) !== text.charCodeAt(b + k)) return false;
  return true;
}

/** Index of the ">" that ends the tag starting before `from`; a ">" inside a quoted attribute value is skipped. */
function tagEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const gt = text.indexOf('>', at);
    if (gt < 0) return -1;
    let quote = -1;
    for (let k = at; k < gt; k++) {
      const code = text.charCodeAt(k);
      if (code === DOUBLE_QUOTE || code === SINGLE_QUOTE) {
        quote = k;
        break;
      }
    }
    if (quote < 0) return gt;
    const close = text.indexOf(text[quote], quote + 1);
    if (close < 0) return -1;
    at = close + 1;
  }
}

/**
 * The feed's items as `Helper.xmlToJson` would file them, restricted to what the mapping reads: for each
 * "item" child of the root, in order, a map holding each "numero", "serie", "fecha" and "tipo" child
 * (a list when one is repeated), each with its first CDATA text under "#cdata-section".
 *
 * Only for a text that the platform's XML parser has already accepted as well-formed, and whose
 * document has no type declaration (so that no entity can add markup). Undefined when the root is not
 * "items"; `NOT_SCANNED` when the text holds a processing instruction (which the tree files by its
 * target, like an element), a lone surrogate, or anything the scan does not see as well-formed itself
 * (a tag without a name, an end tag that does not close the open element, an unclosed section): the
 * caller then converts the whole document instead, so a lenient parser cannot make the two disagree.
 * Reading the text directly spares building a map for every node of a document of which a few texts
 * per item are used.
 *
 * @example
 * const items = scanFeedItems('<items><item><numero><![CDATA[12345]]></numero></item></items>');
 * // [{ numero: { '#cdata-section': '12345' } }]
 */
export function scanFeedItems(text: string): XmlMap[] | undefined | typeof NOT_SCANNED {
  // Parsers differ on what they make of a lone surrogate; the tree then has the last word.
  if (!isWellFormed(text)) return NOT_SCANNED;
  let at = 0;
  if (text.startsWith('<?xml') && isNameEnd(text.charCodeAt(5))) {
    const end = text.indexOf('?>', 5);
    if (end < 0) return NOT_SCANNED;
    at = end + 2;
  }
  // Where each open element's name starts and how long it is, to check every end tag against it.
  const starts: number[] = [];
  const lengths: number[] = [];
  let depth = 0;
  let root = false;
  const items: XmlMap[] = [];
  let item: XmlMap | undefined;
  let field: XmlMap | undefined;
  for (;;) {
    const lt = text.indexOf('<', at);
    if (lt < 0) break;
    const kind = text.charCodeAt(lt + 1);
    if (kind === BANG) {
      if (text.charCodeAt(lt + 2) === BRACKET && text.startsWith('<![CDATA[', lt)) {
        const end = text.indexOf(']]>', lt + 9);
        if (end < 0) return NOT_SCANNED;
        if (depth === FIELD && field && field[CDATA] === undefined) {
          field[CDATA] = cdataText(text, lt + 9, end);
        }
        at = end + 3;
        continue;
      }
      if (text.charCodeAt(lt + 2) === DASH && text.startsWith('<!--', lt)) {
        const end = text.indexOf('-->', lt + 4);
        if (end < 0) return NOT_SCANNED;
        at = end + 3;
        continue;
      }
      return NOT_SCANNED;
    }
    if (kind === QUESTION) return NOT_SCANNED;
    const start = kind === SLASH ? lt + 2 : lt + 1;
    const length = nameLength(text, start);
    const after = start + length;
    // Most tags end right after their name; only attributes or white space need the longer search.
    const end = length === 0 ? -1 : text.charCodeAt(after) === GT ? after : tagEnd(text, after);
    if (end < 0) return NOT_SCANNED;
    at = end + 1;
    if (kind === SLASH) {
      if (depth === 0 || !sameName(text, starts[depth - 1], lengths[depth - 1], start, length)) return NOT_SCANNED;
      if (depth === FIELD) field = undefined;
      else if (depth === ITEM) item = undefined;
      depth--;
      continue;
    }
    starts[depth] = start;
    lengths[depth] = length;
    depth++;
    if (depth === ROOT) {
      if (root || !isName(text, start, length, 'items')) return undefined;
      root = true;
    } else if (depth === ITEM) {
      item = isName(text, start, length, 'item') ? {} : undefined;
      if (item) items.push(item);
    } else if (depth === FIELD) {
      field = undefined;
      if (item) {
        for (const name of FIELDS) {
          if (isName(text, start, length, name)) {
            field = {};
            fileChild(item, name, field);
            break;
          }
        }
      }
    }
    if (text.charCodeAt(end - 1) === SLASH) {
      // An empty-element tag opens and closes at once.
      if (depth === FIELD) field = undefined;
      else if (depth === ITEM) item = undefined;
      depth--;
    }
  }
  return root && depth === 0 ? items : NOT_SCANNED;
}

/** A CDATA section's text as the parser gives it: line ends normalised to a line feed, as XML requires. */
function cdataText(text: string, from: number, to: number): string {
  const raw = text.slice(from, to);
  return raw.includes('\r') ? raw.replace(/\r\n?/g, '\n') : raw;
}
