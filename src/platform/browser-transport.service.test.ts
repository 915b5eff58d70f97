/*
 * Runs `BrowserTransport.get` against a scripted `fetch` and checks the request sent, the text or
 * error class that comes back, and whether the connection is let go. A test calls `setUp`, which
 * puts the fake in place of the global `fetch`, and sets `net.answer` before it calls `get`, since
 * the answer is read at that moment. The fake turns it into a streamed `Response` tied to the
 * transport's abort signal, and keeps `calls`, `pulled` and `cancelled` for the assertions.
 */
import { environment } from '../environments/environment';
import { BrowserTransport } from './browser-transport.service';
import {
  MAX_ANSWER_BYTES,
  REQUEST_TIMEOUT_MS,
  RequestAborted,
  RequestFailure,
  RequestTimedOut,
} from './transport.service';

const FEED = `${environment.URL_SITE}/rss/sorteos2.xml`;
const encoder = new TextEncoder();

/** One answer of the fake network: status, the body's pieces, and whether the body ever ends. */
interface Answer {
  /**
   * 200 when left out, so `{}` stands for a successful answer with an empty body.
   */
  status?: number;
  pieces?: Uint8Array[];
  /**
   * Once the pieces are out, the read hangs until the abort; checked before `breaks`, so it wins
   * if both are set.
   */
  endless?: boolean;
  /** The transfer breaks off once the pieces are sent, as a connection cut mid-answer does. */
  breaks?: boolean;
  url?: string;
  contentType?: string;
}

/**
 * `fetch` as the browser gives it, at its boundary: it records what it was asked, answers with a
 * streamed body, and honours the abort signal as the browser does (the pending read fails).
 */
class FakeNetwork {
  readonly calls: { url: string; init: RequestInit }[] = [];
  /** Body pieces the transport has taken so far. */
  pulled = 0;
  /**
   * Set by an abort of the signal or a cancel of the body. `get` aborts in its `finally`, so this
   * ends up true after a successful request as well.
   */
  cancelled = false;
  /**
   * The two strings give no `Response` at all: 'never' stays pending until the abort,
   * 'unreachable' rejects at once.
   */
  answer: Answer | 'never' | 'unreachable' = {};

  /**
   * An arrow property, so that it keeps `this` when `stubGlobal` hands it over detached from its
   * object.
   */
  readonly fetch = (url: string, init: RequestInit): Promise<Response> => {
    this.calls.push({ url, init });
    const signal = init.signal!;
    // The transport does not pass this error on: it throws the signal's own reason, which is how a
    // plain AbortError ends as `RequestTimedOut` or `RequestAborted`.
    const aborted = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
    // `get` aborts even after a good answer, so without this handler an answered request would
    // leave an unhandled rejection behind.
    aborted.catch(() => undefined); // looked at only by the answers that wait on it
    signal.addEventListener('abort', () => void (this.cancelled = true));
    if (this.answer === 'never') return aborted;
    if (this.answer === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    const { status = 200, pieces = [], endless = false, breaks = false, url: answeredFrom = url } = this.answer;
    // With the default queue the stream pulls one piece ahead of the reader, so `pulled` can be
    // one more than the reads made.
    const body = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (this.pulled < pieces.length) controller.enqueue(pieces[this.pulled++]);
        else if (endless) await aborted.catch((e: unknown) => controller.error(e));
        else if (breaks) controller.error(new TypeError('network error'));
        else controller.close();
      },
      cancel: () => void (this.cancelled = true),
    });
    const { contentType } = this.answer;
    const response = new Response(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} });
    // A constructed `Response` has an empty, read-only `url`, and `get` skips its redirect check
    // on an empty one; an own property on the instance puts a value there.
    Object.defineProperty(response, 'url', { value: answeredFrom });
    return Promise.resolve(response);
  };
}

function setUp(): { transport: BrowserTransport; net: FakeNetwork } {
  const net = new FakeNetwork();
  vi.stubGlobal('fetch', net.fetch);
  return { transport: new BrowserTransport(), net };
}

const bytes = (text: string) => encoder.encode(text);
const filled = (size: number) => new Uint8Array(size).fill(0x20);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('BrowserTransport', () => {
  it('asks as the start page preloads the feed: default mode and credentials, one Accept header, a signal', async () => {
    const { transport, net } = setUp();
    net.answer = { pieces: [bytes('<rss/>')] };
    await transport.get(FEED);
    expect(net.calls.map((c) => c.url)).toEqual([FEED]);
    const { init } = net.calls[0];
    // The key list is compared, not just the values: `redirect: undefined` would fail here, so
    // `get` must leave the key out rather than blank it.
    expect(Object.keys(init).sort()).toEqual(['headers', 'signal']);
    expect(init.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });

  it('follows no redirect for a request that must stay at its address; others as the preload does', async () => {
    const { transport, net } = setUp();
    net.answer = { pieces: [bytes('<html/>')] };
    await transport.get(FEED, { sameAddress: true });
    await transport.get(FEED);
    expect(net.calls.map((c) => c.init.redirect)).toEqual(['error', undefined]);
  });

  describe('the answer', () => {
    // 24 bytes: ñ takes bytes 11 and 12, € the last three. Cutting at 12 and at 22 splits both
    // characters, so decoding piece by piece would garble them.
    const split = bytes('Sorteo de año nuevo €');
    const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
    // The ISO-8859-1 rows show up a wrong choice of charset: 0xE9 followed by a plain letter is
    // malformed UTF-8 and would decode to a replacement character, not é.
    const cases: { name: string; pieces: Uint8Array[]; contentType?: string; text: string }[] = [
      { name: 'no body at all is an empty text', pieces: [], text: '' },
      {
        name: 'a page in the charset its Content-Type names, pieces joined before decoding',
        pieces: [latin1('<p>\xa1Premio!, mi'), latin1('\xe9rcoles</p>')],
        contentType: 'text/html; charset=ISO-8859-1',
        text: '<p>¡Premio!, miércoles</p>',
      },
      {
        name: 'a page in the charset its meta names',
        pieces: [latin1('<meta charset="iso-8859-1"><p>mi\xe9rcoles</p>')],
        contentType: 'text/html',
        text: '<meta charset="iso-8859-1"><p>miércoles</p>',
      },
      {
        name: 'UTF-8 whose characters fall across pieces is decoded whole',
        pieces: [split.subarray(0, 12), split.subarray(12, split.length - 2), split.subarray(split.length - 2)],
        text: 'Sorteo de año nuevo €',
      },
      { name: 'a byte-order mark is dropped, as before', pieces: [bytes('\uFEFF<rss/>')], text: '<rss/>' },
      {
        name: 'bytes that are no UTF-8 become replacement characters',
        pieces: [new Uint8Array([0x3c, 0xff, 0x3e])],
        text: '<\uFFFD>',
      },
    ];
    for (const { name, pieces, contentType, text } of cases) {
      it(name, async () => {
        const { transport, net } = setUp();
        net.answer = { pieces, contentType };
        await expect(transport.get(FEED)).resolves.toBe(text);
      });
    }

    it(`up to ${MAX_ANSWER_BYTES} bytes is read whole`, async () => {
      const { transport, net } = setUp();
      net.answer = { pieces: [filled(MAX_ANSWER_BYTES - 1), filled(1)] };
      await expect(transport.get(FEED)).resolves.toHaveLength(MAX_ANSWER_BYTES);
    });

    it('one byte more fails at once, and the rest is never taken from the network', async () => {
      const { transport, net } = setUp();
      // 200 pieces of 256 KiB put 50 MiB on offer. The pieces that fit are `MAX_ANSWER_BYTES /
      // piece`; one more crosses the limit and another is already queued ahead, hence the 2 in the
      // bound below.
      const piece = 256 * 1024;
      net.answer = { pieces: Array.from({ length: 200 }, () => filled(piece)) };
      await expect(transport.get(FEED)).rejects.toBeInstanceOf(RequestFailure);
      expect(net.pulled).toBeLessThanOrEqual(MAX_ANSWER_BYTES / piece + 2);
      expect(net.cancelled).toBe(true);
    });
  });

  describe('failures', () => {
    const cases: { name: string; answer: FakeNetwork['answer']; url?: string; sent: number }[] = [
      { name: 'an error status', answer: { status: 503, pieces: [bytes('<html>caído</html>')] }, sent: 1 },
      { name: 'a not-found page', answer: { status: 404, pieces: [bytes('<html/>')] }, sent: 1 },
      { name: 'no answer at all', answer: 'unreachable', sent: 1 },
      {
        name: 'an answer whose transfer breaks off before its end',
        answer: { pieces: [bytes('<html><body><div class="nopremio">')], breaks: true },
        sent: 1,
      },
      {
        name: 'an answer that came from elsewhere',
        answer: { pieces: [bytes('<rss/>')], url: 'https://elsewhere.example/rss' },
        sent: 1,
      },
      {
        name: 'an address of another site, never sent',
        answer: {},
        url: 'https://elsewhere.example/rss/sorteos2.xml',
        sent: 0,
      },
      { name: 'an address that is no address, never sent', answer: {}, url: 'not an address', sent: 0 },
    ];
    for (const { name, answer, url = FEED, sent } of cases) {
      it(name, async () => {
        const { transport, net } = setUp();
        net.answer = answer;
        await expect(transport.get(url)).rejects.toBeInstanceOf(RequestFailure);
        expect(net.calls).toHaveLength(sent);
        // The abort in `finally` drops a body left unread, such as that of the 503 page; with
        // nothing sent there is no signal to look at.
        if (sent) expect(net.calls[0].init.signal?.aborted).toBe(true);
      });
    }
  });

  describe("the start page's preload of the address, which holds on to its own request", () => {
    const cases: { name: string; answer: FakeNetwork['answer']; kept: boolean }[] = [
      { name: 'is left alone when the answer was read', answer: { pieces: [bytes('<rss/>')] }, kept: true },
      { name: 'is dropped when the request failed', answer: { status: 500 }, kept: false },
      {
        name: 'is dropped when the answer was too large',
        answer: { pieces: [filled(MAX_ANSWER_BYTES + 1)] },
        kept: false,
      },
    ];
    for (const { name, answer, kept } of cases) {
      it(name, async () => {
        const { transport, net } = setUp();
        net.answer = answer;
        const preload = Object.assign(document.createElement('link'), { rel: 'preload', href: FEED, as: 'fetch' });
        // Differs in the query alone and must survive every row, as `dropPreload` compares the
        // whole address.
        const other = Object.assign(document.createElement('link'), { rel: 'preload', href: `${FEED}?other` });
        document.head.append(preload, other);
        await transport.get(FEED).catch(() => undefined);
        expect([preload.isConnected, other.isConnected]).toEqual([kept, true]);
        preload.remove();
        other.remove();
      });
    }
  });

  describe(`after ${REQUEST_TIMEOUT_MS} ms the request fails and is cancelled`, () => {
    const cases: { name: string; answer: FakeNetwork['answer'] }[] = [
      { name: 'a server that never answers', answer: 'never' },
      {
        name: 'an answer that keeps dripping',
        answer: { pieces: [bytes('<rss>'), bytes('<channel>')], endless: true },
      },
    ];
    for (const { name, answer } of cases) {
      it(name, async () => {
        // Comes before `get`, which sets its timer when called; a real timer would not follow the
        // advances below.
        vi.useFakeTimers();
        const { transport, net } = setUp();
        net.answer = answer;
        let outcome: unknown = 'pending';
        transport.get(FEED).then(
          () => (outcome = 'answered'),
          (error: unknown) => (outcome = error),
        );
        // One millisecond short of the limit. The async form also lets promise callbacks run, so
        // the dripping answer's pieces are read by now, and they have not restarted the timer.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(outcome).toBe('pending');
        expect(net.calls[0].init.signal?.aborted).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(RequestTimedOut);
        expect(net.calls[0].init.signal?.aborted).toBe(true);
        expect(net.cancelled).toBe(true);
      });
    }
  });

  describe("the caller's signal ends the request at once", () => {
    const cases: { name: string; answer: FakeNetwork['answer'] }[] = [
      { name: 'while no answer has come', answer: 'never' },
      { name: 'while the answer streams in', answer: { pieces: [bytes('<html>')], endless: true } },
    ];
    for (const { name, answer } of cases) {
      it(name, async () => {
        const { transport, net } = setUp();
        net.answer = answer;
        const aborter = new AbortController();
        const request = transport.get(FEED, { signal: aborter.signal });
        // `get` runs as far as `fetch` without a pause, so the call is already recorded. Its
        // signal is the transport's own, which the caller's abort reaches through a listener.
        await Promise.resolve();
        expect(net.calls[0].init.signal?.aborted).toBe(false);
        aborter.abort();
        await expect(request).rejects.toBeInstanceOf(RequestAborted);
        expect(net.cancelled).toBe(true);
      });
    }

    // A listener added to a signal already aborted does not fire, so `get` has to look at the flag
    // before it sends.
    it('already aborted: nothing is sent', async () => {
      const { transport, net } = setUp();
      const aborter = new AbortController();
      aborter.abort();
      await expect(transport.get(FEED, { signal: aborter.signal })).rejects.toBeInstanceOf(RequestAborted);
      expect(net.calls).toEqual([]);
    });
  });
});
