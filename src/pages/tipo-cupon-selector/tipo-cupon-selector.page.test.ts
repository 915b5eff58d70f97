/*
 * Tests the comparison of two games first, then the picker page that uses it to highlight a row.
 * The page tests read the shared service and a log of publishing and navigation, which together
 * show that a choice is stored, announced and closed in that order, and only once.
 */
import { openPicker } from '../../../test-support/picker';
import { EVENTS } from '../../data/constants';
import { TIPOS_CUPON, TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { sameTipo, TipoCuponSelectorPage } from './tipo-cupon-selector.page';

/**
 * Taken by position, the first and fourth rows; reordering TIPOS_CUPON would change which games
 * these names hold.
 */
const [DIARIO, , , TRIPLEX] = TIPOS_CUPON;

function setUp(canGoBack = true) {
  return openPicker(
    TipoCuponSelectorPage,
    EVENTS.TIPO_SELECTED,
    (payload, shared) => `published ${(payload as TipoCuponInfo).name}, stored ${shared.tipoSelected?.name}`,
    canGoBack,
  );
}

describe('sameTipo', () => {
  // The copy shows that games are compared by their fields and not by identity. The rows after
  // TRIPLEX each change a single field, so a comparison that skipped that field would fail there.
  const cases: { name: string; other: TipoCuponInfo | undefined; expected: boolean }[] = [
    { name: 'the row itself', other: DIARIO, expected: true },
    { name: 'an equal copy', other: { ...DIARIO }, expected: true },
    { name: 'another game', other: TRIPLEX, expected: false },
    { name: 'a row differing in its picture only', other: { ...DIARIO, img: 'assets/imgs/otro.png' }, expected: false },
    { name: 'a row differing in its path word only', other: { ...DIARIO, endpoint: 'otro' }, expected: false },
    { name: 'a row differing in its name only', other: { ...DIARIO, name: 'Cupón' }, expected: false },
    { name: 'a row differing in its number only', other: { ...DIARIO, id: TipoCupon.CUPONAZO }, expected: false },
    { name: 'no game chosen', other: undefined, expected: false },
  ];
  for (const { name, other, expected } of cases) {
    it(`${name} → ${expected}`, () => expect(sameTipo(DIARIO, other)).toBe(expected));
  }
});

describe('TipoCuponSelectorPage', () => {
  it('highlights the chosen game only, and nothing when no game is chosen', () => {
    const { page, shared } = setUp();
    // No game is set beforehand: this relies on the shared service starting with DIARIO chosen.
    expect(TIPOS_CUPON.filter((row) => page.isTipoSelected(row))).toEqual([DIARIO]);
    shared.tipoSelected = undefined;
    expect(TIPOS_CUPON.filter((row) => page.isTipoSelected(row))).toEqual([]);
  });

  it('stores the game, then publishes it, then closes', () => {
    const { page, shared, log } = setUp();
    page.selectTipo(TRIPLEX);
    expect(shared.tipoSelected).toBe(TRIPLEX);
    expect(log).toEqual(['published Triplex de la LUMO, stored Triplex de la LUMO', 'pop']);
  });

  it('chooses once, however often it is tapped before it has closed', () => {
    const { page, shared, log } = setUp();
    page.selectTipo(TRIPLEX);
    page.selectTipo(DIARIO);
    expect(shared.tipoSelected).toBe(TRIPLEX);
    expect(log).toHaveLength(2);
  });

  it('with no screen under it, goes to the tabs instead of popping', () => {
    const { page, log } = setUp(false);
    page.selectTipo(TRIPLEX);
    // This picker falls back to the first tab, unlike the month picker, which returns to the
    // history tab.
    expect(log.at(-1)).toBe('navigateBack /tabs/ultimos');
  });
});
