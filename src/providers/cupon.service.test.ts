/*
 * Pins down the requests `CuponProvider` sends and how it hands on their answers and failures.
 * Tests that answer a request run the provider over a real `HttpClient` with Angular's testing
 * backend: the call is made without awaiting it, the controller claims the request and answers it,
 * and the promise is awaited last, since it cannot settle before the answer. Tests of the query
 * alone call `checkAddress`, which sends nothing, and one test records what reaches a stub
 * `Transport`. After each test the controller is asked for requests that no test claimed.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { environment } from '../environments/environment';
import { Transport } from '../platform/transport.service';
import { HttpClientTransport } from '../../test-support/http-client-transport';
import { CuponProvider } from './cupon.service';

const SITE = environment.URL_SITE;

function setUp() {
  // The testing backend has to be provided after `provideHttpClient`, because it replaces the
  // backend set there; the other way round, requests would go out for real. The module must also
  // be configured before the first `inject`, which fixes its providers.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      provideHttpClientTesting(),
      { provide: Transport, useClass: HttpClientTransport },
    ],
  });
  return { provider: TestBed.inject(CuponProvider), http: TestBed.inject(HttpTestingController) };
}

/** A ticket as the entry form builds it: the draw day at the local time of day, as ISO text. */
function ticket(fields: Partial<Cupon> & { day: [number, number, number] }): Cupon {
  // `day` is taken out so that the ticket does not carry a field that `Cupon` lacks.
  const { day, ...rest } = fields;
  const [y, m, d] = day;
  // The tables count months from 1 and `Date` from 0: [2020, 3, 5] becomes `new Date(2020, 2, 5,
  // 10, 30)`, which in a UTC+1 zone is "2020-03-05T09:30:00.000Z". The prize check must turn that
  // back into 20200305. `rest` is assigned last, so a `date` among the fields would win.
  return Object.assign(new Cupon(), { date: new Date(y, m - 1, d, 10, 30).toISOString() }, rest);
}

/**
 * Holds just the two fields `getDetail` reads. The month counts from 1 here, as `MONTHS` does, so
 * nothing is subtracted.
 */
function record(tipo: TipoCupon, year: number, month: number, day: number): Cupon {
  return Object.assign(new Cupon(), { tipo, realDate: { year, month, day } });
}

describe('CuponProvider', () => {
  afterEach(() => {
    // Fails the test when a request is still unclaimed. Together with `expectOne` this proves that
    // a call sends one request and no more. It injects the controller itself, so every test's
    // module has to provide the HTTP testing backend.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('addresses, one GET each', () => {
    // `call` is a function because the provider does not exist until `setUp` has run inside each
    // test.
    const cases: { name: string; call: (p: CuponProvider) => Promise<string>; url: string }[] = [
      { name: 'the feed', call: (p) => p.getUltimosSorteos(), url: `${SITE}/rss/sorteos2.xml` },
      {
        name: 'Triplex history, July 2014',
        // The first argument is a place in the history paths, not the game's number: Triplex is 4
        // here but 3 in `CHECK_ENDPOINTS`. Month comes before year, and July goes as "7",
        // unpadded.
        call: (p) => p.getHistorical(4, 7, 2014),
        url: `${SITE}/historico-resultados-triplex-lumo?mes=7&anio=2014`,
      },
      {
        name: 'the coupon games share one history page',
        call: (p) => p.getHistorical(0, 12, 2014),
        url: `${SITE}/historico-resultados-cupones-lumo?mes=12&anio=2014`,
      },
      {
        name: 'each history path by its index',
        call: (p) => p.getHistorical(5, 1, 2026),
        url: `${SITE}/historico-resultados-mi-dia-lumo?mes=1&anio=2026`,
      },
      {
        name: 'a Cuponazo detail: the day has no leading zero',
        call: (p) => p.getDetail(record(TipoCupon.CUPONAZO, 2014, 7, 4)),
        url: `${SITE}/resultados-cuponazo-4-julio-2014`,
      },
      {
        name: 'a Fin de Semana detail in December',
        // December is the last month name. The filler at index 0 of `MONTHS` puts it at 12;
        // without the filler, index 12 would be undefined and the address would end in
        // "undefined-2017".
        call: (p) => p.getDetail(record(TipoCupon.SUELDAZO, 2017, 12, 31)),
        url: `${SITE}/resultados-sueldazo-fin-de-semana-31-diciembre-2017`,
      },
      {
        name: 'the extras document',
        call: (p) => p.getExtraData(),
        url: `${environment.URL_EXTRAS_SITE}/app/cupon/extra.json`,
      },
    ];
    for (const { name, call, url } of cases) {
      it(name, async () => {
        const { provider, http } = setUp();
        // Left pending on purpose: awaiting here would hang, as the answer is given further down.
        const body = call(provider);
        const req = http.expectOne(url);
        expect(req.request.method).toBe('GET');
        expect(req.request.body).toBeNull();
        // The provider hands over an address and nothing else, so no header is set on the request.
        expect(req.request.headers.keys()).toEqual([]);
        // With HttpClient's default of JSON, a body such as "<body>" would fail to parse instead
        // of coming back as it is.
        expect(req.request.responseType).toBe('text');
        req.flush('<body>');
        await expect(body).resolves.toBe('<body>');
      });
    }
  });

  describe('isWinner', () => {
    // `path` is compared as a plain string, so the order of the parameters and their encoding are
    // both fixed: "[" as "%5B", "]" as "%5D", "," as "%2C". For Mi día, "09 JUL 2014" is split at
    // its spaces into 09, 7 and 2014: the day keeps its zero, while the month becomes a bare
    // number. Optional parts that are absent must leave out their key altogether, not send an
    // empty one.
    const cases: { name: string; cupon: Cupon; path: string }[] = [
      {
        name: 'Diario',
        cupon: ticket({ tipo: TipoCupon.DIARIO, day: [2020, 3, 5], number: '12345', serie: '067' }),
        path: '/resultados-comprobar-cupon-diario?fechaSorteo=20200305&numero=12345&serie=067',
      },
      {
        name: 'Fin de Semana with the serie never entered',
        cupon: ticket({ tipo: TipoCupon.SUELDAZO, day: [2020, 3, 1], number: '00007', serie: '---' }),
        path: '/resultados-comprobar-sueldazo-fin-de-semana?fechaSorteo=20200301&numero=00007&serie=---',
      },
      {
        name: 'Triplex, draw 2',
        cupon: ticket({ tipo: TipoCupon.TRIPLEX, day: [2020, 3, 5], drawNumber: 2, numbers: ['1', '2', '3'] }),
        path:
          '/resultados-comprobar-triplex?fechaSorteo=2%2C20200305&columnas%5B0%5D.valores%5B0%5D=1' +
          '&columnas%5B0%5D.valores%5B1%5D=2&columnas%5B0%5D.valores%5B2%5D=3&importeJugado=1&numSorteos=1',
      },
      {
        name: 'an untouched Triplex sends "-" for each value',
        cupon: ticket({ tipo: TipoCupon.TRIPLEX, day: [2020, 3, 5], drawNumber: 1, numbers: ['-', '-', '-'] }),
        path:
          '/resultados-comprobar-triplex?fechaSorteo=1%2C20200305&columnas%5B0%5D.valores%5B0%5D=-' +
          '&columnas%5B0%5D.valores%5B1%5D=-&columnas%5B0%5D.valores%5B2%5D=-&importeJugado=1&numSorteos=1',
      },
      {
        name: 'Super, draw 3: the key has no "s" and no column',
        cupon: ticket({ tipo: TipoCupon.SUPERLUMO, day: [2020, 3, 5], drawNumber: 3, numbers: ['4', '18', '33'] }),
        path:
          '/resultados-comprobar-superlumo?fechaSorteo=3%2C20200305&columna.valores%5B0%5D=4' +
          '&columna.valores%5B1%5D=18&columna.valores%5B2%5D=33&importeJugado=1&numSorteos=1',
      },
      {
        name: 'Super with no numbers picked',
        cupon: ticket({ tipo: TipoCupon.SUPERLUMO, day: [2020, 3, 5], drawNumber: 1 }),
        path: '/resultados-comprobar-superlumo?fechaSorteo=1%2C20200305&importeJugado=1&numSorteos=1',
      },
      {
        name: '7/39 with its reintegro',
        cupon: ticket({
          tipo: TipoCupon.SIETE_39,
          day: [2020, 3, 5],
          numbers: ['2', '9', '14', '20', '27', '33', '38'],
          reintegro: '6',
        }),
        path:
          '/resultados-comprobar-7-39-lumo?fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=2' +
          '&columnas%5B0%5D.valores%5B1%5D=9&columnas%5B0%5D.valores%5B2%5D=14&columnas%5B0%5D.valores%5B3%5D=20' +
          '&columnas%5B0%5D.valores%5B4%5D=27&columnas%5B0%5D.valores%5B5%5D=33&columnas%5B0%5D.valores%5B6%5D=38' +
          '&columnas%5B0%5D.reintegros%5B0%5D=6&importeJugado=1&numSorteos=1',
      },
      {
        name: '7/39 without a reintegro sends no reintegro key',
        cupon: ticket({ tipo: TipoCupon.SIETE_39, day: [2020, 3, 5], numbers: ['2', '9'] }),
        path:
          '/resultados-comprobar-7-39-lumo?fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=2' +
          '&columnas%5B0%5D.valores%5B1%5D=9&importeJugado=1&numSorteos=1',
      },
      {
        name: 'Eurojackpot with suns',
        cupon: ticket({
          tipo: TipoCupon.EUROJ,
          day: [2020, 3, 6],
          numbers: ['5', '12', '23', '34', '45'],
          soles: ['3', '9'],
        }),
        path:
          '/resultados-comprobar-eurojackpot?fechaSorteo=20200306&columnas%5B0%5D.valores%5B0%5D=5' +
          '&columnas%5B0%5D.valores%5B1%5D=12&columnas%5B0%5D.valores%5B2%5D=23&columnas%5B0%5D.valores%5B3%5D=34' +
          '&columnas%5B0%5D.valores%5B4%5D=45&columnas%5B0%5D.soles%5B0%5D=3&columnas%5B0%5D.soles%5B1%5D=9' +
          '&importeJugado=1&numSorteos=1',
      },
      {
        name: 'Eurojackpot without suns sends no "soles" key',
        cupon: ticket({ tipo: TipoCupon.EUROJ, day: [2020, 3, 6], numbers: ['5'] }),
        path:
          '/resultados-comprobar-eurojackpot?fechaSorteo=20200306&columnas%5B0%5D.valores%5B0%5D=5' +
          '&importeJugado=1&numSorteos=1',
      },
      {
        name: 'Mi día in July',
        cupon: ticket({ tipo: TipoCupon.MIDIA, day: [2020, 3, 5], number: '09 JUL 2014', trebol: '02' }),
        path:
          '/resultados-comprobar-mi-dia-lumo?fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=09' +
          '&columnas%5B0%5D.valores%5B1%5D=7&columnas%5B0%5D.valores%5B2%5D=2014&columnas%5B0%5D.reintegro=02' +
          '&numSorteos=1',
      },
      {
        name: 'Mi día in October sends the month as "10"',
        cupon: ticket({ tipo: TipoCupon.MIDIA, day: [2020, 3, 5], number: '31 OCT 1999', trebol: '07' }),
        path:
          '/resultados-comprobar-mi-dia-lumo?fechaSorteo=20200305&columnas%5B0%5D.valores%5B0%5D=31' +
          '&columnas%5B0%5D.valores%5B1%5D=10&columnas%5B0%5D.valores%5B2%5D=1999&columnas%5B0%5D.reintegro=07' +
          '&numSorteos=1',
      },
    ];
    for (const { name, cupon, path } of cases) {
      it(`sends the worked address: ${name}`, async () => {
        const { provider, http } = setUp();
        // A snapshot to show that building the address leaves the caller's ticket as it was.
        const before = JSON.stringify(cupon);
        const answer = provider.isWinner(cupon);
        http.expectOne(`${SITE}${path}`).flush('<html></html>');
        await expect(answer).resolves.toBe('<html></html>');
        expect(JSON.stringify(cupon)).toBe(before);
      });
    }

    it("asks that the prize check's answer come from its own address; no other request does", async () => {
      const asked: { url: string; options: unknown }[] = [];
      // Does not use `setUp`, because the options have to be seen as the provider passes them,
      // before any transport acts on them. The HTTP testing providers stay, since `afterEach`
      // injects the controller.
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          provideHttpClient(withFetch()),
          provideHttpClientTesting(),
          {
            provide: Transport,
            useValue: { get: (url: string, options?: unknown) => (asked.push({ url, options }), Promise.resolve('')) },
          },
        ],
      });
      const provider = TestBed.inject(CuponProvider);
      await provider.isWinner(ticket({ tipo: TipoCupon.DIARIO, day: [2020, 3, 5], number: '12345', serie: '067' }));
      await provider.getUltimosSorteos();
      await provider.getHistorical(0, 7, 2014);
      // Without a signal, the feed and history requests pass `undefined` rather than an empty
      // object. Both go through the provider's private `get`, while `isWinner` calls the transport
      // directly.
      expect(asked.map((a) => a.options)).toEqual([{ sameAddress: true }, undefined, undefined]);
    });

    it('a game without a draw number carries no comma and no "%2C"', () => {
      const { provider } = setUp();
      for (const tipo of [TipoCupon.DIARIO, TipoCupon.SIETE_39, TipoCupon.EUROJ, TipoCupon.MIDIA]) {
        // "1 ENE 2000" is there for Mi día, which splits `number` into day, month and year. Diario
        // sends it whole, and the other two games do not read it.
        const address = provider.checkAddress(ticket({ tipo, day: [2020, 3, 5], number: '1 ENE 2000' }));
        expect(address).not.toMatch(/,|%2C/);
        // The "&" straight after the day shows that the day is the whole value, with no draw
        // number before or after it.
        expect(address).toContain('fechaSorteo=20200305&');
      }
    });

    describe('typed characters cannot change the structure of the query', () => {
      // Several of these have a meaning of their own in an address: "#" starts the fragment, "&"
      // and "=" divide parameters, "+" reads back as a space and "%" opens an escape.
      const typed = ['#', '&', '+', '=', '?', ';', ',', ' ', '%', '!'];
      for (const ch of typed) {
        it(`"${ch}" in the number and serie stays a value`, () => {
          const { provider } = setUp();
          const number = `12${ch}45`;
          const serie = `${ch}67`;
          const address = provider.checkAddress(ticket({ tipo: TipoCupon.DIARIO, day: [2020, 3, 5], number, serie }));
          // Parsed back instead of compared as text, so that the test sees what a receiver would.
          // Were "#" left bare, "numero=12#45&serie=#67" would end the query at 12, lose `serie`
          // and leave the rest in `hash`.
          const url = new URL(address);
          expect([...url.searchParams.keys()]).toEqual(['fechaSorteo', 'numero', 'serie']);
          // `get` decodes, so a "+" sent bare would come back as a space and fail here.
          expect(url.searchParams.get('numero')).toBe(number);
          expect(url.searchParams.get('serie')).toBe(serie);
          expect(url.hash).toBe('');
        });
      }

      it('in the numbers of a pick game too', () => {
        const { provider } = setUp();
        // Unescaped, "4&x=1" would become the value 4 and a new parameter `x`, which the list of
        // keys below would show.
        const address = provider.checkAddress(
          ticket({ tipo: TipoCupon.SUPERLUMO, day: [2020, 3, 5], drawNumber: 2, numbers: ['4&x=1', '5#'] }),
        );
        const url = new URL(address);
        expect([...url.searchParams.keys()]).toEqual([
          'fechaSorteo',
          'columna.valores[0]',
          'columna.valores[1]',
          'importeJugado',
          'numSorteos',
        ]);
        expect(url.searchParams.get('fechaSorteo')).toBe('2,20200305');
        expect(url.searchParams.get('columna.valores[0]')).toBe('4&x=1');
      });
    });
  });

  describe('failures', () => {
    it('an error status fails, passed through unchanged', async () => {
      const { provider, http } = setUp();
      const answer = provider.getUltimosSorteos();
      // The rejection still carries HttpClient's `status`, so the provider neither wraps nor
      // swallows what its transport throws. A retry would leave a second request open.
      http.expectOne(`${SITE}/rss/sorteos2.xml`).flush('boom', { status: 503, statusText: 'Service Unavailable' });
      await expect(answer).rejects.toMatchObject({ status: 503 });
    });

    it('no answer at all fails', async () => {
      const { provider, http } = setUp();
      const answer = provider.getExtraData();
      // A network error has no HTTP status, and HttpClient reports it as 0.
      http.expectOne(`${environment.URL_EXTRAS_SITE}/app/cupon/extra.json`).error(new ProgressEvent('error'));
      await expect(answer).rejects.toMatchObject({ status: 0 });
    });
  });

  it('two calls in quick succession send two requests, each completing on its own', async () => {
    const { provider, http } = setUp();
    const first = provider.getUltimosSorteos();
    const second = provider.getUltimosSorteos();
    // `match` claims both requests, in the order they were sent. If the second call had reused the
    // first one's promise, `b` would be undefined.
    const [a, b] = http.match(`${SITE}/rss/sorteos2.xml`);
    // Answered in reverse order: `second` has to complete while `first` is still waiting, so
    // neither call queues behind the other.
    b.flush('second');
    await expect(second).resolves.toBe('second');
    a.flush('first');
    await expect(first).resolves.toBe('first');
  });
});
