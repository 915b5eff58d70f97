/*
 * Checks what a fresh record holds and how `normalize` completes one in place. In the table,
 * `before` is the record handed in and `after` names only the fields that change. The expected
 * record is `before` overlaid with `after`, so a field that neither names must stay as a new
 * record has it.
 */
import { Cupon } from './cupon';
import { TipoCupon } from './tipo-cupon';

function cupon(fields: Partial<Cupon>): Cupon {
  // Assigning onto a real instance keeps its class, which `toStrictEqual` compares too, and leaves
  // the empty lists where the fields give none.
  return Object.assign(new Cupon(), fields);
}

describe('new Cupon', () => {
  it('has only its two lists, both empty', () => {
    const record = new Cupon();
    // The fields marked `declare` create no key of their own, so only the two initialised lists
    // show up. A key holding undefined would fail here.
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
  // Twenty different numbers in steps of four: 1, 5, 9 and so on up to 19 * 4 + 1 = 77.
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
      // `toBe` asks for the same object: screens share records by reference, so a completed copy
      // would not reach the other holders.
      expect(Cupon.normalize(record)).toBe(record);
      // Unlike `toEqual`, the strict form tells an absent field from one set to undefined, the
      // difference on which `normalize` decides what to fill.
      expect(record).toStrictEqual(expected);
    });
  }
});
