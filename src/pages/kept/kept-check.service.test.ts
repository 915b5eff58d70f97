/*
 * Exercises the automatic check of kept tickets against fakes for the store, the prize-check page
 * and the return to the front, with the clock pinned. Each test seeds tickets through `setUp`,
 * chooses what the page answers, and then publishes results with `read`, which waits until the
 * checks have ended. Assertions look at which numbers were asked, the stored ticket states and the
 * notices. Coming back to the front opens a new opening, with its bound and its failures reset.
 */
import { TestBed } from '@angular/core/testing';

import { pinClock } from '../../../test-support/clock';
import { FakeKeyValueStore } from '../../../test-support/fake-key-value-store';
import { configureTestBed, promisesSettled } from '../../../test-support/test-bed';
import { Cupon } from '../../data/cupon';
import { keptKey, keptTicket } from '../../data/kept-ticket';
import { TipoCupon } from '../../data/tipo-cupon';
import { Foreground } from '../../platform/foreground';
import { KeyValueStore } from '../../platform/key-value-store';
import { KeptTickets } from '../../providers/kept-tickets.service';
import { SharedService } from '../../providers/shared.service';
import { type AnswerMarker, type SiteAnswer, SiteService } from '../../providers/site.service';
import { CHECKS_PER_OPENING, KeptCheck } from './kept-check.service';

/**
 * The date is midnight UTC with the day padded to two digits, so day 9 gives 2014-07-09. Two calls
 * with the same arguments build equal but separate tickets, which lets a test look one up without
 * keeping the first.
 */
const diario = (number: string, day = 10) =>
  Object.assign(new Cupon(), {
    tipo: TipoCupon.DIARIO,
    date: `2014-07-${String(day).padStart(2, '0')}T00:00:00.000Z`,
    number,
    serie: '067',
  });

/** "Últimos" holding Diario's result of that day. */
const latestOf = (day: number) => [
  Object.assign(new Cupon(), {
    tipo: TipoCupon.DIARIO,
    title: 'Cupón Diario con La Paga',
    realDate: { year: 2014, month: 7, day },
  }),
];

const LOST: SiteAnswer<AnswerMarker> = { value: { kind: 'loser', text: 'Lo sentimos' } };
const WON: SiteAnswer<AnswerMarker> = { value: { kind: 'winner', text: 'Premio de 20 €' } };

/** The prize-check page, answered by the test; it counts the checks under way at once. */
class FakeSite {
  readonly asked: string[] = [];
  answer: () => SiteAnswer<AnswerMarker> = () => LOST;
  inFlight = 0;
  most = 0;
  async check(cupon: Cupon): Promise<SiteAnswer<AnswerMarker>> {
    this.asked.push(cupon.number ?? '');
    // The count goes up before it is compared, so a lone check records 1 and two overlapping ones
    // would record 2.
    this.most = Math.max(this.most, ++this.inFlight);
    // Holds the check open for a while; without this wait overlapping checks could never be seen.
    await promisesSettled();
    this.inFlight--;
    return this.answer();
  }
}

class FakeForeground {
  private back: (() => void) | undefined;
  /**
   * Holds one callback only: a second registration replaces the first, and the returned function
   * drops whichever is held.
   */
  onReturn(back: () => void): () => void {
    this.back = back;
    return () => (this.back = undefined);
  }
  return(): void {
    this.back?.();
  }
}

/**
 * The store is filled before the service is created and started, so the first sweep already finds
 * the tickets.
 */
async function setUp(kept: { cupon: Cupon; state?: 'pending' | 'lost' }[]) {
  const store = new FakeKeyValueStore();
  for (const [i, { cupon, state = 'pending' }] of kept.entries()) {
    const record = keptTicket(cupon, state, state === 'lost' ? 'x' : undefined, i);
    if (record) store.map.set(keptKey(record), JSON.stringify(record));
  }
  const site = new FakeSite();
  const front = new FakeForeground();
  configureTestBed({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: SiteService, useValue: site },
      { provide: Foreground, useValue: front },
    ],
  });
  const checks = TestBed.inject(KeptCheck);
  checks.start();
  const shared = TestBed.inject(SharedService);
  const tickets = TestBed.inject(KeptTickets);
  /** "Últimos" reads the feed: the effect runs, and the checks with it. */
  const read = async (latest: Cupon[]) => {
    shared.latestSorteos = latest;
    TestBed.tick();
    // The effect has already started a run in the tick; this call joins it and asks for one more
    // pass, so awaiting it covers both.
    await checks.run();
  };
  return { store, site, front, checks, tickets, read, state: (c: Cupon) => tickets.find(c)?.ticket };
}

describe('KeptCheck', () => {
  // Thursday 10 July 2014, 22:00 in Madrid: tonight's Diario (21:00) held.
  beforeEach(() => pinClock('2014-07-10T20:00:00Z'));
  afterEach(() => vi.useRealTimers());

  it('checks only the pending tickets whose draw the latest results show held', async () => {
    const { site, read, state } = await setUp([
      { cupon: diario('11111', 10) },
      { cupon: diario('22222', 11) },
      { cupon: diario('33333', 9), state: 'lost' },
    ]);
    // The ticket of day 9 is shown held by these results, so only its state, already lost, keeps
    // it from being asked.
    await read(latestOf(9));
    expect(site.asked).toEqual([]);
    await read(latestOf(10));
    expect(site.asked).toEqual(['11111']);
    expect(state(diario('11111', 10))).toMatchObject({ state: 'lost', message: 'Lo sentimos' });
    expect(state(diario('22222', 11))?.state).toBe('pending');
  });

  it('tells each ticket decided, in the notice', async () => {
    const { site, read, checks } = await setUp([{ cupon: diario('11111') }, { cupon: diario('22222') }]);
    // The last number asked is the ticket being answered only because checks never overlap.
    site.answer = () => (site.asked.at(-1) === '11111' ? WON : LOST);
    await read(latestOf(10));
    // Sorted on a copy, so the test doesn't depend on the order in which tickets are checked; "s"
    // sorts before "¡".
    expect([...checks.notices()].sort()).toEqual([
      'Tu cupón del jueves 10 de julio: sin premio',
      'Tu cupón del jueves 10 de julio: ¡premiado!',
    ]);
  });

  it(`one at a time, at most ${CHECKS_PER_OPENING} an opening; the rest at the next`, async () => {
    const many = Array.from({ length: CHECKS_PER_OPENING + 2 }, (_, i) => ({ cupon: diario(String(10000 + i)) }));
    const { site, read, front, checks } = await setUp(many);
    // Failed tickets stay pending, so after the return the whole bound can be spent again: 10
    // asked, then 20.
    site.answer = () => ({ failure: 'failed' });
    await read(latestOf(10));
    expect(site.asked).toHaveLength(CHECKS_PER_OPENING);
    expect(site.most).toBe(1);
    // Read again in the same opening: nothing more is asked.
    await read(latestOf(10));
    expect(site.asked).toHaveLength(CHECKS_PER_OPENING);
    front.return();
    // Joins the run that the return has just started, since that one is not handed back to the
    // test.
    await checks.run();
    expect(site.asked).toHaveLength(2 * CHECKS_PER_OPENING);
  });

  it('a failure leaves it pending, "No se pudo comprobar", tried again at the next opening', async () => {
    const { site, read, front, checks, state } = await setUp([{ cupon: diario('11111') }]);
    site.answer = () => ({ failure: 'timeout' });
    await read(latestOf(10));
    expect(state(diario('11111'))).toMatchObject({ state: 'pending', failed: true });
    expect(checks.notices()).toEqual([]);
    site.answer = () => LOST;
    front.return();
    await checks.run();
    expect(site.asked).toEqual(['11111', '11111']);
    expect(state(diario('11111'))?.state).toBe('lost');
    expect(state(diario('11111'))?.failed).toBeUndefined();
  });

  it('a page it cannot read is no verdict: still pending, marked', async () => {
    const { site, read, state } = await setUp([{ cupon: diario('11111') }]);
    // This is an answer with a value, not a failure, so it reaches the failed mark through the
    // verdict rather than the failure branch.
    site.answer = () => ({ value: { kind: 'none' } });
    await read(latestOf(10));
    expect(state(diario('11111'))).toMatchObject({ state: 'pending', failed: true });
  });
});
