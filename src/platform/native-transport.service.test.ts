/*
 * Runs NativeTransport against a fake of Capacitor's HTTP plugin. A test queues the plugin's
 * replies, calls get(), then checks the text or the class of the failure, and often the calls the
 * plugin received. The number of calls shows how far a request got: none when the address itself
 * is refused, one when the first answer or its redirect is, more when redirects are followed. The
 * fake delivers bodies as base64 unless a case sets other data, so decoding, charsets and the size
 * limit are exercised too.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { environment } from '../environments/environment';
import { MAX_REDIRECTS, NATIVE_HTTP, NativeHttp, NativeTransport } from './native-transport.service';
import {
  MAX_ANSWER_BYTES,
  REQUEST_TIMEOUT_MS,
  RequestAborted,
  RequestFailure,
  RequestTimedOut,
} from './transport.service';

const SITE = environment.URL_SITE;
const FEED = `${SITE}/rss/sorteos2.xml`;
const EXTRAS = `${environment.URL_EXTRAS_SITE}/app/cupon/extra.json`;
/**
 * The path is the same as FEED's, so a refusal can rest only on what stands before it.
 */
const ELSEWHERE = 'https://elsewhere.example/rss/sorteos2.xml';

type Reply = Partial<HttpResponse> | Error | 'never';

/** The plugin's form of an answer's bytes: base64, in lines of 76 as Android writes it. */
function base64(body: string | Uint8Array): string {
  // A string is encoded as UTF-8, while bytes pass through untouched, which lets the ISO-8859-1
  // cases deliver bytes that are not valid UTF-8. As an example of the line breaks, 100 bytes give
  // 136 characters, in lines of 76 and 60. An empty body matches nothing and becomes ''.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  let binary = '';
  // btoa accepts only characters up to U+00FF, so each byte becomes one character. They are added
  // one at a time because spreading a large body into a single call could exceed the engine's
  // argument limit.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return (
    btoa(binary)
      .match(/.{1,76}/g)
      ?.join('\n') ?? ''
  );
}

/** Text written byte for byte in ISO-8859-1 (every character below U+0100). */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** Capacitor's HTTP plugin at its boundary: the options it is given, and the answers set by the test. */
class FakePlugin implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  /** Answers in order; the last one stands for every later call. */
  replies: Reply[] = [{}];

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    // The current call is already in `calls`, so its length counts from 1. With two replies, calls
    // 1, 2 and 3 take indexes 0, 1 and 1.
    const reply = this.replies[Math.min(this.calls.length, this.replies.length) - 1];
    if (reply === 'never') return new Promise(() => undefined);
    if (reply instanceof Error) return Promise.reject(reply);
    // The reply is spread over a plain success that echoes the requested address, so a case states
    // only what differs. A `data: null` still replaces the default body.
    return Promise.resolve({ status: 200, headers: {}, url: options.url, data: base64('<rss/>'), ...reply });
  }
}

function setUp(...replies: Reply[]): { transport: NativeTransport; plugin: FakePlugin } {
  const plugin = new FakePlugin();
  if (replies.length) plugin.replies = replies;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), NativeTransport, { provide: NATIVE_HTTP, useValue: plugin }],
  });
  return { transport: TestBed.inject(NativeTransport), plugin };
}

/**
 * `key` sets the spelling of the header name, which differs between the platforms; passing
 * undefined gives 'Location'.
 */
const redirect = (status: number, location: string, key = 'Location'): Reply => ({
  status,
  headers: { [key]: location },
  data: '',
});

// Runs even when a test fails midway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('NativeTransport', () => {
  it('asks the plugin for one GET with the web build’s time-outs, no redirects of its own and no cookie', async () => {
    const { transport, plugin } = setUp();
    await expect(transport.get(FEED)).resolves.toBe('<rss/>');
    // The whole options object is compared, so an added header or a changed time-out fails the
    // test.
    expect(plugin.calls).toEqual([
      {
        url: FEED,
        method: 'GET',
        headers: { Accept: 'application/json, text/plain, */*' },
        responseType: 'arraybuffer',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
        disableRedirects: true,
      },
    ]);
  });

  describe('answers', () => {
    // The case of exactly the maximum, together with the one a byte longer among the failures,
    // fixes the limit as inclusive. It also shows that decoded bytes are counted, since the base64
    // text of that body is about a third longer and still passes.
    const cases: { name: string; reply: Reply; text: string }[] = [
      {
        name: 'a UTF-8 page, from its bytes',
        reply: { data: base64('<html>Sueldazo ñ</html>') },
        text: '<html>Sueldazo ñ</html>',
      },
      {
        name: 'a page whose Content-Type names ISO-8859-1, in that charset',
        reply: {
          data: base64(latin1('<p>\xa1Premio!, mi\xe9rcoles</p>')),
          headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' },
        },
        text: '<p>¡Premio!, miércoles</p>',
      },
      {
        name: 'a page that names its charset in a meta only, in that charset',
        reply: {
          data: base64(latin1('<meta charset="windows-1252"><p>mi\xe9rcoles</p>')),
          headers: { 'content-type': 'text/html' },
        },
        text: '<meta charset="windows-1252"><p>miércoles</p>',
      },
      {
        name: 'a JSON answer the plugin could not parse, as the text it gave',
        reply: { data: '{"version": 1, ', headers: { 'Content-Type': 'application/json' } },
        text: '{"version": 1, ',
      },
      {
        name: 'a JSON answer, which the plugin parses, written back as text',
        reply: { data: { cupones: [{ nombre: 'Extra' }] }, headers: { 'Content-Type': 'application/json' } },
        text: '{"cupones":[{"nombre":"Extra"}]}',
      },
      { name: 'no data is an empty text', reply: { data: null }, text: '' },
      {
        name: `exactly ${MAX_ANSWER_BYTES} bytes`,
        reply: { data: base64(' '.repeat(MAX_ANSWER_BYTES)) },
        text: ' '.repeat(MAX_ANSWER_BYTES),
      },
    ];
    for (const { name, reply, text } of cases) {
      it(name, async () => {
        const { transport } = setUp(reply);
        // These cases use the extras site while most other tests use the main one, so both are
        // seen to be accepted.
        await expect(transport.get(EXTRAS)).resolves.toBe(text);
      });
    }
  });

  describe('redirects within the two sites are followed here', () => {
    const cases: { name: string; location: string; to: string; key?: string }[] = [
      { name: 'a relative one', location: '/rss/sorteos3.xml', to: `${SITE}/rss/sorteos3.xml` },
      {
        name: 'to the extras site, named in lower case as iOS gives it',
        location: EXTRAS,
        to: EXTRAS,
        key: 'location',
      },
    ];
    for (const { name, location, to, key } of cases) {
      it(name, async () => {
        // The first reply sends the request on and the second answers at the new address, so the
        // text alone shows that the redirect was followed.
        const { transport, plugin } = setUp(redirect(302, location, key), { data: base64('moved here') });
        await expect(transport.get(FEED)).resolves.toBe('moved here');
        // The second request must also have the plugin's own redirects disabled; otherwise the
        // next hop would be followed without the transport checking its address.
        expect(plugin.calls.map((c) => [c.url, c.disableRedirects])).toEqual([
          [FEED, true],
          [to, true],
        ]);
      });
    }
  });

  it('a request that must stay at its address fails on a redirect, even within the site', async () => {
    // A second reply is ready in case the redirect is followed: get() would then resolve with
    // 'another ticket' instead of failing.
    const { transport, plugin } = setUp(redirect(302, '/resultados-comprobar-cuponazo?numero=99999'), {
      data: 'another ticket',
    });
    await expect(transport.get(FEED, { sameAddress: true })).rejects.toBeInstanceOf(RequestFailure);
    expect(plugin.calls).toHaveLength(1);
  });

  describe('failures', () => {
    // `sent` tells a refusal before sending from one after an answer. In the redirect loop the
    // single reply stands for every call, so only the limit ends it: the first request plus
    // MAX_REDIRECTS followed ones. In the last case the spaces alone just fit, but {"text":""}
    // around them adds 11 characters and takes the written JSON over the cap.
    const cases: { name: string; url?: string; replies: Reply[]; sent: number }[] = [
      { name: 'an address of another site is never sent', url: ELSEWHERE, replies: [{}], sent: 0 },
      { name: 'an address that is no address is never sent', url: 'sorteos2.xml', replies: [{}], sent: 0 },
      { name: 'a redirect to another site is not followed', replies: [redirect(301, ELSEWHERE)], sent: 1 },
      {
        name: 'a redirect to another scheme of the site is not followed',
        replies: [redirect(307, FEED.replace(/^http:/, 'https:'))],
        sent: 1,
      },
      { name: `more than ${MAX_REDIRECTS} redirects`, replies: [redirect(302, '/again')], sent: MAX_REDIRECTS + 1 },
      { name: 'an answer the plugin says came from elsewhere', replies: [{ url: ELSEWHERE }], sent: 1 },
      { name: 'an error status', replies: [{ status: 500, data: '<html>error</html>' }], sent: 1 },
      { name: 'a redirect status without a place to go', replies: [{ status: 302 }], sent: 1 },
      { name: 'the plugin failing (no connection, its own time-out)', replies: [new Error('timeout')], sent: 1 },
      {
        name: `an answer of ${MAX_ANSWER_BYTES + 1} bytes`,
        replies: [{ data: base64(' '.repeat(MAX_ANSWER_BYTES + 1)) }],
        sent: 1,
      },
      { name: 'bytes that are no base64', replies: [{ data: '<html>not base64</html>' }], sent: 1 },
      {
        name: 'a JSON answer over the cap once written as text',
        replies: [{ data: { text: ' '.repeat(MAX_ANSWER_BYTES) } }],
        sent: 1,
      },
    ];
    for (const { name, url = FEED, replies, sent } of cases) {
      it(name, async () => {
        const { transport, plugin } = setUp(...replies);
        await expect(transport.get(url)).rejects.toBeInstanceOf(RequestFailure);
        expect(plugin.calls).toHaveLength(sent);
      });
    }
  });

  it(`a request the plugin never answers fails after ${REQUEST_TIMEOUT_MS} ms`, async () => {
    // Must come before get(), so that the timer the transport sets is a fake one.
    vi.useFakeTimers();
    const { transport } = setUp('never');
    let outcome: unknown = 'pending';
    // A promise's state cannot be read directly, so its outcome is recorded in a variable.
    // Attaching the rejection handler now also keeps the later failure from being reported as
    // unhandled.
    transport.get(FEED).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // One millisecond short of the limit the request must still be pending, and the next one must
    // end it. The async form lets promise callbacks run before each check.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimedOut);
  });

  // The plugin cannot cancel what it has sent: the caller is answered at once, the late answer dropped.
  it("the caller's signal ends a request the plugin has not answered", async () => {
    const { transport } = setUp('never');
    const aborter = new AbortController();
    const request = transport.get(FEED, { signal: aborter.signal });
    // Aborted after get() has been called, unlike the next test, where the signal is aborted
    // beforehand.
    aborter.abort();
    await expect(request).rejects.toBeInstanceOf(RequestAborted);
  });

  it('an already aborted signal sends nothing', async () => {
    const { transport, plugin } = setUp();
    const aborter = new AbortController();
    aborter.abort();
    await expect(transport.get(FEED, { signal: aborter.signal })).rejects.toBeInstanceOf(RequestAborted);
    // The rejection alone would not show whether a request had gone out first; the empty list
    // does.
    expect(plugin.calls).toEqual([]);
  });
});
