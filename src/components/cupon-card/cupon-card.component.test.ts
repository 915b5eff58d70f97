/*
 * Checks which variant the dispatching card draws for a record and an optional tipo row, telling
 * variants apart by their element tag. row() and record() make the two inputs, render() passes
 * them on and waits for the drawing, and drawn() returns the tag or null. The table fixes the
 * order of choice: a given row decides alone, while null or no row falls back to the record's
 * game. The tests after it show that the choice is made once per card and that the fields shown
 * are the record's.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { CuponCardComponent } from './cupon-card.component';

/**
 * Typed as a Record over TipoCupon, so a game added there without a tag here does not compile.
 */
const TAG: Record<TipoCupon, string> = {
  [TipoCupon.DIARIO]: 'cupon-card-diario',
  [TipoCupon.CUPONAZO]: 'cupon-card-cuponazo',
  [TipoCupon.SUELDAZO]: 'cupon-card-sueldazo',
  [TipoCupon.TRIPLEX]: 'cupon-card-triplex',
  [TipoCupon.SUPERLUMO]: 'cupon-card-superlumo',
  [TipoCupon.SIETE_39]: 'cupon-card-739',
  [TipoCupon.EUROJ]: 'cupon-card-euroj',
  [TipoCupon.MIDIA]: 'cupon-card-midia',
  [TipoCupon.UNKNOWN]: 'cupon-card-generic',
};

function row(tipo: TipoCupon): TipoCuponInfo {
  const info = getTipoCuponByID(tipo);
  // An undefined row passed on would make render() leave the input unset, and the case would then
  // silently test the fallback to the record.
  if (!info) throw new Error(`no catalogue row for ${tipo}`);
  return info;
}

function record(tipo: number | undefined, number = '48213'): Cupon {
  // The cast lets cases use numbers that are no game, such as 8 or -1, and no game at all.
  return Object.assign(new Cupon(), { tipo: tipo as TipoCupon, date: '14/07', number });
}

async function render(cupon: Cupon, tipo?: TipoCuponInfo | null): Promise<ComponentFixture<CuponCardComponent>> {
  const fixture = TestBed.createComponent(CuponCardComponent);
  fixture.componentRef.setInput('cupon', cupon);
  // undefined leaves the input unset, while null is handed over, because the table treats the two
  // as separate cases.
  if (tipo !== undefined) fixture.componentRef.setInput('tipo', tipo);
  await fixture.whenStable();
  return fixture;
}

/** The tag of the one variant drawn, or null when the card is empty. */
function drawn(fixture: ComponentFixture<CuponCardComponent>): string | null {
  const host = fixture.nativeElement as HTMLElement;
  const children = Array.from(host.children);
  // children counts elements only, not the comment nodes Angular leaves as placeholders. Two
  // variants drawn at once fail here, before the first tag could hide the second.
  expect(children.length).toBeLessThanOrEqual(1);
  return children[0]?.tagName.toLowerCase() ?? null;
}

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
});

describe('CuponCardComponent variant choice', () => {
  // A complete row whose id, 42, names no game: if the card fell back to the record for it, the
  // DIARIO card would appear where nothing is expected.
  const fakeRow = { ...row(TipoCupon.DIARIO), id: 42 as TipoCupon };
  // The first cases are generated from TipoCupon; the filter keeps the numbers, as Object.values
  // of a numeric enum also yields the member names. Note that 999 draws the generic card, while 8
  // and -1 draw nothing.
  const cases: {
    name: string;
    recordTipo: number | undefined;
    tipo?: TipoCuponInfo | null;
    expected: string | null;
  }[] = [
    ...Object.values(TipoCupon)
      .filter((value): value is TipoCupon => typeof value === 'number')
      .map((tipo) => ({ name: `record of game ${tipo}`, recordTipo: tipo, expected: TAG[tipo] })),
    { name: 'UNKNOWN record, no tipo input', recordTipo: 999, expected: TAG[TipoCupon.UNKNOWN] },
    {
      name: 'tipo input wins over the record’s game',
      recordTipo: TipoCupon.DIARIO,
      tipo: row(TipoCupon.TRIPLEX),
      expected: TAG[TipoCupon.TRIPLEX],
    },
    {
      name: 'tipo input over an UNKNOWN record',
      recordTipo: TipoCupon.UNKNOWN,
      tipo: row(TipoCupon.MIDIA),
      expected: TAG[TipoCupon.MIDIA],
    },
    {
      name: 'tipo input over a record without game',
      recordTipo: undefined,
      tipo: row(TipoCupon.CUPONAZO),
      expected: TAG[TipoCupon.CUPONAZO],
    },
    {
      name: 'null tipo input falls back to the record',
      recordTipo: TipoCupon.EUROJ,
      tipo: null,
      expected: TAG[TipoCupon.EUROJ],
    },
    { name: 'no game anywhere', recordTipo: undefined, expected: null },
    { name: 'record game 8 (just past the enum)', recordTipo: 8, expected: null },
    { name: 'record game -1', recordTipo: -1, expected: null },
    {
      name: 'a present tipo naming no game is not overridden by the record',
      recordTipo: TipoCupon.DIARIO,
      tipo: fakeRow,
      expected: null,
    },
  ];

  for (const { name, recordTipo, tipo, expected } of cases) {
    it(`${name} → ${expected ?? 'nothing'}`, async () => {
      expect(drawn(await render(record(recordTipo), tipo))).toBe(expected);
    });
  }

  it('draws a forced layout from the record’s own fields', async () => {
    // A DIARIO record under a TRIPLEX row: the row changes the layout, while number and title
    // still have to come from the record.
    const cupon = Object.assign(record(TipoCupon.DIARIO, '734'), { title: 'Cupón Diario con La Paga' });
    const host = (await render(cupon, row(TipoCupon.TRIPLEX))).nativeElement as HTMLElement;
    expect(host.querySelector('.number')?.textContent).toBe('734');
    expect(host.querySelector('.title')?.textContent).toBe('Cupón Diario con La Paga');
  });

  it('keeps the layout chosen at initialisation while the inputs change', async () => {
    const first = record(TipoCupon.DIARIO, '11111');
    const fixture = await render(first);
    expect(drawn(fixture)).toBe(TAG[TipoCupon.DIARIO]);

    // Three changes, each naming another game: the first record altered in place, a new tipo row
    // and a new record. Had the card followed one of them, the tag would no longer be that of
    // DIARIO.
    first.tipo = TipoCupon.MIDIA;
    fixture.componentRef.setInput('tipo', row(TipoCupon.TRIPLEX));
    fixture.componentRef.setInput('cupon', record(TipoCupon.SUELDAZO, '22222'));
    await fixture.whenStable();

    expect(drawn(fixture)).toBe(TAG[TipoCupon.DIARIO]);
    // The layout stays, the fields are those of the record now given.
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.box .number')?.textContent).toBe('22222');
  });

  it('lets two cards of one record take different layouts', async () => {
    // Both cards hold the same object and differ only in the tipo input, so the chosen layout has
    // to belong to the card and not to the record.
    const cupon = record(TipoCupon.SIETE_39);
    expect(drawn(await render(cupon))).toBe(TAG[TipoCupon.SIETE_39]);
    expect(drawn(await render(cupon, row(TipoCupon.EUROJ)))).toBe(TAG[TipoCupon.EUROJ]);
  });
});
