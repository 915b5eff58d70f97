import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { EVENTS } from '../../data/constants';
import { TIPOS_CUPON, TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { AdsService } from '../../platform/ads.service';
import { EventBus } from '../../platform/event-bus.service';
import { SharedService } from '../../providers/shared.service';
import { sameTipo, TipoCuponSelectorPage } from './tipo-cupon-selector.page';

class NoAds extends AdsService {
  override showBanner(): void {
    // not used here
  }
  override prepareInterstitial(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

const [DIARIO, , , TRIPLEX] = TIPOS_CUPON;

function setUp(canGoBack = true) {
  const log: string[] = [];
  const outlet = { canGoBack: () => canGoBack, pop: async () => void log.push('pop') };
  const nav = { navigateBack: async (url: string) => void log.push(`navigateBack ${url}`) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AdsService, useClass: NoAds },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: NavController, useValue: nav },
    ],
  });
  const shared = TestBed.inject(SharedService);
  TestBed.inject(EventBus).subscribe(EVENTS.TIPO_SELECTED, (payload) => {
    const row = payload as TipoCuponInfo;
    log.push(`published ${row.name}, stored ${shared.tipoSelected?.name}`);
  });
  const page = TestBed.runInInjectionContext(() => new TipoCuponSelectorPage());
  return { page, shared, log };
}

describe('sameTipo', () => {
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
    expect(log.at(-1)).toBe('navigateBack /tabs/ultimos');
  });
});
