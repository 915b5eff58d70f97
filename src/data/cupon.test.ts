import { Cupon, XmlMap } from './cupon';
import { TipoCupon } from './tipo-cupon';

function cupon(fields: Partial<Cupon>): Cupon {
  return Object.assign(new Cupon(), fields);
}

describe('new Cupon', () => {
  it('has only its two lists, both empty', () => {
    const record = new Cupon();
    expect(Object.keys(record).sort()).toEqual(['numbers', 'soles']);
    expect([record.numbers, record.soles]).toEqual([[], []]);
  });

  it('shares no list with another record', () => {
    const [a, b] = [new Cupon(), new Cupon()];
    a.numbers.push('7');
    a.soles.push('2');
    expect([b.numbers, b.soles]).toEqual([[], []]);
  });
});

describe('Cupon.normalize', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => String(i * 4 + 1));
  const cases: [name: string, before: Partial<Cupon>, after: Partial<Cupon>][] = [
    [
      '7/39: numbers joined, serie the refund digit',
      { tipo: TipoCupon.SIETE_39, numbers: ['3', '12', '25'], reintegro: '7' },
      { title: '7/39', number: '3 12 25', serie: '7' },
    ],
    [
      'Super with twenty numbers and no suns: serie present and empty',
      { tipo: TipoCupon.SUPERLUMO, numbers: twenty, drawNumberText: 'Sorteo 1' },
      { title: 'Super Lumo', number: twenty.join(' '), serie: '' },
    ],
    [
      'Eurojackpot: serie the suns joined',
      { tipo: TipoCupon.EUROJ, numbers: ['5', '17', '23', '38', '50'], soles: ['2', '9'] },
      { title: 'Eurojackpot', number: '5 17 23 38 50', serie: '2 9' },
    ],
    [
      'Triplex: number kept as printed',
      { tipo: TipoCupon.TRIPLEX, number: '0 4 7' },
      { title: 'Triplex de la LUMO', serie: '' },
    ],
    [
      'Mi día: number and trébol kept',
      { tipo: TipoCupon.MIDIA, number: '09 JUL 2014', trebol: '05' },
      { title: 'Mi día', serie: '' },
    ],
    [
      'present empty texts stay empty',
      { tipo: TipoCupon.SIETE_39, number: '', serie: '', numbers: ['1'], reintegro: '4' },
      { title: '7/39' },
    ],
    [
      'an empty refund digit is present and wins over suns',
      { tipo: TipoCupon.EUROJ, reintegro: '', soles: ['2'] },
      { title: 'Eurojackpot', number: '', serie: '' },
    ],
    [
      'a published title gives way to the catalogue name',
      { tipo: TipoCupon.SUPERLUMO, title: 'SUPER LUMO', number: '1 2', serie: '' },
      { title: 'Super Lumo' },
    ],
  ];

  for (const [name, before, after] of cases) {
    it(name, () => {
      const record = cupon(before);
      const expected = cupon({ ...before, ...after });
      expect(Cupon.normalize(record)).toBe(record);
      expect(record).toStrictEqual(expected);
    });
  }
});

describe('Cupon.completeTypeData', () => {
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
      const record = cupon(before);
      expect(Cupon.completeTypeData(record)).toBeUndefined();
      expect(record).toStrictEqual(cupon({ ...before, ...after }));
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
        const record = cupon(number === undefined ? { title: 'Mi D&iacute;a' } : { title: 'Mi D&iacute;a', number });
        Cupon.completeTypeData(record);
        expect(record).toStrictEqual(cupon({ tipo: TipoCupon.MIDIA, title: 'Mi día', ...after }));
      });
    }
  });
});

describe('Cupon.cuponResponseToCupon and cuponResponseArrayToCuponArray', () => {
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
    expect(Cupon.cuponResponseToCupon(item('Lunes, 14/07/2014, Sorteo 2', 'Super Lumo'))).toStrictEqual(
      cupon({
        number: '03 17',
        serie: '0 67',
        realDate: { year: 2014, month: 7, day: 14 },
        date: '14/07',
        drawNumberText: 'Sorteo 2',
        title: 'Super Lumo',
        tipo: TipoCupon.SUPERLUMO,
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
      it(name, () => expect(Cupon.cuponResponseToCupon(map)).toBeUndefined());
    }
  });

  it('maps a list in order', () => {
    const cupones = Cupon.cuponResponseArrayToCuponArray([item(undefined, 'Eurojackpot'), item(), item()]);
    expect(cupones?.map((c) => c.tipo)).toEqual([TipoCupon.EUROJ, TipoCupon.CUPONAZO, TipoCupon.CUPONAZO]);
    expect(cupones?.[1]).not.toBe(cupones?.[2]);
  });

  it('gives no list when any item cannot be read, never a part of one', () => {
    expect(Cupon.cuponResponseArrayToCuponArray([item(), item('Viernes'), item()])).toBeUndefined();
  });

  it('gives an empty list for no items', () => expect(Cupon.cuponResponseArrayToCuponArray([])).toEqual([]));
});

describe('Cupon.barcodeToCupon', () => {
  const EXAMPLE = '314159260504071412345067';
  /** Digits laid out so that one character added at the end moves a valid ticket into place. */
  const SHIFTED = '314159260050407141234506';
  const ticket = (tipo: TipoCupon, date: string, number = '12345', serie = '067') =>
    cupon({ tipo, date, number, serie });

  const cases: [name: string, text: string, expected: Cupon | undefined][] = [
    ['the worked example', EXAMPLE, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['code 07', '314159260704071412345067', ticket(TipoCupon.SUELDAZO, '2014-07-04T00:00:00.000Z')],
    ['code 01', '314159260104071412345067', ticket(TipoCupon.DIARIO, '2014-07-04T00:00:00.000Z')],
    ['code 03', '314159260304071412345067', undefined],
    ['code 00', '314159260004071412345067', undefined],
    ['23 digits', EXAMPLE.slice(1), undefined],
    ['24 digits broken by blanks', '3141 5926 0504 0714 1234 5067', undefined],
    ['a letter in front', `A${EXAMPLE}`, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['a digit in front', `9${EXAMPLE}`, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['text around the run', `Cupón: ${EXAMPLE}`, ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z')],
    ['a letter after: the code becomes 50', `${EXAMPLE}A`, undefined],
    [
      'a letter after that shifts into a valid ticket',
      `${SHIFTED}X`,
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z', '12345', '06X'),
    ],
    [
      'an astral character after counts as one',
      `${SHIFTED}😀`,
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z', '12345', '06😀'),
    ],
    [
      'shifted characters in the number are taken as they stand',
      `${'0'.repeat(24)}0504071412A45067`,
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z', '12A45'),
    ],
    ['letters in the year', `${'0'.repeat(24)}050407AB12345067`, undefined],
    ['letters in the month', `${'0'.repeat(24)}05040X1412345067`, undefined],
    ['a sign in the day', `${'0'.repeat(24)}05-4071412345067`, undefined],
    ['year 99', '314159260504079912345067', ticket(TipoCupon.CUPONAZO, '2099-07-04T00:00:00.000Z')],
    ['year 00', '314159260504070012345067', ticket(TipoCupon.CUPONAZO, '2000-07-04T00:00:00.000Z')],
    ['day 00', '314159260500071412345067', undefined],
    ['day 32', '314159260532071412345067', undefined],
    ['month 00', '314159260504001412345067', undefined],
    ['month 13', '314159260504131412345067', undefined],
    ['31 December', '314159260531121412345067', ticket(TipoCupon.CUPONAZO, '2014-12-31T00:00:00.000Z')],
    ['31 April', '314159260531041412345067', undefined],
    ['31 June', '314159260531061412345067', undefined],
    ['30 February', '314159260530021612345067', undefined],
    ['29 February of a common year', '314159260529021412345067', undefined],
    ['29 February of a leap year', '314159260529021612345067', ticket(TipoCupon.CUPONAZO, '2016-02-29T00:00:00.000Z')],
    ['29 February 2000', '314159260529020012345067', ticket(TipoCupon.CUPONAZO, '2000-02-29T00:00:00.000Z')],
    [
      'leading zeros of number and serie kept',
      '314159260504071400045001',
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z', '00045', '001'),
    ],
    ['an empty text', '', undefined],
    ['a very long run of digits', '1'.repeat(1_000_000), undefined],
    [
      'a very long text ending in a ticket',
      `${'x'.repeat(1_000_000)}${EXAMPLE}`,
      ticket(TipoCupon.CUPONAZO, '2014-07-04T00:00:00.000Z'),
    ],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => expect(Cupon.barcodeToCupon(text)).toStrictEqual(expected));
  }

  it('gives none for what is no text', () => {
    for (const text of [undefined, null, 3.14e23]) {
      expect(Cupon.barcodeToCupon(text as unknown as string)).toBeUndefined();
    }
  });
});
