// @vitest-environment jsdom
import { spawn } from 'node:child_process';
import { request } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startSimulator, type LoggedRequest, type Simulator } from './server';
import { raw } from './test-support';

/**
 * A browser-style XML parser does not throw on bad input but returns a document holding a
 * parsererror element, so none found means the text is well formed. DOMParser comes from the jsdom
 * environment chosen at the top.
 */
const wellFormed = (xml: string) =>
  new DOMParser().parseFromString(xml, 'application/xml').getElementsByTagName('parsererror').length === 0;

/**
 * A Thursday evening, 21:40 in UTC. The dates expected by the clock tests and the last lifecycle
 * test follow from this instant, so changing it means changing them too.
 */
const NOW = '2024-07-04T23:40:00+02:00';
let sim: Simulator;

/**
 * Returns the answer without checking its status, so tests can also post requests that must be
 * refused.
 */
const post = (path: string, value: unknown) =>
  raw(sim.url, path, { method: 'POST', body: JSON.stringify(value), headers: { 'content-type': 'application/json' } });
const del = (path: string) => raw(sim.url, path, { method: 'DELETE' });
/** A GET whose body is kept as its bytes, for answers in another charset. */
function rawBytes(base: string, target: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  // Only the host and port come from the parsed base. The target is passed on as written, so URL
  // parsing cannot normalise its escapes.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path: target }, (res) => {
      // Chunks stay Buffers until joined, which leaves the choice of charset to the caller.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Failures before the response arrive here, and those in the middle of the body on the
    // response; both must reject, or the promise would stay pending.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Checks the 201 at once, so a mistyped fault fails here and not later as a puzzling normal
 * answer. A fault without `times` stays until the faults are cleared.
 */
const fault = async (request: Record<string, unknown>) =>
  expect((await post('/__sim/faults', request)).status).toBe(201);

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so tests must read the addresses from `sim.url` and
  // `sim.extrasUrl`.
  sim = await startSimulator({ port: 0, extrasPort: 0, now: NOW });
});
afterAll(async () => {
  await sim.close();
});
// Nearly all tests share one simulator, so faults, log and clock are reset before each; otherwise
// an unlimited fault or a moved clock would leak into the next test.
beforeEach(async () => {
  await del('/__sim/faults');
  await del('/__sim/requests');
  await post('/__sim/clock', { now: NOW });
});

describe('answers', () => {
  // The last rows but one ask each listener for the other's document: the 404 shows that the two
  // do not share their paths.
  const cases = [
    { on: 'site', target: '/rss/sorteos2.xml', status: 200, type: 'application/xml; charset=utf-8' },
    {
      on: 'site',
      target: '/historico-resultados-cupones-lumo?mes=7&anio=2024',
      status: 200,
      type: 'text/html; charset=utf-8',
    },
    { on: 'site', target: '/resultados-cuponazo-28-junio-2024', status: 200, type: 'text/html; charset=utf-8' },
    {
      on: 'site',
      target: '/resultados-comprobar-cupon-diario?fechaSorteo=20240704&numero=12345&serie=067',
      status: 200,
      type: 'text/html; charset=utf-8',
    },
    { on: 'extras', target: '/app/cupon/extra.json', status: 200, type: 'application/json; charset=utf-8' },
    { on: 'site', target: '/app/cupon/extra.json', status: 404, type: 'text/html; charset=utf-8' },
    { on: 'extras', target: '/rss/sorteos2.xml', status: 404, type: 'text/html; charset=utf-8' },
    { on: 'site', target: '/__sim/requests', status: 200, type: 'application/json; charset=utf-8' },
  ];
  for (const { on, target, status, type } of cases) {
    it(`${on} ${target}: ${status} ${type}, readable from any origin`, async () => {
      // The Origin header makes this look like a cross-origin call. The 404 rows need the
      // allow-origin header too, since a browser hides an answer without it from the calling
      // script.
      const res = await raw(on === 'site' ? sim.url : sim.extrasUrl, target, {
        headers: { origin: 'http://127.0.0.1:8100' },
      });
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    });
  }

  it('answers preflights, and refuses other methods on documents', async () => {
    const pre = await raw(sim.url, '/rss/sorteos2.xml', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://x',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-test',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-methods']).toContain('GET');
    // The requested header name comes back in the answer; without it a browser would not send the
    // real request.
    expect(pre.headers['access-control-allow-headers']).toBe('x-test');
    const put = await raw(sim.extrasUrl, '/app/cupon/extra.json', { method: 'PUT' });
    expect([put.status, put.headers['access-control-allow-origin']]).toEqual([405, '*']);
  });
});

describe('faults', () => {
  // Each call is a new request, so it uses up one of a matching fault's `times`.
  const feed = () => raw(sim.url, '/rss/sorteos2.xml');

  it('status: the given status for as many requests as asked, then the real answer', async () => {
    await fault({ path: '/rss/sorteos2.xml', kind: 'status', status: 503, times: 2 });
    const statuses = [];
    // The requests run one after another so that the order of statuses is certain: with `times:
    // 2`, requests 1 and 2 get 503 and request 3 gets 200.
    for (let i = 0; i < 3; i++) statuses.push((await feed()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('a path ending in "*" spoils every path it starts, and only those', async () => {
    // No status is given, so this also fixes the default of 500. The feed's path does not start
    // with "/historico-" and stays untouched.
    await fault({ path: '/historico-*', kind: 'status' });
    expect((await raw(sim.url, '/historico-resultados-superlumo?mes=1&anio=2024')).status).toBe(500);
    expect((await feed()).status).toBe(200);
  });

  it('malformed: 200 and the right type, but not the document', async () => {
    // Posted to the site listener, yet it also spoils the extras document below: both listeners
    // share one set of faults.
    await fault({ path: '/*', kind: 'malformed' });
    const xml = await feed();
    expect([xml.status, xml.headers['content-type'], wellFormed(xml.body)]).toEqual([
      200,
      'application/xml; charset=utf-8',
      false,
    ]);
    const page = await raw(sim.url, '/historico-resultados-cupones-lumo?mes=7&anio=2024');
    expect(page.status).toBe(200);
    // HTML parsing has no failure to test for, so the missing results container is the sign. The
    // closing quote keeps a teaser of class "cupon destacado" from matching.
    expect(page.body).not.toContain('class="cupon"');
    const json = await raw(sim.extrasUrl, '/app/cupon/extra.json');
    expect(json.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(() => JSON.parse(json.body) as unknown).toThrow();
  });

  it('truncated: the whole body announced, its first part sent, then the connection cut', async () => {
    // Fetched before the fault is set, as the reference for the cut body; the pinned clock keeps
    // later feeds equal to it.
    const whole = (await feed()).body;
    await fault({ path: '/rss/sorteos2.xml', kind: 'truncated', times: 1 });
    const { hostname, port } = new URL(sim.url);
    const cut = await new Promise<{ length: string | undefined; part: string; ended: boolean }>((resolve, reject) => {
      const req = request({ host: hostname, port, path: '/rss/sorteos2.xml' }, (res) => {
        const chunks: Buffer[] = [];
        let ended = false;
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => (ended = true));
        // Node emits an error on a response cut short, and without a listener it would be thrown
        // as uncaught. The promise settles on close, which follows in either case.
        res.on('error', () => undefined);
        res.on('close', () =>
          resolve({ length: res.headers['content-length'], part: Buffer.concat(chunks).toString('utf8'), ended }),
        );
      });
      req.on('error', reject);
      req.end();
    });
    // Content-Length counts bytes, not characters: an accented letter takes two bytes in UTF-8, so
    // `whole.length` could be too small.
    expect(cut.length).toBe(String(Buffer.byteLength(whole)));
    // The end event comes only after a complete body, so its absence proves the cut.
    expect(cut.ended).toBe(false);
    expect(cut.part.length).toBeGreaterThan(0);
    expect(cut.part.length).toBeLessThan(whole.length);
    expect(whole.startsWith(cut.part)).toBe(true);
    expect((await feed()).body).toBe(whole);
  });

  it('variant: the same page written otherwise, with the headers it needs', async () => {
    const target = '/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=12345&serie=067';
    const real = await raw(sim.url, target);
    await fault({ path: '/resultados-comprobar-*', kind: 'variant', body: 'latin1', times: 1 });
    const latin1 = await rawBytes(sim.url, target);
    expect(latin1.headers['content-type']).toBe('text/html; charset=ISO-8859-1');
    expect(latin1.body.toString('latin1')).toContain('<meta charset="iso-8859-1">');
    // In Latin-1 the ó is the single byte F3, so this text appears only if the body was really
    // encoded that way, not just labelled so.
    expect(latin1.body.toString('latin1')).toContain('Comprueba tu Cup\u00f3n Diario');
    // The first variant had `times: 1` and is already spent, so it cannot answer in place of this
    // one.
    await fault({ path: '/resultados-comprobar-*', kind: 'variant', body: 'no-end-tags', times: 1 });
    const bare = await raw(sim.url, target);
    expect(bare.body).not.toMatch(/<\/(p|li|body|html)>/);
    // Removing the same end tags from the real page must give the variant exactly, which proves
    // that nothing else changed.
    expect(bare.body).toBe(real.body.replace(/<\/(p|li|head|body|html)>/g, ''));
  });

  it('slow: nothing until the delay has passed, then the real body', async () => {
    const whole = (await feed()).body;
    // Two uses are needed: the request abandoned after 100 ms takes one, and the one that waits
    // for the real body takes the other.
    await fault({ path: '/rss/sorteos2.xml', kind: 'slow', delayMs: 600, times: 2 });
    await expect(raw(sim.url, '/rss/sorteos2.xml', { timeoutMs: 100 })).rejects.toThrow('client gave up');
    expect((await feed()).body).toBe(whole);
  });

  it('hang: no answer until the client gives up', async () => {
    await fault({ path: '/app/cupon/extra.json', kind: 'hang' });
    await expect(raw(sim.extrasUrl, '/app/cupon/extra.json', { timeoutMs: 150 })).rejects.toThrow('client gave up');
    // The hanging fault has no limit, but it must hold up only its own path; the feed still
    // answers.
    expect((await feed()).status).toBe(200);
  });

  it('hostile: a body built around the real one, with the headers it needs', async () => {
    await fault({ path: '/rss/sorteos2.xml', kind: 'hostile', body: 'many-items', times: 1 });
    const many = await feed();
    // Splitting at a tag found n times gives n + 1 pieces, hence the minus one: 20,001 pieces mean
    // 20,000 items.
    expect([many.status, many.headers['content-type'], many.body.split('<item>').length - 1]).toEqual([
      200,
      'application/xml; charset=utf-8',
      20_000,
    ]);
    await fault({ path: '/rss/sorteos2.xml', kind: 'hostile', body: 'gzip-bomb', times: 1 });
    const bomb = await feed();
    expect(bomb.headers['content-encoding']).toBe('gzip');
    // With gzip the length counts compressed bytes, so this limits what is sent to under 1,048,576
    // bytes and says nothing of the expanded size.
    expect(Number(bomb.headers['content-length'])).toBeLessThan(1024 * 1024);
  });

  it('redirect sends the client elsewhere on the same listener', async () => {
    await fault({
      path: '/rss/sorteos2.xml',
      kind: 'redirect',
      location: '/historico-resultados-cupones-lumo?mes=7',
      times: 1,
    });
    // The redirect is not followed here, so the 302 and its location can be checked as sent.
    const moved = await raw(sim.url, '/rss/sorteos2.xml');
    expect([moved.status, moved.headers['location']]).toEqual([302, '/historico-resultados-cupones-lumo?mes=7']);
    expect((await feed()).status).toBe(200);
  });

  it('are listed, refused when they make no sense, and cleared', async () => {
    // Each entry breaks one rule, such as a missing or unknown body, a path without its leading
    // slash, a status out of range, zero uses, or a location on a kind that takes none.
    for (const bad of [
      { path: '/x', kind: 'hostile' },
      { path: '/x', kind: 'hostile', body: 'huge' },
      { path: '/x', kind: 'malformed', body: 'nested-divs' },
      { path: 'rss', kind: 'status' },
      { path: '/x', kind: 'boom' },
      { path: '/x', kind: 'status', status: 42 },
      { path: '/x', kind: 'slow', times: 0 },
      { path: '/x', kind: 'redirect' },
      { path: '/x', kind: 'redirect', location: 'javascript:alert(1)' },
      { path: '/x', kind: 'status', location: '/y' },
    ]) {
      // The second argument prints the entry on failure; otherwise the loop would not show which
      // one was accepted.
      expect((await post('/__sim/faults', bad)).status, JSON.stringify(bad)).toBe(400);
    }
    // Sent through `raw` because `post` would turn any value into valid JSON.
    expect((await raw(sim.url, '/__sim/faults', { method: 'POST', body: '{' })).status).toBe(400);
    await fault({ path: '/rss/sorteos2.xml', kind: 'status', status: 502 });
    // An array must match in length too, so a single entry also proves that none of the refused
    // faults was stored.
    expect(JSON.parse((await raw(sim.url, '/__sim/faults')).body)).toMatchObject([
      { path: '/rss/sorteos2.xml', status: 502 },
    ]);
    expect((await del('/__sim/faults')).status).toBe(204);
    expect((await feed()).status).toBe(200);
  });
});

describe('request log', () => {
  it('holds every request of both listeners in arrival order, exactly as received, without the controls', async () => {
    // Mixes escaped and bare brackets on purpose: decoding or re-encoding the query anywhere would
    // change it and fail the comparison.
    const check =
      '/resultados-comprobar-triplex?fechaSorteo=2%2C20240704&columnas%5B0%5D.valores%5B0%5D=1&columnas[0].valores[1]=2&columnas%5B0%5D.valores%5B2%5D=3&importeJugado=1&numSorteos=1';
    await raw(sim.url, '/rss/sorteos2.xml');
    await raw(sim.url, check);
    // A control request placed between the others; it must not appear in the log, and neither must
    // the read of the log itself.
    await raw(sim.url, '/__sim/clock');
    await raw(sim.extrasUrl, '/app/cupon/extra.json');
    // "%zz" is not a valid escape and makes `decodeURIComponent` throw, so the log has to keep the
    // query undecoded.
    await raw(sim.url, '/no/such/page?x=%zz');
    const log = JSON.parse((await raw(sim.url, '/__sim/requests')).body) as LoggedRequest[];
    expect(log.map(({ listener, method, path, query, url }) => ({ listener, method, path, query, url }))).toEqual([
      { listener: 'site', method: 'GET', path: '/rss/sorteos2.xml', query: '', url: '/rss/sorteos2.xml' },
      {
        listener: 'site',
        method: 'GET',
        path: '/resultados-comprobar-triplex',
        query: check.split('?')[1],
        url: check,
      },
      { listener: 'extras', method: 'GET', path: '/app/cupon/extra.json', query: '', url: '/app/cupon/extra.json' },
      { listener: 'site', method: 'GET', path: '/no/such/page', query: 'x=%zz', url: '/no/such/page?x=%zz' },
    ]);
    const times = log.map((e) => Date.parse(e.at));
    // Times may be equal but never go back. The first entry has no predecessor and is compared
    // with 0.
    expect(times.every((t, i) => Number.isFinite(t) && t >= (times[i - 1] ?? 0))).toBe(true);
    expect((await del('/__sim/requests')).status).toBe(204);
    expect(JSON.parse((await raw(sim.url, '/__sim/requests')).body)).toEqual([]);
  });
});

describe('clock', () => {
  // Takes the first date in the feed, or undefined when none matches.
  const diarioDate = async () =>
    /<fecha><!\[CDATA\[([^\]]+)\]\]><\/fecha>/.exec((await raw(sim.url, '/rss/sorteos2.xml')).body)?.[1];

  it('is pinned at start, re-pinned by ISO text or epoch ms, and set free by null', async () => {
    expect(await diarioDate()).toBe('Jueves, 04/07/2024');
    expect((await post('/__sim/clock', { now: '2024-07-08T21:00:00+02:00' })).status).toBe(200);
    expect(await diarioDate()).toBe('Lunes, 08/07/2024');
    // One second before 21:00 the Thursday draw is first again, so Monday's result appears at
    // 21:00:00 exactly. It also shows that the clock can be set back.
    await post('/__sim/clock', { now: Date.parse('2024-07-08T20:59:59+02:00') });
    expect(await diarioDate()).toBe('Jueves, 04/07/2024');
    const free = JSON.parse((await post('/__sim/clock', { now: null })).body) as { now: string; pinned: boolean };
    expect(free.pinned).toBe(false);
    // A free clock follows real time; the minute of tolerance allows for a slow run.
    expect(Math.abs(Date.parse(free.now) - Date.now())).toBeLessThan(60_000);
    expect((await post('/__sim/clock', { now: 'yesterday' })).status).toBe(400);
  });

  it('refuses a start clock it cannot read', async () => {
    await expect(startSimulator({ port: 0, extrasPort: 0, now: 'soon' })).rejects.toThrow();
  });
});

describe('lifecycle', () => {
  it('close() ends the listeners even while a request hangs', async () => {
    // Uses its own simulator, since closing the shared one would break the tests after it.
    const own = await startSimulator({ port: 0, extrasPort: 0, now: NOW });
    await raw(own.url, '/__sim/faults', { method: 'POST', body: JSON.stringify({ path: '/*', kind: 'hang' }) });
    const hung = raw(own.url, '/rss/sorteos2.xml');
    // Both outcomes are handled before `close()` runs, so the expected rejection is never reported
    // as unhandled.
    const outcome = hung.then(
      () => 'answered',
      () => 'cut',
    );
    // Gives the request time to reach the server; closing earlier would not test a hanging
    // request.
    await new Promise((r) => setTimeout(r, 50));
    await own.close();
    expect(await outcome).toBe('cut');
    await expect(raw(own.url, '/rss/sorteos2.xml')).rejects.toThrow();
  });

  it('a port already taken fails the start', async () => {
    const first = new URL(sim.url).port;
    // The shared simulator already holds this port, so the extras listener cannot open and the
    // whole start must reject.
    await expect(startSimulator({ port: 0, extrasPort: Number(first) })).rejects.toThrow(/EADDRINUSE/);
  });

  it('npm run sim prints both addresses and stops on SIGTERM', async () => {
    // Runs under the same Node binary as the tests. The paths are relative, so the tests must
    // start from the project root.
    const child = spawn(process.execPath, ['node_modules/.bin/tsx', 'sim/main.ts'], {
      env: { ...process.env, SIM_PORT: '0', SIM_EXTRAS_PORT: '0', SIM_NOW: NOW },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const urls = await new Promise<string[]>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the search covers all text so far and waits for two
        // addresses.
        out += chunk.toString();
        const found = out.match(/http:\/\/127\.0\.0\.1:\d+/g);
        if (found && found.length >= 2) resolve(found);
      });
      // Rejects at once if the program dies before printing them. The later, expected exit also
      // lands here but has no effect on a settled promise.
      child.on('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    const res = await raw(urls[1] ?? '', '/app/cupon/extra.json');
    // The second address printed is the extras server's. Its timestamp, 2024-07-04T21:40:00.000Z,
    // shows that SIM_NOW took effect.
    expect(JSON.parse(res.body)).toMatchObject({ actualizado: new Date(NOW).toISOString() });
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // A process killed by the signal itself reports a null code; 0 means that it handled SIGTERM
    // and ended normally.
    expect(await exited).toBe(0);
  }, 20_000);
});
