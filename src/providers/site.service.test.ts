/*
 * Asks the site service each kind of question and checks that the outcome is a value or a typed
 * failure, never an exception. A scripted provider takes the place of the network and decides how
 * the request ends, while the page readers do their real work on small pages, with the reading
 * worker run in process. A table covers pages, cut pages and failed requests; the tests after it
 * cover giving a question up and a game that has no page to ask for.
 */
import { TestBed } from '@angular/core/testing';

import { InProcessReadingWorker } from '../../test-support/in-process-reading-worker';
import { Cupon } from '../data/cupon';
import { TipoCupon } from '../data/tipo-cupon';
import { RequestAborted, RequestFailure, RequestTimedOut } from '../platform/transport.service';
import { CuponProvider } from './cupon.service';
import { START_READING_WORKER } from './page-reader.service';
import { type SiteAnswer, SiteService } from './site.service';

/**
 * The page gives the weekday, the day and the number but no month: the JUL in the expected 14-JUL
 * comes from the month 7 that the question passes along.
 */
const TRIPLEX_PAGE =
  '<html><body><div class="Triplex">\n<div>\nLunes\n<span>14</span>\n</div>\n<div>\n<span>047</span>\n</div>\n</div></body></html>';
const ANSWER_PAGE = '<html><body><div class="nopremio"><p class="li">Nada</p></div></body></html>';
const FEED =
  '<items><item><numero><![CDATA[12345]]></numero><serie><![CDATA[067]]></serie>' +
  '<fecha><![CDATA[Viernes, 11/07/2014]]></fecha><tipo><![CDATA[Cuponazo]]></tipo></item></items>';
const DETAIL_PAGE = '<section aria-label="Premios adicionales"><ul><li>Número 01234, serie 005</li></ul></section>';

/** A provider whose every request ends as the test says, and which records the signal it was given. */
class ScriptedProvider {
  /**
   * A test replaces this before it asks. Being a function, it can resolve, reject or throw at the
   * moment of the request.
   */
  next: () => Promise<string> = () => Promise.resolve('');
  /**
   * One entry for each request, undefined when no signal was passed, so an empty list proves that
   * nothing was asked.
   */
  signals: (AbortSignal | undefined)[] = [];
  getHistorical(_pos: number, _month: number, _year: number, signal?: AbortSignal) {
    return this.answer(signal);
  }
  getDetail(_cupon: Cupon, signal?: AbortSignal) {
    return this.answer(signal);
  }
  isWinner(_cupon: Cupon, signal?: AbortSignal) {
    return this.answer(signal);
  }
  getUltimosSorteos(signal?: AbortSignal) {
    return this.answer(signal);
  }
  getExtraData(signal?: AbortSignal) {
    return this.answer(signal);
  }
  /**
   * The signal is noted before the scripted ending runs, so a request that throws or aborts is
   * recorded too.
   */
  private answer(signal?: AbortSignal) {
    this.signals.push(signal);
    return this.next();
  }
}

/**
 * Both replacements must be registered before SiteService is injected, since it takes its provider
 * as it is built. The worker's replacement is needed later, when the first HTML page loads the
 * page reader through the same injector.
 */
function setUp() {
  const provider = new ScriptedProvider();
  TestBed.configureTestingModule({
    providers: [
      { provide: CuponProvider, useValue: provider },
      { provide: START_READING_WORKER, useValue: () => new InProcessReadingWorker() },
    ],
  });
  return { site: TestBed.inject(SiteService), provider };
}

/**
 * A new ticket at each call, so no test can change another's.
 */
const diario = () => Object.assign(new Cupon(), { tipo: TipoCupon.DIARIO, number: '12345' });

describe('SiteService', () => {
  // Gives the five questions one shape, so the table can run them all alike; the signal is
  // optional because most cases have no use for one.
  type Ask = (site: SiteService, signal?: AbortSignal) => Promise<SiteAnswer<unknown>>;
  const history: Ask = (site, signal) => site.history(TipoCupon.TRIPLEX, 7, 2014, signal);
  const check: Ask = (site, signal) => site.check(diario(), signal);
  const prizes: Ask = (site, signal) => site.additionalPrizes(diario(), signal);
  const latest: Ask = (site, signal) => site.latest(signal);
  const extras: Ask = (site, signal) => site.extras(signal);

  // Each body is a function so that a rejected promise comes into being only when the request is
  // made, with the service there to catch it. Made in the table itself, it would count as an
  // unhandled rejection.
  const cases: { name: string; ask: Ask; body: () => Promise<string>; answer: unknown }[] = [
    {
      name: 'a history page: its records',
      ask: history,
      body: () => Promise.resolve(TRIPLEX_PAGE),
      answer: { value: [expect.objectContaining({ date: '14-JUL', number: '047' })] },
    },
    {
      name: 'a history page cut short: unreadable',
      ask: history,
      // Dropping 30 characters ends the text inside the span's closing tag, just after 047. The
      // number is still there to be found, yet the page has to be refused as a whole rather than
      // give records that may be incomplete.
      body: () => Promise.resolve(TRIPLEX_PAGE.slice(0, -30)),
      answer: { failure: 'unreadable' },
    },
    {
      name: 'a history request that failed: failed',
      ask: history,
      // Only the two time-out errors become timeout; any other error from a request, like this
      // one, becomes failed.
      body: () => Promise.reject(new RequestFailure('status 500')),
      answer: { failure: 'failed' },
    },
    {
      name: 'a history request with no answer in time: timeout',
      ask: history,
      body: () => Promise.reject(new RequestTimedOut('no answer')),
      answer: { failure: 'timeout' },
    },
    {
      name: 'an answer page: its marker',
      ask: check,
      body: () => Promise.resolve(ANSWER_PAGE),
      answer: { value: { kind: 'loser', text: 'Nada' } },
    },
    {
      name: 'an answer page cut short: read as cut, which is no verdict',
      ask: check,
      // The last 20 characters are exactly the closing div, body and html tags. The word Nada is
      // still complete, but the answer must not pass for a losing ticket; unlike a cut history
      // page, it is a value of kind cut and not a failure.
      body: () => Promise.resolve(ANSWER_PAGE.slice(0, -20)),
      answer: { value: { kind: 'cut' } },
    },
    {
      name: 'a request that cannot even be sent: failed',
      ask: check,
      // Throws straight away instead of returning a rejected promise. The service makes the
      // request inside its try block, so this too ends as an answer.
      body: () => {
        throw new TypeError('no address');
      },
      answer: { failure: 'failed' },
    },
    {
      name: 'a detail page: its prizes',
      ask: prizes,
      body: () => Promise.resolve(DETAIL_PAGE),
      answer: { value: { numbers: ['01234'], series: ['005'], amounts: [''] } },
    },
    {
      name: 'a detail page with no answer in time: timeout',
      ask: prizes,
      body: () => Promise.reject(new RequestTimedOut('no answer')),
      answer: { failure: 'timeout' },
    },
    {
      name: 'the feed: its records',
      ask: latest,
      body: () => Promise.resolve(FEED),
      answer: { value: [expect.objectContaining({ number: '12345', serie: '067' })] },
    },
    {
      name: 'a feed cut short: unreadable',
      ask: latest,
      // Cuts into the closing item tag, after all four fields of the record: a feed that is not
      // whole XML gives no records, not even the complete-looking one.
      body: () => Promise.resolve(FEED.slice(0, -10)),
      answer: { failure: 'unreadable' },
    },
    {
      name: 'a feed request that failed: failed',
      ask: latest,
      body: () => Promise.reject(new RequestFailure('status 503')),
      answer: { failure: 'failed' },
    },
    {
      name: 'the feed with no answer in time: timeout',
      ask: latest,
      body: () => Promise.reject(new RequestTimedOut('no answer')),
      answer: { failure: 'timeout' },
    },
    {
      name: 'the extras document: its JSON value',
      ask: extras,
      body: () => Promise.resolve('{"version": 2}'),
      answer: { value: { version: 2 } },
    },
    {
      name: 'an extras document that is no JSON: unreadable',
      ask: extras,
      // JSON.parse throws on this text, parseJson turns that into undefined, and undefined is
      // reported as unreadable. The request itself went well, so failed would be the wrong reason.
      body: () => Promise.resolve('<html>Mantenimiento</html>'),
      answer: { failure: 'unreadable' },
    },
  ];
  for (const { name, ask, body, answer } of cases) {
    it(name, async () => {
      const { site, provider } = setUp();
      // Set before the question is asked, because the service calls the provider during the call.
      provider.next = body;
      expect(await ask(site)).toEqual(answer);
    });
  }

  it('hands its signal to the request, and an aborted question is aborted, whatever the request did', async () => {
    const { site, provider } = setUp();
    const aborter = new AbortController();
    // Aborting inside the request means the signal is already aborted when the rejection is
    // caught. The service looks at the signal before the kind of error; by its type alone,
    // RequestAborted would come out as failed.
    provider.next = () => {
      aborter.abort();
      return Promise.reject(new RequestAborted('aborted'));
    };
    expect(await history(site, aborter.signal)).toEqual({ failure: 'aborted' });
    // The very same signal object, passed once: this is what lets the caller end the request
    // itself and not just ignore its answer.
    expect(provider.signals).toEqual([aborter.signal]);
  });

  describe('a page that arrives after its question was given up is not read for it', () => {
    // All three bodies are readable, so without the check on the signal each question would give a
    // value; aborted can come only from that check.
    for (const [name, ask, body] of [
      ['a history page', history, TRIPLEX_PAGE],
      ['the feed', latest, FEED],
      ['the extras', extras, '{}'],
    ] as const) {
      it(name, async () => {
        const { site, provider } = setUp();
        const aborter = new AbortController();
        // The abort comes first and the page still arrives, as when a response was already
        // complete at the moment the user left.
        provider.next = () => {
          aborter.abort();
          return Promise.resolve(body);
        };
        expect(await ask(site, aborter.signal)).toEqual({ failure: 'aborted' });
        expect(provider.signals).toEqual([aborter.signal]);
      });
    }
  });

  // The lookup of the game's history page finds none, so the service answers before it reaches the
  // provider. The empty list of signals shows that failed here does not come from a request.
  it('a game without a history page asks nothing', async () => {
    const { site, provider } = setUp();
    expect(await site.history(TipoCupon.UNKNOWN, 7, 2014)).toEqual({ failure: 'failed' });
    expect(provider.signals).toEqual([]);
  });
});
