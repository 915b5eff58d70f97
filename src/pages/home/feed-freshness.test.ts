/*
 * Checks when the latest results are fetched again and how the line that dates them is worded. The
 * first half hands fixed moments to `isStale` and `updatedText`; the second mounts `HomePage` on a
 * pinned clock, answers its first request at about 20:00 and then moves time forward. Requests
 * pile up in `provider.pending`, so its length tells whether a new read was asked for, and
 * `front.return()` stands in for the app coming back to the front.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { pinClock } from '../../../test-support/clock';
import { FakeCuponProvider } from '../../../test-support/fake-cupon-provider';
import { FakeNav } from '../../../test-support/fake-nav';
import { configureTestBed, settle } from '../../../test-support/test-bed';
import { Cupon } from '../../data/cupon';
import { TipoCupon } from '../../data/tipo-cupon';
import { Foreground } from '../../platform/foreground';
import { isStale, updatedText } from './feed-freshness';
import { ENTRY_FETCH_DELAY_MS, HomePage } from './home.page';

const MINUTE = 60_000;
const diario = Object.assign(new Cupon(), { tipo: TipoCupon.DIARIO });
const extra = Object.assign(new Cupon(), { tipo: TipoCupon.UNKNOWN });

describe('whether the latest results are read again', () => {
  const at = (hhmm: string) => new Date(`2014-07-10T${hhmm}:00+02:00`);
  // The two rules are kept apart: the last two rows span three minutes, under the limit of five,
  // so a 21:00 draw of a shown game is what can turn the answer to true.
  it.each([
    { name: 'never read', readAt: undefined, shown: undefined, now: '20:00', stale: true },
    { name: 'read four minutes ago', readAt: '20:00', shown: [diario], now: '20:04', stale: false },
    { name: 'read five minutes ago', readAt: '20:00', shown: [diario], now: '20:05', stale: true },
    { name: "a shown game's draw since", readAt: '20:58', shown: [diario], now: '21:01', stale: true },
    { name: "another game's draw since", readAt: '20:58', shown: [extra], now: '21:01', stale: false },
  ])('$name: $stale', ({ readAt, shown, now, stale }) => {
    expect(isStale(readAt === undefined ? undefined : at(readAt), shown, at(now))).toBe(stale);
  });

  it('says when they were read, with the day when it was not today', () => {
    expect(updatedText(at('21:32'), at('21:40'))).toBe('Actualizado a las 21:32');
    expect(updatedText(new Date('2014-07-09T23:10:00+02:00'), at('08:00'))).toBe('Actualizado ayer a las 23:10');
  });
});

/** The front, under the test's hand: no listener on the window the unit tests share. */
class FakeForeground {
  private readonly backs = new Set<() => void>();
  onReturn(back: () => void): () => void {
    this.backs.add(back);
    return () => this.backs.delete(back);
  }
  return(): void {
    for (const back of this.backs) back();
  }
}

/**
 * One Diario draw of the evening before, so the 21:00 one of the tenth is still to come when the
 * tests start.
 */
const FEED =
  '<?xml version="1.0"?><items><item><numero><![CDATA[01234]]></numero><serie><![CDATA[067]]></serie>' +
  '<fecha><![CDATA[Miércoles, 09/07/2014]]></fecha><tipo><![CDATA[Cup&oacute;n Diario]]></tipo></item></items>';

describe('"Últimos" kept fresh', () => {
  let fixture: ComponentFixture<HomePage>;
  let provider: FakeCuponProvider;
  let front: FakeForeground;

  beforeEach(async () => {
    // Thursday 10 July 2014, 20:00 in Madrid; tonight's Diario at 21:00.
    pinClock('2014-07-10T18:00:00Z', ['setTimeout', 'clearTimeout']);
    provider = new FakeCuponProvider();
    front = new FakeForeground();
    configureTestBed({ nav: new FakeNav(), provider, providers: [{ provide: Foreground, useValue: front }] });
    await TestBed.configureTestingModule({ imports: [HomePage] }).compileComponents();
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    fixture.componentInstance.enter();
    // The request exists only once the entry delay has run out; without this step there is no
    // `pending[0]` to resolve.
    vi.advanceTimersByTime(ENTRY_FETCH_DELAY_MS);
    provider.pending[0].resolve(FEED);
    await settle(fixture);
  });
  afterEach(() => {
    // Destroyed while the fake `clearTimeout` is still installed, because the screen's pending
    // timers were made by the fake `setTimeout`.
    fixture.destroy();
    vi.useRealTimers();
  });

  const updated = () => (fixture.nativeElement as HTMLElement).querySelector('.updated')?.textContent?.trim();

  it('says when the results were read', () => {
    expect(updated()).toBe('Actualizado a las 20:00');
  });

  it('reads again on coming back after five minutes, not sooner', async () => {
    vi.advanceTimersByTime(4 * MINUTE);
    front.return();
    expect(provider.pending).toHaveLength(1);
    // Now a full five minutes since the reading, and `isStale` counts the limit itself as stale
    // (`>=`).
    vi.advanceTimersByTime(MINUTE);
    front.return();
    expect(provider.pending).toHaveLength(2);
    provider.pending[1].resolve(FEED);
    await settle(fixture);
    expect(updated()).toBe('Actualizado a las 20:05');
  });

  it('left open past midnight, says "ayer" of a reading of the day before', async () => {
    // The reading after tonight's draw never answers: the one shown stays the 20:00 one.
    vi.advanceTimersByTime(3 * 60 * MINUTE + 59 * MINUTE);
    await settle(fixture);
    expect(updated()).toBe('Actualizado a las 20:00');
    vi.advanceTimersByTime(2 * MINUTE);
    await settle(fixture);
    expect(updated()).toBe('Actualizado ayer a las 20:00');
  });

  it('left open, reads again once the next draw of a shown game has had time to come out', () => {
    // The 21:00 draw plus `RESULT_DELAY_MS` has to fall between these two steps: at 21:04 nothing
    // new has been asked for, at 21:05 the timer has fired. No return to the front takes part, so
    // this covers the timer alone.
    vi.advanceTimersByTime(64 * MINUTE);
    expect(provider.pending).toHaveLength(1);
    vi.advanceTimersByTime(MINUTE);
    expect(provider.pending).toHaveLength(2);
  });
});
