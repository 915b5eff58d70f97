/*
 * Drives KeptPage through its rendered DOM, over fake storage, alerts, navigation and provider.
 * Each test has setUp write its tickets into the fake store and load them, then reads the rows and
 * presses buttons by their visible text. Most checks look at the screen and at `store.map`
 * together, since a deletion has to show in both. The clock is pinned before each test, timers
 * included, because the pending text and the undo period both depend on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { pinClock } from '../../../test-support/clock';
import { FakeAlerts } from '../../../test-support/fake-alerts';
import { FakeCuponProvider } from '../../../test-support/fake-cupon-provider';
import { FakeKeyValueStore } from '../../../test-support/fake-key-value-store';
import { FakeNav } from '../../../test-support/fake-nav';
import { configureTestBed, settle } from '../../../test-support/test-bed';
import { Cupon } from '../../data/cupon';
import { keptKey, keptTicket } from '../../data/kept-ticket';
import { TipoCupon } from '../../data/tipo-cupon';
import { KeyValueStore } from '../../platform/key-value-store';
import { KeptTickets } from '../../providers/kept-tickets.service';
import { KeptPage, UNDO_MS } from './kept.page';

/**
 * The day is padded to two digits, so 3 gives 2014-07-03 at midnight UTC. `fields` is assigned
 * last, so it would win over the game or the date.
 */
const ticket = (tipo: TipoCupon, day: number, fields: Partial<Cupon>) =>
  Object.assign(new Cupon(), { tipo, date: `2014-07-${String(day).padStart(2, '0')}T00:00:00.000Z`, ...fields });

interface AlertOptions {
  header?: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * The store is filled and its load awaited before the component is created, so the first render
 * already has its rows. A ticket for which keptTicket gives no record is left out without an
 * error.
 */
async function setUp(kept: { cupon: Cupon; state: 'pending' | 'lost' | 'won'; message?: string; failed?: boolean }[]) {
  const store = new FakeKeyValueStore();
  for (const [i, { cupon, state, message, failed }] of kept.entries()) {
    const record = keptTicket(cupon, state, message, i);
    // `failed` is merged in here because keptTicket is not given it; when it is not set, the
    // stored JSON has no such key from here.
    if (record) store.map.set(keptKey(record), JSON.stringify({ ...record, ...(failed ? { failed } : {}) }));
  }
  const alerts = new FakeAlerts<AlertOptions>();
  configureTestBed({
    nav: new FakeNav(),
    alerts,
    provider: new FakeCuponProvider(),
    providers: [{ provide: KeyValueStore, useValue: store }],
  });
  await TestBed.configureTestingModule({ imports: [KeptPage] }).compileComponents();
  await TestBed.inject(KeptTickets).load();
  const fixture = TestBed.createComponent(KeptPage);
  await settle(fixture);
  return { fixture, store, alerts, page: fixture.componentInstance };
}

const el = (fixture: ComponentFixture<KeptPage>) => fixture.nativeElement as HTMLElement;
const states = (fixture: ComponentFixture<KeptPage>) =>
  Array.from(el(fixture).querySelectorAll('.row .state')).map((s) => s.textContent?.trim());
const button = (fixture: ComponentFixture<KeptPage>, text: string, index = 0) =>
  Array.from(el(fixture).querySelectorAll('button')).filter((b) => b.textContent?.trim() === text)[index];

describe('"Mis cupones"', () => {
  // Thursday 10 July 2014, 20:00 in Madrid.
  beforeEach(() => pinClock('2014-07-10T18:00:00Z', ['setTimeout', 'clearTimeout']));
  afterEach(() => vi.useRealTimers());

  it('one row per ticket, newest draw first, each with its state', async () => {
    const { fixture } = await setUp([
      { cupon: ticket(TipoCupon.DIARIO, 3, { number: '11111', serie: '001' }), state: 'lost', message: 'Lo sentimos' },
      { cupon: ticket(TipoCupon.TRIPLEX, 10, { number: '123', drawNumber: 3 }), state: 'pending' },
      {
        cupon: ticket(TipoCupon.CUPONAZO, 4, { number: '22222', serie: '002' }),
        state: 'won',
        message: 'Premio de 20 €',
      },
      { cupon: ticket(TipoCupon.DIARIO, 9, { number: '33333', serie: '003' }), state: 'pending', failed: true },
    ]);
    // The tickets went in as days 3, 10, 4 and 9, and must come out as 10, 9, 4 and 3.
    expect(states(fixture)).toEqual([
      'Pendiente · sorteo hoy a las 23:00',
      'No se pudo comprobar',
      '¡Premiado!',
      'Sin premio',
    ]);
    const rows = Array.from(el(fixture).querySelectorAll('.row .what')).map((w) => w.textContent?.trim());
    expect(rows[0]).toBe('Triplex de la LUMO, jueves, 10 de julio de 2014, Noche, número 123');
    // The lost ticket has a message too, but only a won row draws its detail, so this is the
    // prize's.
    expect(el(fixture).querySelector('.detail')?.textContent).toBe('Premio de 20 €');
    expect(button(fixture, 'Reintentar')?.getAttribute('aria-label')).toMatch(/^Reintentar: Cupón Diario/);
  });

  it('a deleted ticket can be put back for five seconds, and not after', async () => {
    const { fixture, store } = await setUp([
      { cupon: ticket(TipoCupon.DIARIO, 3, { number: '11111', serie: '001' }), state: 'lost' },
      { cupon: ticket(TipoCupon.DIARIO, 4, { number: '22222', serie: '002' }), state: 'lost' },
    ]);
    // The first "Borrar" belongs to the ticket of 4 July, as the newest draw is on top.
    button(fixture, 'Borrar').click();
    await settle(fixture);
    expect(states(fixture)).toHaveLength(1);
    expect(store.map.size).toBe(1);
    button(fixture, 'Deshacer').click();
    await settle(fixture);
    expect(states(fixture)).toHaveLength(2);
    expect(store.map.size).toBe(2);

    button(fixture, 'Borrar').click();
    await settle(fixture);
    // Fires the timer started by remove(). The ticket left the store when it was deleted; what
    // ends here is only the offer to put it back.
    vi.advanceTimersByTime(UNDO_MS);
    await settle(fixture);
    expect(button(fixture, 'Deshacer')).toBeUndefined();
    expect(store.map.size).toBe(1);
  });

  it('"Borrar todos" asks first; only "Borrar todos" in the question deletes', async () => {
    const { fixture, store, alerts } = await setUp([
      { cupon: ticket(TipoCupon.DIARIO, 3, { number: '11111', serie: '001' }), state: 'lost' },
    ]);
    button(fixture, 'Borrar todos').click();
    await settle(fixture);
    expect(store.map.size).toBe(1);
    const question = alerts.made.at(-1)?.options;
    expect(question?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Borrar todos']);
    question?.buttons[1].handler?.();
    await settle(fixture);
    expect(store.map.size).toBe(0);
    expect(el(fixture).textContent).toContain('No tienes cupones guardados.');
  });

  it("a tap on a row shows its last verdict, the site's text escaped", async () => {
    const { fixture, alerts } = await setUp([
      { cupon: ticket(TipoCupon.DIARIO, 3, { number: '11111', serie: '001' }), state: 'lost', message: '<b>No</b>' },
    ]);
    (el(fixture).querySelector('.row .open') as HTMLButtonElement).click();
    await settle(fixture);
    expect(alerts.shown).toEqual(['&#60;b&#62;No&#60;/b&#62;']);
    expect(alerts.made[0].options.header).toBe('MALA SUERTE :(');
  });
});
