/*
 * Drives the history screen's class without rendering its template, with fake ads, navigation and
 * dialogs and Angular's testing HTTP backend. Each test builds its own page through `setUp`, acts
 * on it by a method call or a bus event, takes the request this sent out of the backend and
 * answers it with made-up markup. After the promises have settled, `shown` reduces the page's
 * signals to one string to compare. The tests cover what starts a reading, which of several
 * overlapping readings counts, and when a draw opens its detail. The clock stands still in July
 * 2014, which the expected addresses and labels rely on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeAds } from '../../../test-support/fake-ads';
import { FakeAlerts } from '../../../test-support/fake-alerts';
import { FakeNav } from '../../../test-support/fake-nav';
import { configureTestBed, promisesSettled } from '../../../test-support/test-bed';
import { EVENTS } from '../../data/constants';
import { monthSelection } from '../../data/month-selection';
import { getTipoCuponByID, TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { environment } from '../../environments/environment';
import { EventBus } from '../../platform/event-bus.service';
import { SharedService } from '../../providers/shared.service';
import { AboutPage } from './about.page';

/**
 * Returns the catalogue's own object, not a copy, so the constants below can be compared by
 * identity with `toBe`. `UNKNOWN` has no row and throws here, which spares the tests an undefined
 * check.
 */
function row(tipo: TipoCupon): TipoCuponInfo {
  const info = getTipoCuponByID(tipo);
  if (!info) throw new Error(`no row for ${tipo}`);
  return info;
}

const DIARIO = row(TipoCupon.DIARIO);
const TRIPLEX = row(TipoCupon.TRIPLEX);
const EUROJ = row(TipoCupon.EUROJ);

/** Where each game's history is read, by its container on the page. */
const PAGES: Partial<Record<TipoCupon, { path: string; container: string }>> = {
  [TipoCupon.DIARIO]: { path: 'cupones-lumo', container: 'cupon' },
  [TipoCupon.TRIPLEX]: { path: 'triplex-lumo', container: 'Triplex' },
  [TipoCupon.EUROJ]: { path: 'eurojackpot', container: 'ej' },
};

/**
 * A history page with one draw per day given, in the markup the readers expect: a header whose
 * child 1 is the day, and a body with elements at the odd positions up to 9.
 */
function historyPage(tipo: TipoCupon, ...days: string[]): string {
  // The line breaks inside the markup count: they become text nodes that take the even child
  // positions. In the header, "Lunes" with its line breaks is child 0 and the day's span child 1;
  // markup written without breaks would shift the body's elements to other positions.
  const draws = days
    .map(
      (day) =>
        `<div>\nLunes\n<span>${day}</span>\n</div>\n` +
        `<div>\n<b>1</b>\n<ul>\n<li>05</li>\n</ul>\n<i></i>\n<span>12345</span>\n<b></b>\n<ul>\n<li>03</li>\n</ul>\n<span>067</span>\n</div>\n`,
    )
    .join('');
  // Only the three games of `PAGES` get a real container; another game would get the class
  // "undefined". With no days given, the container holds no draw.
  return `<html><body><div class="${PAGES[tipo]?.container}">\n${draws}</div></body></html>`;
}

function setUp() {
  const ads = new FakeAds();
  const nav = new FakeNav();
  const alerts = new FakeAlerts();
  // The providers must be set before the first `inject`, which fixes the test injector. The page
  // then receives the same `SharedService` and `EventBus` that the test holds, so what a test
  // stores or publishes reaches it.
  configureTestBed({ ads, nav, alerts, providers: [provideHttpClient(), provideHttpClientTesting()] });
  const shared = TestBed.inject(SharedService);
  const bus = TestBed.inject(EventBus);
  const http = TestBed.inject(HttpTestingController);
  // The page's fields and constructor call `inject`, which works only in an injection context. No
  // component is rendered, so Ionic's entry hook does not run and tests call `enter` themselves.
  const page = TestBed.runInInjectionContext(() => new AboutPage());
  return { page, shared, bus, http, nav, ads, alerts };
}

/** The history requests sent since the last look, taken out of the testing backend's open list. */
function pending(http: HttpTestingController): TestRequest[] {
  // `match` removes what it returns, so a second call yields only requests sent after the first.
  // The caller must keep the returned request in order to answer it.
  return http.match((req) => req.url.startsWith(`${environment.URL_SITE}/historico-resultados-`));
}

function address(req: TestRequest): string {
  // Leaves the game's path word and the query, for example "cupones-lumo?mes=7&anio=2014".
  return req.request.url.slice(`${environment.URL_SITE}/historico-resultados-`.length);
}

/**
 * A flushed answer still passes through the page's awaits before its signals change, so tests wait
 * for this between answering and looking.
 */
const settle = promisesSettled;

/** What the screen shows below the selector row. */
function shown(page: AboutPage): string {
  // Loading is asked first because `_sorteos` is undefined both while a reading is pending and
  // after a failed one; only past this line does undefined mean failure.
  if (page._loading()) return 'spinner';
  const sorteos = page._sorteos();
  if (sorteos === undefined) return 'failure';
  // An empty list has two causes. A month read without draws gives the sentence of `emptyMonth`;
  // an idle screen, which has read nothing, gives "nothing". The bracket access reaches a
  // protected member.
  return sorteos.length ? sorteos.map((c) => c.date).join(' ') : (page['emptyMonth']() ?? 'nothing');
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so promise settling and `vi.waitFor` do not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The middle of a month, so it is July 2014 in any time zone the tests run in.
  vi.setSystemTime(new Date('2014-07-10T18:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('AboutPage entry and the two events', () => {
  it('starts with the spinner, and on first entry offers an interstitial and reads Diario of this month', async () => {
    const { page, http, nav, ads } = setUp();
    // The reading is created as pending, so the spinner shows before any request exists.
    expect(shown(page)).toBe('spinner');
    page.enter();
    expect(ads.interstitials).toBe(1);
    const [req] = pending(http);
    expect(address(req)).toBe('cupones-lumo?mes=7&anio=2014');
    req.flush(historyPage(TipoCupon.DIARIO, '09', '08'));
    await settle();
    expect(shown(page)).toBe('09-JUL 08-JUL');
    expect(page._sorteos()?.every((c) => c.tipo === TipoCupon.DIARIO)).toBe(true);
    expect(nav.urls).toEqual([]);
    // Fails if a request is still open, which proves that entering the screen sent nothing besides
    // the one taken above.
    http.verify();
  });

  it('reads the chosen month on "MONTH_SELECTED"', () => {
    const { page, shared, bus, http } = setUp();
    // Stored before publishing because the page's handler ignores the event's payload and reads
    // the choice from `SharedService`.
    shared.monthSelected = monthSelection(2013, 11);
    bus.publish(EVENTS.MONTH_SELECTED, shared.monthSelected);
    expect(pending(http).map(address)).toEqual(['cupones-lumo?mes=11&anio=2013']);
    // Choosing a month leaves the flag alone; only opening the game picker clears it.
    expect(page.offline).toBe(true);
  });

  describe('"TIPO_SELECTED" reads only as the answer to the picker this screen opened', () => {
    // `offline` is the flag expected after the last step: false means the page still waits for its
    // picker. In the third case the first event sets it back to true, so the second returns early
    // and one request remains.
    const cases: { name: string; steps: ('open picker' | 'publish')[]; reads: number; offline: boolean }[] = [
      { name: 'a game chosen elsewhere', steps: ['publish'], reads: 0, offline: true },
      { name: 'the answer to its own picker', steps: ['open picker', 'publish'], reads: 1, offline: true },
      {
        name: 'a second event after the answer',
        steps: ['open picker', 'publish', 'publish'],
        reads: 1,
        offline: true,
      },
      // Left without a choice, the picker leaves the screen waiting: the next game chosen anywhere counts.
      { name: 'its own picker left, nothing chosen', steps: ['open picker'], reads: 0, offline: false },
    ];
    for (const { name, steps, reads, offline } of cases) {
      it(`${name}: ${reads} reading(s), offline ${offline}`, () => {
        const { page, shared, bus, http, nav } = setUp();
        for (const step of steps) {
          if (step === 'open picker') page.showTipoCuponSelector();
          else {
            shared.tipoSelected = TRIPLEX;
            bus.publish(EVENTS.TIPO_SELECTED, TRIPLEX);
          }
        }
        // Nothing is awaited before this: the event's handler and the sending of the request both
        // run within `publish`.
        const requests = pending(http);
        expect(requests).toHaveLength(reads);
        for (const req of requests) expect(address(req)).toBe('triplex-lumo?mes=7&anio=2014');
        expect(page.offline).toBe(offline);
        expect(nav.urls.filter((u) => u === '/tipo-cupon-selector')).toHaveLength(
          steps.includes('open picker') ? 1 : 0,
        );
      });
    }
  });

  it('with no game chosen, opens the game picker instead of reading, and shows no spinner meanwhile', () => {
    const { page, shared, http, nav } = setUp();
    // With the game missing, the reading is reset to idle. The list is then empty and there is no
    // month to name, hence "nothing" below rather than the spinner.
    shared.tipoSelected = undefined;
    page.enter();
    expect(nav.urls).toEqual(['/tipo-cupon-selector']);
    expect(page.offline).toBe(false);
    expect(pending(http)).toHaveLength(0);
    expect(shown(page)).toBe('nothing');
  });

  it('keeps waiting for its picker when a result of an unknown game clears the game meanwhile', () => {
    const { page, shared, bus, http, nav } = setUp();
    page.showTipoCuponSelector();
    // The detail screen of an unknown game stores no game and publishes that.
    shared.tipoSelected = undefined;
    // The handler sets `offline` to true, finds no game and opens the picker again, which sets it
    // to false. In the reverse order the flag would end as true and the Eurojackpot answer below
    // would be ignored.
    bus.publish(EVENTS.TIPO_SELECTED, undefined);
    expect(nav.urls).toEqual(['/tipo-cupon-selector', '/tipo-cupon-selector']);
    expect(page.offline).toBe(false);

    shared.tipoSelected = EUROJ;
    bus.publish(EVENTS.TIPO_SELECTED, EUROJ);
    expect(pending(http).map(address)).toEqual(['eurojackpot?mes=7&anio=2014']);
    expect(page.offline).toBe(true);
  });

  it('"Reintentar" after a failure reads the current choices again', async () => {
    const { page, http } = setUp();
    page.enter();
    pending(http)[0].flush('', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect(shown(page)).toBe('failure');
    page.retry();
    // The spinner is back as soon as `retry` returns, before any answer, so the failure message
    // does not linger.
    expect(shown(page)).toBe('spinner');
    pending(http)[0].flush(historyPage(TipoCupon.DIARIO, '03'));
    await settle();
    expect(shown(page)).toBe('03-JUL');
  });

  // The first tab's default game is Diario, whose container is "cupon".
  const pages: [name: string, body: string, shows: string][] = [
    [
      'a month without draws says so, with the game and the month read',
      '<html><body><div class="cupon"></div></body></html>',
      'No hay sorteos de Cupón Diario con La Paga en julio de 2014.',
    ],
    [
      'a page without the layout (a maintenance notice) is a failed reading',
      '<html><body><div class="mantenimiento">Volvemos enseguida</div></body></html>',
      'failure',
    ],
  ];
  // The two bodies differ in the container alone: an empty "cupon" element is a successful reading
  // of zero draws, while a page lacking it cannot be read and counts as failed.
  for (const [name, body, shows] of pages) {
    it(name, async () => {
      const { page, http } = setUp();
      page.enter();
      pending(http)[0].flush(body);
      await settle();
      expect(shown(page)).toBe(shows);
    });
  }
});

describe('AboutPage keeps the answer to the newest choice only', () => {
  // `answer` is the index of a reading in the order of the starts, counted from 0; `shows` is
  // compared with what `shown` returns at that moment.
  type Step = { start: TipoCuponInfo } | { answer: number; fails?: boolean } | { shows: string };
  const cases: { name: string; steps: Step[] }[] = [
    {
      name: 'the newer answers first: the older answer is dropped when it comes',
      steps: [
        { start: TRIPLEX },
        { start: EUROJ },
        { answer: 1 },
        { shows: '02-JUL' },
        { answer: 0 },
        { shows: '02-JUL' },
      ],
    },
    {
      name: 'the older answers first: dropped, and the spinner stays until the newer answers',
      steps: [
        { start: TRIPLEX },
        { start: EUROJ },
        { answer: 0 },
        { shows: 'spinner' },
        { answer: 1 },
        { shows: '02-JUL' },
      ],
    },
    {
      name: 'the older fails after the newer succeeded: the list stays',
      steps: [{ start: TRIPLEX }, { start: EUROJ }, { answer: 1 }, { answer: 0, fails: true }, { shows: '02-JUL' }],
    },
    {
      name: 'the newer fails after the older succeeded: the failure, not the older list',
      steps: [
        { start: TRIPLEX },
        { start: EUROJ },
        { answer: 0 },
        { shows: 'spinner' },
        { answer: 1, fails: true },
        { shows: 'failure' },
      ],
    },
    {
      name: 'the same choice twice (a retry while pending): the second answer counts',
      steps: [{ start: TRIPLEX }, { start: TRIPLEX }, { answer: 1 }, { answer: 0 }, { shows: '02-JUL' }],
    },
    {
      name: 'three quick choices answered backwards',
      steps: [
        { start: DIARIO },
        { start: TRIPLEX },
        { start: EUROJ },
        { answer: 1 },
        { answer: 0 },
        { shows: 'spinner' },
        { answer: 2 },
        { shows: '03-JUL' },
      ],
    },
  ];

  for (const { name, steps } of cases) {
    it(name, async () => {
      const { page, http } = setUp();
      const started: { req: TestRequest; tipo: TipoCupon }[] = [];
      for (const step of steps) {
        if ('start' in step) {
          page.fetchDataBySorteo(step.start, monthSelection(2014, 7));
          // Taken right after its start, so each look finds exactly the new request and `started`
          // keeps the order of the choices.
          const [req] = pending(http);
          started.push({ req, tipo: step.start.id });
        } else if ('answer' in step) {
          const { req, tipo } = started[step.answer];
          // An older choice's request was given up as the newer one started: no answer can come.
          if (req.cancelled) {
            // Being cancelled is accepted for an older reading only; for the newest this fails the
            // test. The step is then skipped, since the testing backend throws when a cancelled
            // request is answered. With three choices, answers 1 and 0 are skipped and answer 2
            // shows "03-JUL".
            expect(step.answer).toBeLessThan(started.length - 1);
            continue;
          }
          // Each reading's page names a different day: the n-th reading's draw is on day n + 1.
          if (step.fails) req.error(new ProgressEvent('error'));
          else req.flush(historyPage(tipo, String(step.answer + 1).padStart(2, '0')));
          await settle();
        } else {
          expect(shown(page)).toBe(step.shows);
        }
      }
    });
  }

  it('a newer choice cancels the older request, and only it', async () => {
    const { page, http } = setUp();
    page.fetchDataBySorteo(DIARIO, monthSelection(2014, 7));
    const [older] = pending(http);
    page.fetchDataBySorteo(TRIPLEX, monthSelection(2014, 7));
    const [newer] = pending(http);
    // Checked before any answer: starting the second reading is what cancels the first.
    expect([older.cancelled, newer.cancelled]).toEqual([true, false]);
    newer.flush(historyPage(TipoCupon.TRIPLEX, '05'));
    await settle();
    expect(shown(page)).toBe('05-JUL');
  });

  it('the cards take the layout of the game the list was read for', async () => {
    const { page, http } = setUp();
    page.fetchDataBySorteo(TRIPLEX, monthSelection(2014, 7));
    pending(http)[0].flush(historyPage(TipoCupon.TRIPLEX, '05'));
    await settle();
    expect(page._sorteos()?.[0].tipo).toBe(TipoCupon.TRIPLEX);
    // The very row passed to `fetchDataBySorteo`, although `SharedService` was never told of this
    // game: the card layout follows the reading, not the app-wide choice.
    expect(page['listTipo']()).toBe(TRIPLEX);
  });
});

describe('AboutPage.toDetail', () => {
  // `month` is year then month, and `opens` is year, month, day, or undefined when a message is
  // due. The rows cover a day without its leading zero, one with spaces around it, the 31st of a
  // 30-day month and text that is no number.
  const cases: { day: string; month: [number, number]; opens: [number, number, number] | undefined }[] = [
    { day: '07', month: [2014, 5], opens: [2014, 5, 7] },
    { day: '31', month: [2013, 12], opens: [2013, 12, 31] },
    { day: '7', month: [2014, 5], opens: [2014, 5, 7] },
    { day: ' 9 ', month: [2014, 5], opens: [2014, 5, 9] },
    { day: '31', month: [2014, 4], opens: undefined },
    { day: '--', month: [2014, 5], opens: undefined },
  ];
  for (const { day, month, opens } of cases) {
    it(`a result of day ${JSON.stringify(day)} read for ${month[1]}/${month[0]} → ${opens?.join('-') ?? 'a message'}`, async () => {
      const { page, shared, http, nav, alerts } = setUp();
      // The month goes to the reading alone, while the app-wide choice stays at July 2014. A
      // detail opened for May therefore shows that the day is completed with the month of the list
      // on screen.
      page.fetchDataBySorteo(DIARIO, monthSelection(...month));
      pending(http)[0].flush(historyPage(TipoCupon.DIARIO, day));
      await settle();
      const [cupon] = page._sorteos() ?? [];
      page.toDetail(cupon);
      await settle();
      if (opens) {
        expect(cupon.realDate).toEqual({ year: opens[0], month: opens[1], day: opens[2] });
        // The record itself, shared with the detail screen, not a copy.
        expect(shared.cuponSelected).toBe(cupon);
        // The address names the draw, so that a reload opens it again.
        const day = opens.slice(1).map((n) => String(n).padStart(2, '0'));
        // For 2014, 5, 7 the padded parts are "05" and "07", giving
        // "/detail/cupon-diario/2014-05-07/1".
        expect(nav.urls).toEqual([`/detail/cupon-diario/${opens[0]}-${day.join('-')}/1`]);
        expect(alerts.shown).toEqual([]);
      } else {
        // A refused draw leaves no trace: neither the record nor the shared selection is touched,
        // and no navigation starts.
        expect(cupon.realDate).toBeUndefined();
        expect(shared.cuponSelected).toBeUndefined();
        expect(nav.urls).toEqual([]);
        // The dialog's code comes at its first showing.
        await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      }
    });
  }
});
