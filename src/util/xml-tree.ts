/**
 * One value of the tree that `xmlToJson` makes of an XML node: the text of a CDATA section, or the
 * map of any other node.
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

const ELEMENT_NODE = 1;
const CDATA_SECTION_NODE = 4;
const DOCUMENT_TYPE_NODE = 10;

/**
 * Sets an own entry: a plain assignment under "__proto__" would replace the map's prototype instead,
 * and XML allows that name for elements and attributes.
 */
function setEntry(map: XmlMap, name: string, value: XmlTree | XmlTree[]): void {
  // Only "__proto__" needs the slow way: every other name, "constructor" included, is an ordinary
  // own property when assigned.
  if (name === '__proto__') {
    Object.defineProperty(map, name, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[name] = value;
  }
}

/**
 * Files one child's value in its parent's map: the first value of a name becomes the entry, a second
 * turns it into a list, later ones are appended; after a text (an element's first CDATA section)
 * further values of that name are dropped.
 */
function fileChild(map: XmlMap, name: string, value: XmlTree): void {
  if (!Object.hasOwn(map, name)) {
    setEntry(map, name, value);
    return;
  }
  const entry = map[name];
  if (Array.isArray(entry)) entry.push(value);
  // A text entry is an earlier CDATA section of the same element: only the first one counts.
  else if (typeof entry !== 'string') setEntry(map, name, [entry, value]);
}

/** The map a non-CDATA node starts as: empty, with its attributes when it is an element that has some. */
function startMap(node: Node): XmlMap {
  const map: XmlMap = {};
  if (node.nodeType === ELEMENT_NODE) {
    const attributes = (node as Element).attributes;
    if (attributes.length > 0) {
      const values: XmlMap = {};
      for (const attribute of attributes) setEntry(values, attribute.name, attribute.value);
      setEntry(map, '@attributes', values);
    }
  }
  return map;
}

/**
 * The tree of maps, lists and CDATA texts of an XML node. Each child is filed under its node name,
 * two or more like-named children as a list in document order; ordinary text and comments give empty
 * maps (their characters are not kept); of several CDATA sections in one element only the first
 * counts. A document type declaration is not content and is left out, so it cannot collide with the
 * root element, whose name it usually repeats.
 *
 * @example
 * const doc = new DOMParser().parseFromString(
 *   '<items v="2"><item><tipo><![CDATA[Cuponazo]]></tipo></item><item/></items>',
 *   'application/xml',
 * );
 * xmlToJson(doc);
 * // { items: { '@attributes': { v: '2' }, item: [{ tipo: { '#cdata-section': 'Cuponazo' } }, {}] } }
 */
export function xmlToJson(node: Node): XmlTree {
  if (node.nodeType === CDATA_SECTION_NODE) return node.nodeValue ?? '';
  const root = startMap(node);
  // Iterative rather than recursive: a deeply nested body must not exhaust the call stack.
  const pending: [Node, XmlMap][] = [[node, root]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parent, map] = next;
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === DOCUMENT_TYPE_NODE) continue;
      if (child.nodeType === CDATA_SECTION_NODE) {
        fileChild(map, child.nodeName, child.nodeValue ?? '');
        continue;
      }
      const value = startMap(child);
      fileChild(map, child.nodeName, value);
      if (child.hasChildNodes()) pending.push([child, value]);
    }
  }
  return root;
}
