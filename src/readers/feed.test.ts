// @vitest-environment jsdom
import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { type XmlMap } from '../util/xml-tree';
import {
  completeTypeData,
  cuponResponseArrayToCuponArray,
  cuponResponseToCupon,
  MAX_FEED_ITEMS,
  MAX_FEED_MARKUP,
  readFeed,
} from './feed';

type Field = 'numero' | 'serie' | 'fecha' | 'tipo';
type Texts = Record<Field, string>;

const CUPONAZO: Texts = { numero: '12345', serie: '067', fecha: 'Viernes, 11/07/2014', tipo: 'Cuponazo' };

/**
 * One feed item laid out as the operator's feed is: indented, each text in a CDATA section, with an
 * attribute, and a jackpot of zero, which is no jackpot, unless `bote` says another (null: no jackpot
 * element). `raw` replaces an element's whole markup, and null leaves the element out.
 */
function item(
  texts: Partial<Texts> = {},
  raw: Partial<Record<Field, string | null>> = {},
  bote: string | null = '0,00',
): string {
  const all = { ...CUPONAZO, ...texts };
  const fields = (['numero', 'serie', 'fecha', 'tipo'] as const)
    .map((name) => (name in raw ? raw[name] : `<${name}><![CDATA[${all[name]}]]></${name}>`))
    .filter((markup) => markup !== null)
    .map((markup) => `\n    ${markup}`)
    .join('');
  const jackpot = bote === null ? '' : `\n    <importebote><![CDATA[${bote}]]></importebote>`;
  return `\n  <item id="1">${fields}${jackpot}\n  </item>`;
}

function feed(...items: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<items version="2">${items.join('')}\n</items>\n`;
}

function record(fields: Partial<Cupon>): Cupon {
  return Object.assign(new Cupon(), fields);
}

const CUPONAZO_RECORD = record({
  number: '12345',
  serie: '067',
  realDate: { year: 2014, month: 7, day: 11 },
  date: '11/07',
  title: 'Cuponazo',
  tipo: TipoCupon.CUPONAZO,
});

describe('readFeed', () => {
  describe('maps each item', () => {
    const cases: [name: string, texts: Partial<Texts>, expected: Cupon][] = [
      ['the worked Cuponazo example', {}, CUPONAZO_RECORD],
      [
        'a Super draw: commas become blanks, the third part of fecha is the draw label',
        { numero: '03,17,25,41', serie: '', fecha: 'Lunes, 14/07/2014, Sorteo 2', tipo: 'Super Lumo' },
        record({
          number: '03 17 25 41',
          serie: '',
          realDate: { year: 2014, month: 7, day: 14 },
          date: '14/07',
          drawNumberText: 'Sorteo 2',
          title: 'Super Lumo',
          tipo: TipoCupon.SUPERLUMO,
        }),
      ],
      [
        'a Mi día draw: the number split into date and trébol',
        { numero: '09 JUL 2014 02', serie: '', fecha: 'Jueves, 10/07/2014', tipo: 'Mi D&iacute;a' },
        record({
          number: '09 JUL 2014',
          trebol: '02',
          serie: '',
          realDate: { year: 2014, month: 7, day: 10 },
          date: '10/07',
          title: 'Mi día',
          tipo: TipoCupon.MIDIA,
        }),
      ],
      [
        'a Diario draw: the catalogue name as title',
        { numero: '54321', serie: '012', fecha: 'Martes, 15/07/2014', tipo: 'Cup&oacute;n Diario' },
        record({
          number: '54321',
          serie: '012',
          realDate: { year: 2014, month: 7, day: 15 },
          date: '15/07',
          title: 'Cupón Diario con La Paga',
          tipo: TipoCupon.DIARIO,
        }),
      ],
      [
        'a weekend draw in capitals: its title kept',
        { numero: '54321', fecha: 'Sábado, 12/07/2014', tipo: 'FIN DE SEMANA' },
        record({
          number: '54321',
          serie: '067',
          realDate: { year: 2014, month: 7, day: 12 },
          date: '12/07',
          title: 'FIN DE SEMANA',
          tipo: TipoCupon.SUELDAZO,
        }),
      ],
      [
        'an unknown game: kept, title as published, entity text undecoded',
        { numero: '1,2', serie: 'A,B', fecha: 'Viernes, 11/07/2014', tipo: 'Cuponazo extra &amp; m&aacute;s' },
        record({
          number: '1 2',
          serie: 'A B',
          realDate: { year: 2014, month: 7, day: 11 },
          date: '11/07',
          title: 'Cuponazo extra &amp; m&aacute;s',
          tipo: TipoCupon.UNKNOWN,
        }),
      ],
    ];
    for (const [name, texts, expected] of cases) {
      it(name, () => expect(readFeed(feed(item(texts)))).toStrictEqual([expected]));
    }
  });

  describe('the jackpot, where the item carries one above zero', () => {
    const cases: [name: string, bote: string | null, importeBote: string | undefined][] = [
      ['a figure, in euros', '7.000.000,00', '7.000.000,00 €'],
      ['the site’s own words', '5.000 € al mes durante 20 años', '5.000 € al mes durante 20 años'],
      ['zero: none', '0,00', undefined],
      ['an empty one: none', '', undefined],
      ['no jackpot element: none', null, undefined],
    ];
    for (const [name, bote, importeBote] of cases) {
      it(name, () => {
        const expected = importeBote === undefined ? CUPONAZO_RECORD : record({ ...CUPONAZO_RECORD, importeBote });
        expect(readFeed(feed(item({}, {}, bote)))).toStrictEqual([expected]);
      });
    }
  });

  describe('reads "fecha"', () => {
    const cases: [fecha: string, fields: Partial<Cupon>][] = [
      ['Viernes, 31/01/2020', { realDate: { year: 2020, month: 1, day: 31 }, date: '31/01' }],
      ['Lunes, 15/12/2014', { realDate: { year: 2014, month: 12, day: 15 }, date: '15/12' }],
      ['Lunes, 29/02/2016', { realDate: { year: 2016, month: 2, day: 29 }, date: '29/02' }],
      ['Lunes,\t14/07/2014 \n', { realDate: { year: 2014, month: 7, day: 14 }, date: '14/07' }],
      [
        'Lunes, 14/07/2014,   Sorteo 3 \n',
        { realDate: { year: 2014, month: 7, day: 14 }, date: '14/07', drawNumberText: 'Sorteo 3' },
      ],
      [
        'Lunes, 14/07/2014, Noche, 21:00, extra',
        { realDate: { year: 2014, month: 7, day: 14 }, date: '14/07', drawNumberText: 'Noche' },
      ],
      ['Lunes, 14/07/2014,', { realDate: { year: 2014, month: 7, day: 14 }, date: '14/07', drawNumberText: '' }],
    ];
    for (const [fecha, fields] of cases) {
      it(JSON.stringify(fecha), () => {
        const [cupon] = readFeed(feed(item({ fecha }))) ?? [];
        expect(cupon).toStrictEqual(record({ ...CUPONAZO_RECORD, realDate: undefined, date: undefined, ...fields }));
      });
    }
  });

  describe('keeps every item, in feed order', () => {
    it('one item gives a list of one', () => expect(readFeed(feed(item()))).toStrictEqual([CUPONAZO_RECORD]));

    it('two items of different games', () => {
      const cupones = readFeed(feed(item({ tipo: 'Eurojackpot' }), item()));
      expect(cupones?.map((cupon) => cupon.tipo)).toEqual([TipoCupon.EUROJ, TipoCupon.CUPONAZO]);
    });

    it('two draws of one game on one day', () => {
      const cupones = readFeed(
        feed(
          item({ numero: '047', fecha: 'Lunes, 14/07/2014, Sorteo 1', tipo: 'Triplex de la LUMO' }),
          item({ numero: '815', fecha: 'Lunes, 14/07/2014, Sorteo 2', tipo: 'Triplex de la LUMO' }),
        ),
      );
      expect(cupones?.map((cupon) => [cupon.tipo, cupon.number, cupon.drawNumberText])).toEqual([
        [TipoCupon.TRIPLEX, '047', 'Sorteo 1'],
        [TipoCupon.TRIPLEX, '815', 'Sorteo 2'],
      ]);
    });

    it(`${MAX_FEED_ITEMS} items, the most a feed may hold`, () => {
      const cupones = readFeed(feed(...Array.from({ length: MAX_FEED_ITEMS }, (_, i) => item({ numero: String(i) }))));
      expect(cupones?.length).toBe(MAX_FEED_ITEMS);
      expect(cupones?.[MAX_FEED_ITEMS - 1].number).toBe(String(MAX_FEED_ITEMS - 1));
    });
  });

  // A feed lists the latest draw of each game; thousands of items would be thousands of cards.
  describe('reads no list from a body with more items than a feed holds', () => {
    const items = (count: number, before = '') =>
      Array.from({ length: count }, (_, i) => `${before}${item({ numero: String(i) })}`);
    const cases: [name: string, body: string, length: number | undefined][] = [
      ['one item too many', feed(...items(MAX_FEED_ITEMS + 1)), undefined],
      ['20 000 items', feed(...items(20_000)), undefined],
      [
        'only the items count, not the other elements of the root',
        feed(...items(MAX_FEED_ITEMS, '<aviso/>')),
        MAX_FEED_ITEMS,
      ],
    ];
    for (const [name, body, length] of cases) {
      it(name, () => expect(readFeed(body)?.length).toBe(length));
    }
  });

  describe('refuses unparsed a body the parser could spend seconds on: a declaration, or that much markup', () => {
    const body = feed(item()).replace(/^<\?xml[^>]*\?>\n/, '');
    const entity = 'x'.repeat(100_000);
    const cases: [name: string, text: string][] = [
      ['a document type declaration naming the root', `<!DOCTYPE items>\n${body}`],
      ['… in lower case', `<!doctype items>\n${body}`],
      [
        'an entity of 100 000 characters referenced 10 000 times in text',
        `<!DOCTYPE items [<!ENTITY e "${entity}">]>${body.replace('<importebote>', `<importebote>${'&e;'.repeat(10_000)}`)}`,
      ],
      [
        '… in an attribute',
        `<!DOCTYPE items [<!ENTITY e "${entity}">]>${body.replace('<items>', `<items a="${'&e;'.repeat(10_000)}">`)}`,
      ],
      ['an entity declaration alone', `<!ENTITY e "x">${body}`],
      ['a declaration hidden in a comment', `<!-- <!DOCTYPE items> -->${body}`],
      [
        `2 MB of empty elements, more markup than ${MAX_FEED_MARKUP}`,
        body.replace('<importebote>', `<importebote>${'<x/>'.repeat(500_000)}`),
      ],
    ];
    for (const [name, text] of cases) {
      it(name, () => {
        const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
        try {
          expect(readFeed(text)).toBeUndefined();
          expect(parse).not.toHaveBeenCalled();
        } finally {
          parse.mockRestore();
        }
      });
    }
  });

  describe('reads only the CDATA text of each element', () => {
    const cases: [name: string, raw: string, number: string][] = [
      ['white space around the section', '<numero>\n      <![CDATA[12345]]>\n    </numero>', '12345'],
      ['the first of two sections', '<numero><![CDATA[111]]><![CDATA[222]]></numero>', '111'],
      ['plain text beside the section', '<numero>viejo <![CDATA[12345]]> <!-- c --></numero>', '12345'],
      ['an empty section', '<numero><![CDATA[]]></numero>', ''],
      ['an attribute of the element', '<numero formato="5"><![CDATA[12345]]></numero>', '12345'],
    ];
    for (const [name, raw, number] of cases) {
      it(name, () => expect(readFeed(feed(item({}, { numero: raw })))?.[0].number).toBe(number));
    }
  });

  describe('reads bodies the parser may dislike', () => {
    const body = feed(item()).replace(/^<\?xml[^>]*\?>\n/, '');
    const cases: [name: string, text: string][] = [
      ['a byte-order mark', `\uFEFF${feed(item())}`],
      ['an encoding declaration of another charset', `<?xml version="1.0" encoding="ISO-8859-1"?>\n${body}`],
      ['no XML declaration at all', body],
      ['comments and processing instructions', `<!-- feed -->\n<?cache no?>\n${body}`],
    ];
    for (const [name, text] of cases) {
      it(name, () => expect(readFeed(text)).toStrictEqual([CUPONAZO_RECORD]));
    }
  });

  describe('fails as a whole', () => {
    const fieldCases = (['numero', 'serie', 'fecha', 'tipo'] as const).flatMap((name): [string, string][] => [
      [`an item without "${name}"`, feed(item(), item({}, { [name]: null }))],
      [
        `an item with "${name}" twice`,
        feed(item({}, { [name]: `<${name}><![CDATA[1]]></${name}>\n    <${name}><![CDATA[2]]></${name}>` })),
      ],
      [`a "${name}" with its text outside CDATA`, feed(item({}, { [name]: `<${name}>Lunes, 14/07/2014</${name}>` }))],
      [`an empty "${name}"`, feed(item({}, { [name]: `<${name}/>` }))],
    ]);
    const cases: [name: string, body: string][] = [
      ['a feed that is not well-formed', feed(item()).replace('</items>', '')],
      ['an undefined entity', feed(item()).replace('<importebote>', '<importebote>&euro;')],
      ['a root other than "items"', `<resultados>${item()}</resultados>`],
      ['a root "Items" in another case', `<Items>${item()}</Items>`],
      ['"items" without "item"', '<items>\n  <otro/>\n</items>'],
      ['"items" empty', '<items/>'],
      ['"item" only deeper down', `<items><grupo>${item()}</grupo></items>`],
      ...fieldCases,
      ['"fecha" without a comma', feed(item({ fecha: 'Viernes 11/07/2014' }))],
      ['one bad item after good ones', feed(item(), item(), item({ fecha: 'Viernes' }))],
    ];
    for (const [name, body] of cases) {
      it(name, () => expect(readFeed(body)).toBeUndefined());
    }
  });

  // A feed result opens the detail page and feeds the played-today rule, both of which need the real
  // day: a feed whose dates cannot be read is a feed whose format is no longer the one we know.
  describe('fails on a "fecha" without a usable date', () => {
    const cases: string[] = [
      'Jueves, 31/04/2014',
      'Jueves, 29/02/2014',
      'Jueves, 00/07/2014',
      'Jueves, 10/13/2014',
      'Jueves, 10/00/2014',
      'Jueves, 10-07-2014',
      'Jueves, 10/07',
      'Jueves, 10/07/2014/1',
      'Jueves, 1O/07/2014',
      'Jueves, 10/07/20 14',
      'Jueves, 10/07/',
      'Jueves, 7/07/2014',
      'Jueves, 10/7/2014',
      'Jue/ves, 10/07/2014',
      'Jueves, hoy',
      'Jueves,',
    ];
    for (const fecha of cases) {
      it(JSON.stringify(fecha), () => expect(readFeed(feed(item({ fecha })))).toBeUndefined());
    }
  });

  describe('completes on any body, giving a list or none', () => {
    const good = feed(item(), item({ tipo: 'Eurojackpot' }));
    const cases: [name: string, body: string, expected: Cupon[] | undefined][] = [
      ['an empty body', '', undefined],
      ['white space only', ' \n\t ', undefined],
      [
        'an HTML page',
        '<!DOCTYPE html>\n<html><head><title>Mantenimiento</title></head><body><p>Volvemos pronto<br></body></html>',
        undefined,
      ],
      [
        'an XHTML page',
        '<html xmlns="http://www.w3.org/1999/xhtml"><body><div class="cupon"/></body></html>',
        undefined,
      ],
      ['a feed truncated in mid-item', good.slice(0, Math.floor(good.length / 2)), undefined],
      ['a feed truncated inside a CDATA section', good.slice(0, good.indexOf('Viernes') + 3), undefined],
      ['a JSON document', '{"items": [{"numero": "12345"}]}', undefined],
      [
        'an unrelated feed',
        '<rss version="2.0"><channel><item><title>Noticia</title></item></channel></rss>',
        undefined,
      ],
      ['plain text', 'Service Unavailable', undefined],
      ['a very large body of junk', 'x'.repeat(3_000_000), undefined],
      ['a very large feed wrapped in junk', `${good}${'<br>'.repeat(200_000)}`, undefined],
      ['nesting a thousand levels deep', `<items>${'<a>'.repeat(1000)}${'</a>'.repeat(1000)}</items>`, undefined],
    ];
    for (const [name, body, expected] of cases) {
      it(name, () => expect(readFeed(body)).toStrictEqual(expected));
    }

    it('a body that is no text at all', () => {
      for (const body of [undefined, null, 42, {}]) expect(readFeed(body as unknown as string)).toBeUndefined();
    });

    it('an engine that keeps the part read before the error, marked by a parsererror (as Chromium does)', () => {
      const realParse = DOMParser.prototype.parseFromString;
      const partial = `<items><parsererror xmlns="http://www.w3.org/1999/xhtml"><h3>error</h3></parsererror>${item()}</items>`;
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser) {
        return realParse.call(this, partial, 'application/xml');
      });
      try {
        expect(readFeed(feed(item()).replace('</items>', ''))).toBeUndefined();
      } finally {
        parse.mockRestore();
      }
    });

    it('a parser that throws, as engines do on nesting deeper than their stack', () => {
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(() => {
        throw new RangeError('Maximum call stack size exceeded');
      });
      try {
        expect(readFeed(good)).toBeUndefined();
      } finally {
        parse.mockRestore();
      }
    });
  });
});

describe('completeTypeData', () => {
  const cases: [title: string | undefined, after: Partial<Cupon>][] = [
    ['Fin de Semana', { tipo: TipoCupon.SUELDAZO }],
    ['FIN DE SEMANA', { tipo: TipoCupon.SUELDAZO }],
    ['Fin de Semana ', { tipo: TipoCupon.UNKNOWN }],
    ['Cuponazo', { tipo: TipoCupon.CUPONAZO }],
    ['cUPONAZO', { tipo: TipoCupon.CUPONAZO }],
    [' Cuponazo', { tipo: TipoCupon.UNKNOWN }],
    ['Cuponazo ', { tipo: TipoCupon.UNKNOWN }],
    ['Cuponazo extra', { tipo: TipoCupon.UNKNOWN }],
    ['Cup&oacute;n Diario', { tipo: TipoCupon.DIARIO, title: 'Cupón Diario con La Paga' }],
    ['DIARIO', { tipo: TipoCupon.DIARIO, title: 'Cupón Diario con La Paga' }],
    ['Eurojackpot', { tipo: TipoCupon.EUROJ }],
    ['Sorteo EUROJACKPOT del viernes', { tipo: TipoCupon.EUROJ }],
    ['Diario y Eurojackpot', { tipo: TipoCupon.DIARIO, title: 'Cupón Diario con La Paga' }],
    ['7/39', { tipo: TipoCupon.SIETE_39 }],
    ['El 7/39 de la LUMO', { tipo: TipoCupon.SIETE_39 }],
    ['Triplex de la LUMO', { tipo: TipoCupon.TRIPLEX }],
    ['TRIPLEX', { tipo: TipoCupon.TRIPLEX }],
    ['Super Lumo', { tipo: TipoCupon.SUPERLUMO }],
    ['SUPER LUMO', { tipo: TipoCupon.SUPERLUMO }],
    ['SuperLumo', { tipo: TipoCupon.UNKNOWN }],
    ['Mi D&iacute;a', { tipo: TipoCupon.MIDIA, title: 'Mi día', number: '09 JUL 2014', trebol: '02' }],
    ['El Mi D&iacute;a de hoy', { tipo: TipoCupon.MIDIA, title: 'Mi día', number: '09 JUL 2014', trebol: '02' }],
    ['mi d&iacute;a', { tipo: TipoCupon.UNKNOWN }],
    ['Mi Día', { tipo: TipoCupon.UNKNOWN }],
    ['Bonoloto', { tipo: TipoCupon.UNKNOWN }],
    ['', { tipo: TipoCupon.UNKNOWN }],
    [undefined, { tipo: TipoCupon.UNKNOWN }],
  ];
  for (const [title, after] of cases) {
    it(`${JSON.stringify(title)} → ${TipoCupon[after.tipo as TipoCupon]}`, () => {
      const before: Partial<Cupon> = { title, number: ' 09 JUL 2014 02 ' };
      if (title === undefined) delete before.title;
      const cupon = record(before);
      expect(completeTypeData(cupon)).toBeUndefined();
      expect(cupon).toStrictEqual(record({ ...before, ...after }));
    });
  }

  describe('splits a Mi día number', () => {
    const split: [number: string | undefined, after: Partial<Cupon>][] = [
      ['09 JUL 2014 02', { number: '09 JUL 2014', trebol: '02' }],
      ['\n 09 JUL 2014 11\t', { number: '09 JUL 2014', trebol: '11' }],
      ['09 JUL 2014', { number: '09 JUL 2014', trebol: '14' }],
      ['7', { number: '7', trebol: '7' }],
      ['', { number: '', trebol: '' }],
      [undefined, {}],
    ];
    for (const [number, after] of split) {
      it(JSON.stringify(number), () => {
        const cupon = record(number === undefined ? { title: 'Mi D&iacute;a' } : { title: 'Mi D&iacute;a', number });
        completeTypeData(cupon);
        expect(cupon).toStrictEqual(record({ tipo: TipoCupon.MIDIA, title: 'Mi día', ...after }));
      });
    }
  });
});

describe('cuponResponseToCupon and cuponResponseArrayToCuponArray', () => {
  const item = (fecha = 'Viernes, 11/07/2014', tipo = 'Cuponazo'): XmlMap => ({
    '@attributes': { id: '1' },
    '#text': [{}, {}],
    numero: { '#text': {}, '#cdata-section': '03,17' },
    serie: { '#cdata-section': '0,67' },
    fecha: { '#cdata-section': fecha },
    tipo: { '#cdata-section': tipo },
    importebote: { '#cdata-section': '1' },
  });

  it('makes a new record of one item map', () => {
    expect(cuponResponseToCupon(item('Lunes, 14/07/2014, Sorteo 2', 'Super Lumo'))).toStrictEqual(
      record({
        number: '03 17',
        serie: '0 67',
        realDate: { year: 2014, month: 7, day: 14 },
        date: '14/07',
        drawNumberText: 'Sorteo 2',
        title: 'Super Lumo',
        tipo: TipoCupon.SUPERLUMO,
        importeBote: '1 €',
      }),
    );
  });

  describe('gives none for an item it cannot read', () => {
    const { numero: _numero, ...withoutNumero } = item();
    const cases: [name: string, map: XmlMap][] = [
      ['no "numero"', withoutNumero],
      ['"serie" twice', { ...item(), serie: [{ '#cdata-section': '1' }, { '#cdata-section': '2' }] }],
      ['"tipo" without CDATA', { ...item(), tipo: { '#text': {} } }],
      ['"fecha" without a comma', item('Viernes 11/07/2014')],
      ['"fecha" with a day its month lacks', item('Viernes, 31/06/2014')],
      ['an empty map', {}],
    ];
    for (const [name, map] of cases) {
      it(name, () => expect(cuponResponseToCupon(map)).toBeUndefined());
    }
  });

  it('maps a list in order', () => {
    const cupones = cuponResponseArrayToCuponArray([item(undefined, 'Eurojackpot'), item(), item()]);
    expect(cupones?.map((c) => c.tipo)).toEqual([TipoCupon.EUROJ, TipoCupon.CUPONAZO, TipoCupon.CUPONAZO]);
    expect(cupones?.[1]).not.toBe(cupones?.[2]);
  });

  it('gives no list when any item cannot be read, never a part of one', () => {
    expect(cuponResponseArrayToCuponArray([item(), item('Viernes'), item()])).toBeUndefined();
  });

  it('gives an empty list for no items', () => expect(cuponResponseArrayToCuponArray([])).toEqual([]));
});
