/*
 * Runs two HTTP servers on the loopback address that stand in for a results website and its extras
 * server. An ordinary GET or HEAD is logged, gets its real answer built for the current clock, and
 * that answer then goes out plain or spoilt by a fault taken for its path. Paths under the control
 * prefix on the website's listener steer this instead: they read or change the log, the faults and
 * the clock. That state lives in the closure of one startSimulator call, is shared by both
 * listeners, and ends with close().
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { FaultList, MALFORMED, truncate, validateFault, type Fault } from './faults';
import { hostileAnswer, type HostileBody } from './hostile';
import { renderServerError } from './render/html';
import { CONTENT_TYPES, extrasAnswer, siteAnswer, type Answer } from './site';
import { pageVariant, type PageVariant } from './variants';

export interface SimulatorOptions {
  /** Port of the results website; 9000 when not given, 0 for any free port. */
  port?: number;
  /** Port of the extras server; 9001 when not given, 0 for any free port. */
  extrasPort?: number;
  /** Pins the clock: ISO text or epoch ms. Not given: the real clock. */
  now?: string | number;
}

export interface Simulator {
  /** "http://127.0.0.1:<port>" of the results website (and of the /__sim/ controls). */
  url: string;
  /** "http://127.0.0.1:<port>" of the extras server. */
  extrasUrl: string;
  /** Stops both listeners, cutting open connections (hung requests included). */
  close(): Promise<void>;
}

/** One entry of GET /__sim/requests. */
export interface LoggedRequest {
  listener: 'site' | 'extras';
  method: string;
  /** The path exactly as received, percent-escapes kept. */
  path: string;
  /** The query exactly as received, without "?"; empty when there is none. */
  query: string;
  /** The request target exactly as received. */
  url: string;
  /** Arrival, ISO text of the real clock. */
  at: string;
}

const HOST = '127.0.0.1';
const CONTROL = '/__sim/';
/**
 * In bytes: a body of exactly 65536 is still read, one of 65537 is refused.
 */
const MAX_CONTROL_BODY = 64 * 1024;

/**
 * Reads a clock setting: epoch ms as a number or a text of digits, or an ISO text.
 * @example parseClock('2024-07-01T19:30:00+02:00') // 1719855000000
 */
export function parseClock(value: string | number): number {
  // A text of digits alone is epoch ms, so '2024' means 2024 ms after the epoch and not the year.
  // Date.parse gives NaN for a text it can't read, the empty one included, which the next line
  // turns into an error.
  const ms = typeof value === 'number' ? value : /^-?\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  if (!Number.isFinite(ms)) throw new Error(`not a clock setting: ${String(value)}`);
  return ms;
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Readonly<Record<string, string>> = {},
): void {
  // The length is counted in bytes, not characters: "€" is one character but three bytes in UTF-8.
  // The caller's headers are spread last, so a 'Content-Type' among them replaces the one given as
  // argument; the latin1 page variants depend on this.
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  // For a HEAD request Node leaves the body out and keeps the headers, so callers need not tell
  // the two methods apart.
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown): void =>
  send(res, status, CONTENT_TYPES.json, `${JSON.stringify(value, null, 2)}\n`);

function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
  res.end();
}

/**
 * Collects a control request's body and decodes it only when complete, since a multi-byte
 * character may be split between two chunks. Past the limit the promise rejects and further chunks
 * are dropped; the resolve at the end then has no effect, as a promise settles once.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves to the port really bound, which for port 0 is the one the system picked. The error
 * listener serves only the binding, where a port in use makes the promise reject, and is taken off
 * once the server listens.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Starts the results website and the extras server on 127.0.0.1.
 * @example
 * const sim = await startSimulator({ port: 0, extrasPort: 0, now: '2024-07-01T22:00:00+02:00' });
 * await fetch(`${sim.url}/rss/sorteos2.xml`);
 * await sim.close();
 */
export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  // Parsed before any port is opened, so a bad setting rejects with nothing left to close.
  let pinned: number | null = opts.now === undefined ? null : parseClock(opts.now);
  // With ?? a clock pinned to 0 stays pinned, at 1970-01-01; only null means the real clock.
  const now = (): number => pinned ?? Date.now();
  const faults = new FaultList();
  let log: LoggedRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Sends the answer as the fault's kind tells, or unchanged when there is no fault. Hung,
  // truncated and slow answers return with the response still unfinished; close() must be able to
  // end those.
  function deliver(res: ServerResponse, answer: Answer, fault: Fault | undefined): void {
    const type = CONTENT_TYPES[answer.type];
    switch (fault?.kind) {
      case undefined:
        return send(res, answer.status, type, answer.body);
      case 'status': {
        const status = fault.status ?? 500;
        return send(res, status, CONTENT_TYPES.html, renderServerError(status));
      }
      case 'hang':
        // never answered: the client gives up, or close() cuts the socket
        return;
      case 'malformed':
        return send(res, 200, type, MALFORMED[answer.type]);
      case 'truncated': {
        // The whole body announced, its first half sent, and the connection cut: a transfer that
        // broke off, which the client sees end early.
        res.writeHead(answer.status, {
          'Content-Type': type,
          'Content-Length': Buffer.byteLength(answer.body),
          'Cache-Control': 'no-store',
        });
        // The socket is cut in the write's callback, once the first half has been handed on;
        // cutting it straight after the call could lose that half too.
        res.write(truncate(answer.body), () => res.destroy());
        return;
      }
      case 'hostile': {
        if (!fault.body) return send(res, answer.status, type, answer.body);
        const hostile = hostileAnswer(fault.body as HostileBody, answer.body, answer.type);
        return send(res, 200, type, hostile.body, hostile.headers);
      }
      // Keeps the real status, while the variant's headers may replace the content type:
      // 'latin1-meta' sends a bare 'text/html' this way.
      case 'variant': {
        const variant = pageVariant(fault.body as PageVariant, answer.body, answer.type);
        return send(res, answer.status, type, variant.body, variant.headers);
      }
      case 'redirect':
        return send(res, 302, CONTENT_TYPES.html, '', { Location: fault.location ?? '/' });
      case 'slow': {
        // The answer was built on arrival, so a clock changed during the delay doesn't alter it.
        // The client may have left meanwhile, hence the check before sending.
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) send(res, answer.status, type, answer.body);
        }, fault.delayMs ?? 1000);
        timers.add(timer);
        return;
      }
    }
  }

  // Matches method and path together, without the query, so a known path with another method gets
  // the 404. Whatever throws, such as broken JSON, a body too large or an unreadable clock, ends
  // in the catch as a 400 with its message.
  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const route = `${req.method ?? ''} ${path}`;
    if (req.method === 'OPTIONS') return preflight(req, res);
    try {
      switch (route) {
        case 'GET /__sim/requests':
          return sendJson(res, 200, log);
        case 'DELETE /__sim/requests':
          log = [];
          return sendEmpty(res, 204);
        case 'GET /__sim/faults':
          return sendJson(res, 200, faults.list());
        case 'DELETE /__sim/faults':
          faults.clear();
          return sendEmpty(res, 204);
        case 'POST /__sim/faults': {
          // A text from validateFault is the reason for refusal; anything else is the fault to
          // add.
          const request = validateFault(JSON.parse(await readBody(req)) as unknown);
          if (typeof request === 'string') return sendJson(res, 400, { error: request });
          return sendJson(res, 201, faults.add(request));
        }
        case 'GET /__sim/clock':
          return sendJson(res, 200, { now: new Date(now()).toISOString(), pinned: pinned !== null });
        case 'POST /__sim/clock': {
          const body = JSON.parse(await readBody(req)) as { now?: unknown } | null;
          const value = body?.now;
          // null returns to the real clock, while a missing "now" is a 400. When parseClock
          // throws, the assignment doesn't happen and the former clock stays.
          if (value === null) pinned = null;
          else if (typeof value === 'string' || typeof value === 'number') pinned = parseClock(value);
          else return sendJson(res, 400, { error: 'now must be ISO text, epoch ms or null' });
          return sendJson(res, 200, { now: new Date(now()).toISOString(), pinned: pinned !== null });
        }
        default:
          return sendJson(res, 404, { error: `no control ${route}` });
      }
    } catch (e) {
      return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    // Echoes the headers the browser asks leave for, or "*" when it names none. The allowed origin
    // was already set by the handler, and writeHead merges it in.
    sendEmpty(res, 204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
    });
  }

  function handler(listener: LoggedRequest['listener']) {
    return (req: IncomingMessage, res: ServerResponse): void => {
      const url = req.url ?? '/';
      // Splits at the first "?" only: '/a?b?c' gives the path '/a' and the query 'b?c'.
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      const query = q < 0 ? '' : url.slice(q + 1);
      const method = req.method ?? 'GET';
      res.setHeader('Access-Control-Allow-Origin', '*');

      // Control requests branch off before the log and the faults, so steering the simulator
      // neither shows up in the log nor uses up a fault. On the extras listener the same path is
      // an ordinary one.
      if (listener === 'site' && path.startsWith(CONTROL)) {
        void control(req, res, path);
        return;
      }
      log.push({ listener, method, path, query, url, at: new Date().toISOString() });
      if (method === 'OPTIONS') return preflight(req, res);
      if (method !== 'GET' && method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD, OPTIONS');
        return send(res, 405, CONTENT_TYPES.html, renderServerError(405));
      }
      const answer = listener === 'site' ? siteAnswer(path, query, now()) : extrasAnswer(path, now());
      // Reached by GET and HEAD alone: a preflight or a refused method is logged but takes no
      // fault.
      deliver(res, answer, faults.take(path));
    };
  }

  const site = createServer(handler('site'));
  const extras = createServer(handler('extras'));
  for (const server of [site, extras]) {
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  // Listeners stop first, so that no new connection slips in after the sockets are cut. A server's
  // close callback waits for its open connections, so the sockets must be destroyed before
  // awaiting it, or a hung request would hold it up. A server that isn't listening is passed over,
  // which lets this run after a failed start or a second time.
  const close = async (): Promise<void> => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const closed = [site, extras]
      .filter((s) => s.listening)
      .map((s) => new Promise<void>((resolve) => s.close(() => resolve())));
    for (const socket of sockets) socket.destroy();
    await Promise.all(closed);
  };

  try {
    const sitePort = await listen(site, opts.port ?? 9000);
    const extrasPort = await listen(extras, opts.extrasPort ?? 9001);
    return { url: `http://${HOST}:${sitePort}`, extrasUrl: `http://${HOST}:${extrasPort}`, close };
  } catch (e) {
    // When the second port can't be bound, the first server is already listening and has to be let
    // go.
    await close();
    throw e;
  }
}
