/*
 * Holds the text scan to the result of reading the same feed through the DOM. The first group
 * calls `scanFeedItems` directly and compares with literal maps or with its two refusals,
 * undefined and `NOT_SCANNED`. The second group writes no expected result: each text goes through
 * `readFeed` and through `byTree`, which converts the whole document, and the two outcomes must be
 * equal, a shared undefined included. `cd`, `fields` and `ITEM` build the markup for both.
 */
import { Cupon, type XmlMap, type XmlTree } from '../data/cupon';
import { readFeed } from './feed-reader';
import { NOT_SCANNED, scanFeedItems } from './feed-scan';
import { Helper } from './helper';

/** The reading exactly as written: the whole tree, then its items. The scan must agree with it. */
function byTree(text: string): Cupon[] | undefined {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // `DOMParser` does not throw on malformed XML; it returns a document holding a "parsererror"
  // element.
  if (doc.getElementsByTagName('parsererror').length > 0) return undefined;
  const tree = Helper.xmlToJson(doc) as XmlMap;
  const root = tree['items'];
  if (!isMap(root)) return undefined;
  const items = root['item'];
  // A lone "item" is filed as a map and repeated ones as a list, so the single map is wrapped.
  // With no "item" the value is undefined and the next check returns undefined.
  const list = isMap(items) ? [items] : items;
  if (!Array.isArray(list) || !list.every(isMap)) return undefined;
  return Cupon.cuponResponseArrayToCuponArray(list);
}

function isMap(value: XmlTree | XmlTree[] | undefined): value is XmlMap {
  return typeof value === 'object' && !Array.isArray(value);
}

/**
 * The text is not escaped, so a "]]>" in it ends the section early. One case below relies on this
 * to give "numero" three sections: "1", "2" and an empty one.
 */
const cd = (text: string) => `<![CDATA[${text}]]>`;
const fields = (numero = '12345') =>
  `<numero>${cd(numero)}</numero><serie>${cd('067')}</serie>` +
  `<fecha>${cd('Viernes, 11/07/2014')}</fecha><tipo>${cd('Cuponazo')}</tipo>`;
const ITEM = `<item>${fields()}</item>`;

describe('scanFeedItems', () => {
  // "importebote" is dropped, the CDATA inside "b" is one level too deep for "tipo", and the
  // "item" under "other" is no child of the root. In the second item the loose CDATA belongs to no
  // field, and the two "numero" make a list.
  it('files the four fields of each item with their first CDATA text, and nothing else', () => {
    const text =
      '<?xml version="1.0"?>\n<!-- <items> -->\n<items v="2">\n' +
      `<item a=">" b='"'><numero x="1">${cd('1')}${cd('2')}</numero><importebote>${cd('9')}</importebote>` +
      `<tipo><b>${cd('inner')}</b></tipo><serie/></item>\n<other><item>${cd('x')}</item></other>\n` +
      `<item>${cd('loose')}<numero>${cd('a')}</numero><numero>${cd('b')}</numero></item></items>`;
    expect(scanFeedItems(text)).toEqual([
      { numero: { '#cdata-section': '1' }, tipo: {}, serie: {} },
      { numero: [{ '#cdata-section': 'a' }, { '#cdata-section': 'b' }] },
    ]);
  });

  it.each([
    ['a root other than items', `<feed>${ITEM}</feed>`, undefined],
    ['a root whose name only starts with items', `<itemsx>${ITEM}</itemsx>`, undefined],
    ['a namespaced root', `<a:items xmlns:a="urn:a">${ITEM}</a:items>`, undefined],
    ['a processing instruction, which the tree files like an element', `<items><?item?>${ITEM}</items>`, NOT_SCANNED],
    ['a style-sheet instruction before the root', `<?xml-stylesheet href="a"?><items>${ITEM}</items>`, NOT_SCANNED],
  ])('%s', (_, text, expected) => {
    // `toBe` keeps undefined and null apart: undefined makes `readFeed` give up, null sends it to
    // the tree.
    expect(scanFeedItems(text)).toBe(expected);
  });
});

describe('readFeed agrees with the reading through the whole tree', () => {
  const cases: [name: string, text: string][] = [
    ['a plain feed of two items', `<?xml version="1.0" encoding="UTF-8"?>\n<items>\n${ITEM}\n${ITEM}\n</items>\n`],
    ['one item', `<items>${ITEM}</items>`],
    ['no item', '<items><other/></items>'],
    ['an empty root', '<items/>'],
    ['a repeated field', `<items><item>${fields()}<tipo>${cd('Cuponazo')}</tipo></item></items>`],
    ['a field without CDATA', `<items><item>${fields().replace(cd('12345'), '12345')}</item></items>`],
    [
      'a field as an empty-element tag',
      `<items><item>${fields().replace(`<serie>${cd('067')}</serie>`, '<serie/>')}</item></items>`,
    ],
    ['the second CDATA of a field', `<items><item>${fields(`1]]>${cd('2')}<![CDATA[`)}</item></items>`],
    [
      'markup inside CDATA and comments',
      `<items><!-- <item> --><item>${fields('<item>&amp;</numero>')}</item></items>`,
    ],
    ['quoted ">" and quotes in attributes', `<items a='>"' b=">'"><item c=">"><i d=">"/>${fields()}</item></items>`],
    ['an item nested deeper', `<items><group><item>${fields()}</item></group>${ITEM}</items>`],
    ['fields nested in another element', `<items><item><x>${fields()}</x></item></items>`],
    ['line ends inside CDATA', `<items><item>${fields('1\r\n2\r3')}</item></items>`],
    ['a processing instruction named like an item', `<items><?item x?>${ITEM}</items>`],
    ['a processing instruction named like a field', `<items><item>${fields()}<?tipo?></item></items>`],
    [
      'a type declaration with an entity that adds an item',
      `<!DOCTYPE items [<!ENTITY i "${ITEM.replaceAll('"', '&quot;')}">]><items>&i;${ITEM}</items>`,
    ],
    [
      'white space inside tags',
      `<items ><item\n>${fields().replaceAll('</numero>', '</numero \n>')}</item ></items\t>`,
    ],
    ['not well-formed', `<items>${ITEM}`],
  ];

  it.each(cases)('%s', (_, text) => {
    expect(readFeed(text)).toEqual(byTree(text));
  });
});
