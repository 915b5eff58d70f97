/*
 * Pins the game numbers, the catalogue rows and the two lookups by number. The lookups part at
 * 999: `UNKNOWN` is a member of the enum, so `getEnumFromValue` returns it, but it has no
 * catalogue row, so `getTipoCuponByID` gives none.
 */
import { getTipoCuponByID, TipoCupon, TipoCuponUtil, TIPOS_CUPON } from './tipo-cupon';

describe('TipoCupon numbers, on which check paths and queries rely', () => {
  // The numbers are written out and not read from the enum, so reordering its members fails here.
  // The key type makes a renamed member a compile error.
  const numbers: [keyof typeof TipoCupon, number][] = [
    ['DIARIO', 0],
    ['CUPONAZO', 1],
    ['SUELDAZO', 2],
    ['TRIPLEX', 3],
    ['SUPERLUMO', 4],
    ['SIETE_39', 5],
    ['EUROJ', 6],
    ['MIDIA', 7],
    ['UNKNOWN', 999],
  ];
  for (const [member, value] of numbers) {
    it(`${member} is ${value}`, () => expect(TipoCupon[member]).toBe(value));
  }
});

describe('TIPOS_CUPON', () => {
  it('holds the eight games in picker order', () => {
    // Array equality includes order, so moving a row fails even when its content is unchanged.
    expect(TIPOS_CUPON).toEqual([
      {
        name: 'Cupón Diario con La Paga',
        id: 0,
        img: 'assets/imgs/diario.png',
        endpoint: 'cupon-diario',
      },
      { name: 'Cuponazo', id: 1, img: 'assets/imgs/cuponazo.png', endpoint: 'cuponazo' },
      {
        name: 'Fin de Semana',
        id: 2,
        img: 'assets/imgs/sueldazo.png',
        endpoint: 'sueldazo-fin-de-semana',
      },
      {
        name: 'Triplex de la LUMO',
        id: 3,
        img: 'assets/imgs/triplex.png',
        endpoint: 'triplex-lumo',
      },
      { name: 'Super Lumo', id: 4, img: 'assets/imgs/superlumo.png', endpoint: 'superlumo' },
      { name: '7/39', id: 5, img: 'assets/imgs/739.png', endpoint: '7-39-lumo' },
      { name: 'Eurojackpot', id: 6, img: 'assets/imgs/eurojackpot.png', endpoint: 'eurojackpot' },
      { name: 'Mi día', id: 7, img: 'assets/imgs/midia.png', endpoint: 'mi-dia-lumo' },
    ]);
  });

  it('cannot be changed, neither the list nor a row', () => {
    expect(Object.isFrozen(TIPOS_CUPON)).toBe(true);
    // Freezing an array does not freeze the objects in it, so the rows are checked one by one.
    expect(TIPOS_CUPON.every((row) => Object.isFrozen(row))).toBe(true);
  });
});

describe('getTipoCuponByID', () => {
  const found: [TipoCupon, string][] = [
    [TipoCupon.DIARIO, 'Cupón Diario con La Paga'],
    [TipoCupon.SUELDAZO, 'Fin de Semana'],
    [TipoCupon.SUPERLUMO, 'Super Lumo'],
    [TipoCupon.MIDIA, 'Mi día'],
  ];
  for (const [id, name] of found) {
    it(`${id} gives the very catalogue row of "${name}"`, () => {
      const row = getTipoCuponByID(id);
      expect(row?.name).toBe(name);
      // `toContain` compares by identity: a copy with equal fields would not pass.
      expect(TIPOS_CUPON).toContain(row);
    });
  }

  // 8 is one past the last catalogue id, 7; NaN is a case of its own because it is not equal even
  // to itself.
  for (const id of [TipoCupon.UNKNOWN, 8, -1, 2.5, Number.NaN]) {
    it(`${id} gives none`, () => expect(getTipoCuponByID(id)).toBeUndefined());
  }
});

describe('TipoCuponUtil.getEnumFromValue', () => {
  const cases: [number, TipoCupon | undefined][] = [
    [0, TipoCupon.DIARIO],
    [3, TipoCupon.TRIPLEX],
    [7, TipoCupon.MIDIA],
    [999, TipoCupon.UNKNOWN],
    [8, undefined],
    [-1, undefined],
    [1000, undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
  ];
  for (const [value, member] of cases) {
    // The test is against undefined because `DIARIO` is 0 and would pass for none if only its
    // truth were asked. Indexing the numeric enum by value gives the member's name: 3 gives
    // "TRIPLEX".
    it(`${value} → ${member === undefined ? 'none' : TipoCupon[member]}`, () =>
      expect(TipoCuponUtil.getEnumFromValue(value)).toBe(member));
  }
});
