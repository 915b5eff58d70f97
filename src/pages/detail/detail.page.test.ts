/*
 * Drives the detail screen against fakes of the provider, the navigation and the ads, from entry
 * to the prizes, the two actions and an address opened alone. `open` sets the shared selection,
 * enters the screen and returns it with its fakes. A request then waits in `provider.pending`
 * until the test resolves or rejects it, so the screen can be examined both before and after the
 * answer. After an answer the test has to settle the fixture before `view` reduces the DOM to a
 * plain object for comparison.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { FakeAds } from '../../../test-support/fake-ads';
import { FakeCuponProvider, HeldRequest } from '../../../test-support/fake-cupon-provider';
import { FakeNav } from '../../../test-support/fake-nav';
import { configureTestBed, settle, settleDeferred } from '../../../test-support/test-bed';
import { EVENTS } from '../../data/constants';
import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon } from '../../data/tipo-cupon';
import { EventBus } from '../../platform/event-bus.service';
import { RequestTimedOut } from '../../platform/transport.service';
import { SharedService } from '../../providers/shared.service';
import { DetailPage } from './detail.page';

/**
 * Two complete prizes inside a closed page, so both rows may be shown. The expected rows name
 * number and series only, because `view` joins just the texts of the spans in a row.
 */
const PRIZES_PAGE = `<html><body><section aria-label="Premios adicionales"><ul>
  <li>Número 01234, serie 005: 6.000 €</li><li>Número 55555, serie 321: 6.000 €</li>
</ul></section></body></html>`;

/**
 * The selected month is expected to come from `realDate`: the default day gives 2014, 7 and "JUL".
 * The default is a new object on each call, so tests do not share it.
 */
function record(tipo: TipoCupon, realDate = { year: 2014, month: 7, day: 14 }): Cupon {
  return Object.assign(new Cupon(), { tipo, realDate, date: '14/07', number: '12345', serie: '067', title: 'x' });
}

/**
 * The fakes here are the very ones the screen was given, so a test answers requests and reads
 * navigation through them. `published` is the live array of the subscription and keeps growing
 * after `open` returns.
 */
interface Screen {
  fixture: ComponentFixture<DetailPage>;
  page: DetailPage;
  provider: FakeCuponProvider;
  shared: SharedService;
  nav: FakeNav;
  ads: FakeAds;
  published: unknown[];
}

/** The screen pushed for `cupon` at an address with the given parts (none: the bare address), entered. */
async function open(cupon: Cupon | undefined, params: Record<string, string> = {}): Promise<Screen> {
  const provider = new FakeCuponProvider();
  const nav = new FakeNav();
  const ads = new FakeAds();
  const route = { snapshot: { paramMap: convertToParamMap(params) } };
  // The test bed has to be configured before the first `inject`, which builds the injector and
  // fixes its providers.
  configureTestBed({ ads, nav, provider, providers: [{ provide: ActivatedRoute, useValue: route }] });
  const shared = TestBed.inject(SharedService);
  const published: unknown[] = [];
  // Subscribed before the screen enters, so that the row published during entry is recorded too.
  TestBed.inject(EventBus).subscribe(EVENTS.TIPO_SELECTED, (row) => published.push(row));
  // Has to be set before the screen enters, since entry decides from it what to show. `undefined`
  // stands for a reload, where nothing was tapped and only the address can name the draw.
  shared.cuponSelected = cupon;
  const fixture = TestBed.createComponent(DetailPage);
  // Called by hand: it is Ionic's outlet that calls this hook, and a component created by the test
  // bed has no outlet around it.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, provider, shared, nav, ads, published };
}

/**
 * An element that is not on the screen gives `undefined` for its text, 0 for `card` or an empty
 * list, so one comparison can check both what is shown and what is absent. `spinner` looks only at
 * the prizes' own spinner inside `.loading`.
 */
function view(fixture: ComponentFixture<DetailPage>) {
  const el = fixture.nativeElement as HTMLElement;
  return {
    card: el.querySelectorAll('cupon-card').length,
    actions: Array.from(el.querySelectorAll('.action')).map((b) => b.textContent?.trim()),
    spinner: el.querySelector('.loading ion-spinner') !== null,
    heading: el.querySelector('.premios h2')?.textContent?.trim(),
    late: el.querySelector('.late p')?.textContent?.trim(),
    rows: Array.from(el.querySelectorAll('.premio')).map((row) =>
      Array.from(row.querySelectorAll('span'), (span) => span.textContent?.trim()).join(' '),
    ),
  };
}

describe('DetailPage', () => {
  describe('entry', () => {
    // `request` is the kind of request that entry must leave waiting; a game without one must ask
    // for nothing. Cuponazo and Sueldazo ask for their detail page, and the unknown game asks for
    // the extras document.
    const games: { tipo: TipoCupon; request?: HeldRequest['kind'] }[] = [
      { tipo: TipoCupon.DIARIO },
      { tipo: TipoCupon.CUPONAZO, request: 'detail' },
      { tipo: TipoCupon.SUELDAZO, request: 'detail' },
      { tipo: TipoCupon.TRIPLEX },
      { tipo: TipoCupon.SUPERLUMO },
      { tipo: TipoCupon.SIETE_39 },
      { tipo: TipoCupon.EUROJ },
      { tipo: TipoCupon.MIDIA },
      { tipo: TipoCupon.UNKNOWN, request: 'extra' },
    ];
    for (const { tipo, request } of games) {
      it(`game ${tipo}: ${request ?? 'no'} request, the selection of the record's game and month`, async () => {
        const { fixture, provider, shared, published, ads } = await open(record(tipo));
        expect(ads.interstitials).toBe(1);
        expect(provider.pending.map((p) => p.kind)).toEqual(request ? [request] : []);
        // Only a detail request turns the spinner on. The unknown game also has a request waiting,
        // yet its screen must look finished.
        expect(view(fixture)).toMatchObject({
          card: 1,
          // The form cannot check a game the app does not know.
          actions:
            tipo === TipoCupon.UNKNOWN
              ? ['Ver anteriores', 'Compartir']
              : ['Comprueba tu cupón', 'Ver anteriores', 'Compartir'],
          spinner: request === 'detail',
        });
        expect(shared.tipoSelected).toBe(getTipoCuponByID(tipo));
        expect(published).toEqual([getTipoCuponByID(tipo)]);
        expect(shared.monthSelected).toEqual({ year: 2014, mNumber: 7, mLabel: 'JUL' });
      });
    }

    it('a result of an unknown game leaves tipoSelected none, and publishes none', async () => {
      const { shared, published } = await open(record(TipoCupon.UNKNOWN));
      expect(shared.tipoSelected).toBeUndefined();
      // One event still goes out, with `undefined` as its row: the expected list has one entry and
      // is not empty.
      expect(published).toEqual([undefined]);
    });

    it('takes December as "DIC" of the draw\'s own year', async () => {
      const { shared } = await open(record(TipoCupon.SUELDAZO, { year: 2017, month: 12, day: 31 }));
      expect(shared.monthSelected).toEqual({ year: 2017, mNumber: 12, mLabel: 'DIC' });
    });

    it('with nothing chosen and no draw in its address goes to "Últimos" and changes nothing', async () => {
      const { fixture, provider, shared, published, nav } = await open(undefined);
      expect(view(fixture)).toMatchObject({ card: 0, actions: [], spinner: false });
      expect(nav.calls).toEqual(['root /tabs/ultimos']);
      expect(provider.pending).toHaveLength(0);
      expect(published).toEqual([]);
      // Diario is the selection already in place before entry; a screen with no draw must leave it
      // alone.
      expect(shared.tipoSelected?.id).toBe(TipoCupon.DIARIO);
    });
  });

  describe('additional prizes', () => {
    const UNREAD = 'No se pudieron cargar los premios adicionales.';
    // A string resolves the request and an `Error` rejects it. A complete page without the block
    // means there are no prizes to show and stays silent, whereas a page that breaks off counts as
    // unread: its one readable prize is not shown, and the `late` line appears instead.
    const answers: { name: string; answer: string | Error; rows: string[]; late?: string }[] = [
      {
        name: 'a page with the block: one row per prize, in page order',
        answer: PRIZES_PAGE,
        rows: ['Número 01234 Serie 005', 'Número 55555 Serie 321'],
      },
      {
        name: 'a page without the block: no block, no message',
        answer: '<html><body><p>Estamos mejorando nuestra web</p></body></html>',
        rows: [],
      },
      {
        name: 'a block cut off before its end: a line says so',
        answer: '<html><body><ul aria-label="Premios adicionales"><li>Número 01234, serie 005</li>',
        rows: [],
        late: UNREAD,
      },
      { name: 'a failed request: a line says so', answer: new Error('offline'), rows: [], late: UNREAD },
    ];
    for (const { name, answer, rows, late } of answers) {
      it(`${name}, and the spinner ends`, async () => {
        const { fixture, provider } = await open(record(TipoCupon.CUPONAZO));
        const pending = provider.pending[0];
        if (answer instanceof Error) pending.reject(answer);
        else pending.resolve(answer);
        await settle(fixture);
        // Compares the whole view, so a heading left over an empty list, or a message beside
        // loaded rows, fails as well.
        expect(view(fixture)).toEqual({
          card: 1,
          actions: ['Comprueba tu cupón', 'Ver anteriores', 'Compartir'],
          spinner: false,
          heading: rows.length ? 'Premios adicionales' : undefined,
          late,
          rows,
        });
      });
    }

    it('no answer by the time-out: a line says so, and "Reintentar" asks again', async () => {
      const { fixture, provider } = await open(record(TipoCupon.CUPONAZO));
      // The class of the error picks the message: `RequestTimedOut` gives the line about time,
      // whereas the plain `Error` in the table above gives the general one.
      provider.pending[0].reject(new RequestTimedOut('no answer in 20000 ms'));
      await settleDeferred(fixture);
      expect(view(fixture)).toMatchObject({
        spinner: false,
        rows: [],
        late: 'Los premios adicionales no han llegado a tiempo.',
      });
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.late .retry')?.click();
      // Only redraws, with the second request still unanswered, to catch the moment when the
      // message has gone and the spinner is back. Answered requests stay in `pending`, so the
      // retry is at index 1.
      fixture.detectChanges();
      expect(view(fixture)).toMatchObject({ spinner: true, late: undefined });
      expect(provider.pending.map((p) => p.kind)).toEqual(['detail', 'detail']);
      provider.pending[1].resolve(PRIZES_PAGE);
      await settle(fixture);
      expect(view(fixture)).toMatchObject({
        spinner: false,
        late: undefined,
        rows: ['Número 01234 Serie 005', 'Número 55555 Serie 321'],
      });
    });

    // The order matters: the screen is destroyed first and answered afterwards. The page holds two
    // prizes, so an empty list shows that the late answer was dropped.
    it('a page answered after the screen closed changes nothing', async () => {
      const { fixture, provider } = await open(record(TipoCupon.CUPONAZO));
      fixture.destroy();
      provider.pending[0].resolve(PRIZES_PAGE);
      await settle(fixture);
      expect(fixture.componentInstance['numbers']()).toEqual([]);
    });

    it('a result without a draw day asks for no page and shows no spinner', async () => {
      // Built without `record`, which would supply a `realDate`. Cuponazo normally asks for its
      // detail page, so the missing day alone accounts for the silence.
      const cupon = Object.assign(new Cupon(), { tipo: TipoCupon.CUPONAZO, number: '12345', serie: '067' });
      const { fixture, provider } = await open(cupon);
      expect(provider.pending).toHaveLength(0);
      expect(view(fixture).spinner).toBe(false);
    });
  });

  describe('the extras document', () => {
    // A whole document, one that breaks off and a failed request must be indistinguishable on the
    // screen.
    for (const answer of ['{"version": 1}', '{"version": 1, ', new Error('offline')]) {
      it(`changes nothing on the screen: ${String(answer)}`, async () => {
        const { fixture, provider } = await open(record(TipoCupon.UNKNOWN));
        // Taken while the request is still waiting, so the comparison covers the effect of the
        // answer alone.
        const before = view(fixture);
        if (answer instanceof Error) provider.pending[0].reject(answer);
        else provider.pending[0].resolve(answer);
        await settle(fixture);
        expect(view(fixture)).toEqual(before);
      });
    }
  });

  describe('the two actions', () => {
    const actions = [
      { label: 'Comprueba tu cupón', route: '/tabs/cupon' },
      { label: 'Ver anteriores', route: '/tabs/anteriores' },
    ];
    for (const { label, route } of actions) {
      it(`"${label}" sets the game and month again, pops, then selects ${route}`, async () => {
        const { fixture, shared, nav, published } = await open(record(TipoCupon.SIETE_39));
        // Moves the shared selection away after entry, as another screen could. The action must
        // put back the game and month of its own record, 7/39 and July 2014, before it leaves.
        shared.tipoSelected = getTipoCuponByID(TipoCupon.DIARIO);
        shared.monthSelected = { year: 2020, mNumber: 1, mLabel: 'ENE' };
        const button = Array.from(
          (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.action'),
        ).find((b) => b.textContent?.trim() === label);
        button?.click();
        // The second tap must do nothing: one `pop` and one `root` are expected, in that order. Of
        // the two published rows one comes from entry and one from the first tap; a second tap
        // that counted would add a third.
        button?.click();
        expect(nav.calls).toEqual(['pop', `root ${route}`]);
        expect(shared.tipoSelected?.id).toBe(TipoCupon.SIETE_39);
        expect(shared.monthSelected).toEqual({ year: 2014, mNumber: 7, mLabel: 'JUL' });
        expect(published).toEqual([getTipoCuponByID(TipoCupon.SIETE_39), getTipoCuponByID(TipoCupon.SIETE_39)]);
      });
    }
  });
  describe('opened by its address alone (a reload, a shared link)', () => {
    /** The Cuponazo history page of July 2014 with the draws of the given days, number "1" + day. */
    const julyPage = (...days: string[]) =>
      '<html><body><div class="cuponazo cuponazo_new">' +
      days
        .map(
          (day) =>
            `<div class="sorteo">\n<div>\nViernes\n<span>${day}</span>\n</div>\n` +
            `<div class="combinacion">\n<b>Número</b>\n<i></i>\n<span>1${day}00</span>\n<b>Serie</b>\n<span>067</span>\n</div>\n</div>`,
        )
        .join('\n') +
      '</div></body></html>';
    // The keys are the parameter names of the detail route. The tests below spread this address
    // and change one part, so that part alone explains the result.
    const ADDRESS = { juego: 'cuponazo', fecha: '2014-07-04', sorteo: '1' };

    it("reads the named draw from its game's history page of its month, then shows it as if tapped", async () => {
      const { fixture, provider, shared, nav } = await open(undefined, ADDRESS);
      expect(provider.pending.map((p) => [p.kind, p.args])).toEqual([['history', [0, 7, 2014]]]);
      expect((fixture.nativeElement as HTMLElement).querySelector('[role="status"] ion-spinner')).not.toBeNull();
      // The named day comes second on the page, so taking the first draw would fail. Day "04"
      // gives the number "1" + "04" + "00", that is "10400".
      provider.pending[0].resolve(julyPage('11', '04'));
      await settle(fixture);
      expect(shared.cuponSelected).toMatchObject({ number: '10400', realDate: { year: 2014, month: 7, day: 4 } });
      expect(shared.monthSelected).toEqual({ year: 2014, mNumber: 7, mLabel: 'JUL' });
      expect(view(fixture)).toMatchObject({
        card: 1,
        actions: ['Comprueba tu cupón', 'Ver anteriores', 'Compartir'],
        spinner: true,
      });
      // And on as for a tapped Cuponazo: its detail page, for the additional prizes.
      expect(provider.pending.map((p) => p.kind)).toEqual(['history', 'detail']);
      expect(nav.calls).toEqual([]);
    });

    it('a chosen result of another draw than the address names gives way to the named one', async () => {
      // The record is a Cuponazo too, but of 14 July, while the address names 4 July. The same
      // game is not enough: the day must match as well, or the history page is read.
      const { provider } = await open(record(TipoCupon.CUPONAZO), ADDRESS);
      expect(provider.pending.map((p) => p.kind)).toEqual(['history']);
    });

    // These addresses must be turned down before any request is made. February 2014 ends on day
    // 28, and "2014-7-4" is refused for its missing zeros although the day exists.
    const noDraw: { name: string; params: Record<string, string> }[] = [
      { name: 'a game word of no game', params: { ...ADDRESS, juego: 'gordo' } },
      { name: 'a day not on the calendar', params: { ...ADDRESS, fecha: '2014-02-30' } },
      { name: 'a day not written yyyy-mm-dd', params: { ...ADDRESS, fecha: '2014-7-4' } },
      { name: 'a second draw of a game drawn once a day', params: { ...ADDRESS, sorteo: '2' } },
      { name: 'a fourth draw of Triplex', params: { juego: 'triplex-lumo', fecha: '2014-07-04', sorteo: '4' } },
    ];
    for (const { name, params } of noDraw) {
      it(`${name}: "Últimos", nothing asked`, async () => {
        const { provider, nav } = await open(undefined, params);
        expect([nav.calls, provider.pending]).toEqual([['root /tabs/ultimos'], []]);
      });
    }

    it('a draw its history page does not hold: "Últimos"', async () => {
      const { fixture, provider, nav, shared } = await open(undefined, ADDRESS);
      // A complete page that lacks 4 July is a final answer, so the screen leaves; the failures
      // below keep it open and offer a retry.
      provider.pending[0].resolve(julyPage('11', '18'));
      await settle(fixture);
      expect([nav.calls, shared.cuponSelected, view(fixture).card]).toEqual([['root /tabs/ultimos'], undefined, 0]);
    });

    // The first draw of the page ends at character 215, so a cut at 250 keeps it whole and falls
    // inside the second. The named draw is thus readable, and still the page must count as failed.
    // A change to the markup in `julyPage` moves these positions.
    const failures: { name: string; fail: (p: { resolve(v: string): void; reject(e: Error): void }) => void }[] = [
      { name: 'a failed request', fail: (p) => p.reject(new Error('offline')) },
      // Cut off before its end: the first draw is there, the page's end is not.
      { name: 'a page cut off halfway', fail: (p) => p.resolve(julyPage('04', '11').slice(0, 250)) },
    ];
    for (const { name, fail } of failures)
      it(`${name}: "Sin resultados :(" with "Reintentar", which reads again`, async () => {
        const { fixture, provider, nav } = await open(undefined, ADDRESS);
        fail(provider.pending[0]);
        await settleDeferred(fixture);
        const el = fixture.nativeElement as HTMLElement;
        expect(el.textContent).toContain('Sin resultados :(');
        el.querySelector<HTMLElement>('app-no-results ion-button')?.click();
        await settle(fixture);
        expect(provider.pending.map((p) => p.kind)).toEqual(['history', 'history']);
        // The retry gets a complete page with the named draw, and the screen must recover in
        // place: one card, and no navigation from either attempt.
        provider.pending[1].resolve(julyPage('04'));
        await settle(fixture);
        expect([view(fixture).card, nav.calls]).toEqual([1, []]);
      });
  });
});
