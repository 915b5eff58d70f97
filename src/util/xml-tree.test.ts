/*
 * Checks the trees xmlToJson makes of XML nodes, most of them parsed from short texts. A table
 * pins the shape of whole documents, one test per row. Separate tests cover a CDATA node passed on
 * its own, names that objects inherit, and a tree too deep for recursion, which is built node by
 * node and measured with a loop.
 */
import { type XmlMap, type XmlTree, xmlToJson } from './xml-tree';

describe('xmlToJson', () => {
  const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

  describe('maps a document', () => {
    const cases: [name: string, xml: string, tree: XmlTree][] = [
      ['under the root element’s name', '<items/>', { items: {} }],
      [
        'with the attributes of every element',
        '<items v="2" xmlns:x="urn:x"><item id="7"/></items>',
        { items: { '@attributes': { v: '2', 'xmlns:x': 'urn:x' }, item: { '@attributes': { id: '7' } } } },
      ],
      [
        'with a CDATA section as its text, entities undecoded',
        '<tipo><![CDATA[Mi D&iacute;a, 7/39]]></tipo>',
        { tipo: { '#cdata-section': 'Mi D&iacute;a, 7/39' } },
      ],
      [
        'keeping only the first of two CDATA sections',
        '<numero><![CDATA[111]]><![CDATA[222]]></numero>',
        { numero: { '#cdata-section': '111' } },
      ],
      ['dropping the characters of plain text', '<numero>12345</numero>', { numero: { '#text': {} } }],
      [
        'filing white space and comments as empty maps beside the CDATA text',
        '<numero>\n  <![CDATA[1]]>\n  <!-- viejo -->\n</numero>',
        { numero: { '#text': [{}, {}, {}], '#cdata-section': '1', '#comment': {} } },
      ],
      [
        'listing like-named children in document order',
        '<items><item n="1"/><item n="2"/><item n="3"/></items>',
        {
          items: {
            item: [{ '@attributes': { n: '1' } }, { '@attributes': { n: '2' } }, { '@attributes': { n: '3' } }],
          },
        },
      ],
      [
        'appending children that repeat apart from each other',
        '<items><item n="1"/><importebote/><item n="2"/></items>',
        { items: { item: [{ '@attributes': { n: '1' } }, { '@attributes': { n: '2' } }], importebote: {} } },
      ],
      ['keeping the case of tag names', '<r><Item/><item/></r>', { r: { Item: {}, item: {} } }],
      ['naming a processing instruction by its target', '<r><?render rapido?></r>', { r: { render: {} } }],
      [
        'without the document type declaration, which would clash with the root',
        '<?xml version="1.0" encoding="ISO-8859-1"?>\n<!DOCTYPE items>\n<items/>',
        { items: {} },
      ],
    ];
    for (const [name, xml, tree] of cases) {
      // Strict equality also fails on a key that holds undefined, which toEqual would let pass.
      it(name, () => expect(xmlToJson(parse(xml))).toStrictEqual(tree));
    }
  });

  it('gives the text of a CDATA node handed to it directly', () => {
    const cdata = parse('<n><![CDATA[067]]></n>').documentElement.firstChild as Node;
    expect(xmlToJson(cdata)).toBe('067');
  });

  it('files names that objects inherit as own entries, leaving the prototype alone', () => {
    // The repeated constructor child becomes a two-item list only if the first one is filed as
    // new: a lookup that saw inherited members would find Object's own constructor function there
    // already.
    const tree = xmlToJson(parse('<r __proto__="a"><__proto__/><constructor/><constructor/><toString/></r>'));
    const r = (tree as XmlMap)['r'] as XmlMap;
    // Compared as entry lists: an own "constructor" entry confuses the matchers' type check.
    expect(Object.entries(r)).toEqual([
      ['@attributes', JSON.parse('{"__proto__": "a"}')],
      ['__proto__', {}],
      ['constructor', [{}, {}]],
      ['toString', {}],
    ]);
    // Assigning the child's empty map to "__proto__" would have made that map the prototype of r.
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(r['@attributes'])).toBe(Object.prototype);
  });

  it('follows nesting deeper than the call stack', () => {
    const doc = parse('<items/>');
    let subtree: Element = doc.createElement('a');
    // Starts at 1 because the innermost element is already one level: 49,999 wraps around it make
    // 50,000.
    for (let depth = 1; depth < 50_000; depth++) {
      const parent = doc.createElement('a');
      parent.appendChild(subtree);
      subtree = parent;
    }
    // Kept out of the document: jsdom itself recurses when it attaches a tree this deep.
    let level: XmlTree | XmlTree[] = { a: xmlToJson(subtree) };
    let depth = 0;
    // The result for the outermost element does not carry its name, so the added "a" wrapper lets
    // that level count too. The innermost element gives an empty map, which is truthy and is
    // counted; having no "a" of its own, it ends the loop at 50,000.
    while (typeof level === 'object' && !Array.isArray(level) && level['a']) {
      level = level['a'];
      depth++;
    }
    expect(depth).toBe(50_000);
  });
});
