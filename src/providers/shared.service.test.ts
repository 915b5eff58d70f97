/*
 * Exercises the state the screens share and the pacing of interstitials on a fake ads service
 * whose preparations stay open until a test completes them. Setup configures the test bed before
 * it injects the service, and the service reads the current month as it is built, so a test that
 * cares about the month sets the clock first. The pacing tests move a faked clock, call
 * launchInterstitial and compare the number of recorded requests. State carries over between the
 * steps of one test.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeAds } from '../../test-support/fake-ads';
import { configureTestBed } from '../../test-support/test-bed';
import { getTipoCuponByID, TipoCupon } from '../data/tipo-cupon';
import { monthSelection } from '../data/month-selection';
import { environment } from '../environments/environment';
import { SharedService } from './shared.service';

function setUp(): { shared: SharedService; ads: FakeAds } {
  // Preparations complete when the test says so.
  const ads = new FakeAds({ held: true });
  configureTestBed({ ads });
  return { shared: TestBed.inject(SharedService), ads };
}

/**
 * Months count from zero in Date.UTC, so 5 is June: 1 June 2026, 10:00 UTC.
 */
const T = Date.UTC(2026, 5, 1, 10, 0, 0);

describe('SharedService', () => {
  // Gives the real clock back even when an expectation failed midway, so a frozen date never
  // reaches the next test.
  afterEach(() => vi.useRealTimers());

  it('starts with the Diario row, the current UTC month and nothing chosen', () => {
    // Only Date is faked: promises and timers run as usual, so awaiting still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half an hour before the year ends in UTC. East of Greenwich the local date is already
    // January 2027, so a month taken from local time would fail here.
    vi.setSystemTime(new Date('2026-12-31T23:30:00Z'));
    const { shared } = setUp();
    expect(shared.tipoSelected?.name).toBe('Cupón Diario con La Paga');
    expect(shared.monthSelected).toEqual({ year: 2026, mNumber: 12, mLabel: 'DIC' });
    expect(shared.cuponSelected).toBeUndefined();
    expect(shared.latestSorteos).toBeUndefined();
    expect(shared.interstitialTime).toBe(0);
  });

  it('what a screen derives from a choice follows every write, the same game chosen again included', () => {
    const { shared } = setUp();
    // Counts how often the computed really runs; an unchanged dependency would leave its cached
    // result in use.
    let made = 0;
    const tipoList = computed(() => (made++, shared.tipoChoice()?.id));
    const monthText = computed(() => shared.monthChoice().mLabel);
    expect(tipoList()).toBe(TipoCupon.DIARIO);
    shared.tipoSelected = getTipoCuponByID(TipoCupon.TRIPLEX);
    expect(tipoList()).toBe(TipoCupon.TRIPLEX);
    shared.tipoSelected = getTipoCuponByID(TipoCupon.TRIPLEX);
    // Three runs: the first read, the change to Triplex, and Triplex chosen again. The id is the
    // same the last time, so only the count shows that the second write was noticed.
    expect([tipoList(), made]).toEqual([TipoCupon.TRIPLEX, 3]);
    shared.monthSelected = monthSelection(2014, 7);
    expect(monthText()).toBe('JUL');
  });

  describe('launchInterstitial pacing', () => {
    interface Step {
      /**
       * Milliseconds since the epoch; a step without an outcome leaves its preparation open.
       */
      at: number;
      asks: boolean;
      then?: 'succeeds' | 'fails';
    }
    // The first case works at 5 ms: 5 - 0 is far below the delay, so it asks only because a time
    // of 0 is treated as no ad yet. In the second, a difference of exactly 90000 still blocks and
    // 90001 does not.
    const cases: { name: string; steps: Step[] }[] = [
      { name: 'the first entry asks, whatever the clock says', steps: [{ at: 5, asks: true }] },
      {
        name: 'after a success at T: nothing up to T + 90000, the next entry asks',
        steps: [
          { at: T, asks: true, then: 'succeeds' },
          { at: T + 1, asks: false },
          { at: T + 90000, asks: false },
          { at: T + 90001, asks: true },
        ],
      },
      {
        name: 'after a failure the very next entry asks again',
        steps: [
          { at: T, asks: true, then: 'fails' },
          { at: T + 1, asks: true, then: 'fails' },
          { at: T + 2, asks: true },
        ],
      },
      {
        name: 'nothing marks a preparation as pending: an entry during one asks again',
        steps: [
          { at: T, asks: true },
          { at: T + 10, asks: true },
        ],
      },
    ];

    for (const { name, steps } of cases) {
      it(name, async () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        const { shared, ads } = setUp();
        for (const step of steps) {
          vi.setSystemTime(step.at);
          // Requests pile up over the steps, so each step is judged by the difference it makes.
          const before = ads.requests.length;
          shared.launchInterstitial();
          expect(ads.requests.length - before, `entry at ${step.at}`).toBe(step.asks ? 1 : 0);
          // Completed before the clock moves on, so a success is recorded at this step's own time.
          if (step.then) await ads.complete(step.then === 'succeeds');
        }
      });
    }

    it('records the time the preparation completed, not the time it was asked for', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { shared, ads } = setUp();
      vi.setSystemTime(T);
      shared.launchInterstitial();
      vi.setSystemTime(T + 5000);
      await ads.complete(true);
      expect(shared.interstitialTime).toBe(T + 5000);
      // Counted from the request this would be 90001 ms and would ask; counted from the completion
      // it is 85001, so nothing is sent. At T + 95001 the difference reaches 90001 and the second
      // request goes out.
      vi.setSystemTime(T + 90001);
      shared.launchInterstitial();
      expect(ads.requests).toHaveLength(1);
      vi.setSystemTime(T + 95001);
      shared.launchInterstitial();
      expect(ads.requests).toHaveLength(2);
    });

    it('asks for a real ad of the interstitial unit, shown as soon as it loads', () => {
      // No clock is faked here, since the first entry asks at whatever time it is.
      const { shared, ads } = setUp();
      shared.launchInterstitial();
      expect(ads.requests).toEqual([{ adId: environment.INTERSTITIAL_AD_UNIT_ID, isTesting: false, autoShow: true }]);
    });

    it('a failed preparation leaves the time as it was', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { shared, ads } = setUp();
      vi.setSystemTime(T);
      shared.launchInterstitial();
      await ads.complete(true);
      // 100000 ms is past the delay, so a second request really goes out and its failure has a
      // recorded time it could have spoiled.
      vi.setSystemTime(T + 100000);
      shared.launchInterstitial();
      await ads.complete(false);
      expect(shared.interstitialTime).toBe(T);
    });
  });
});
