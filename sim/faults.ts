import { HOSTILE_BODIES, type HostileBody } from './hostile';
import type { DocumentType } from './site';
import { PAGE_VARIANTS, type PageVariant } from './variants';

export const FAULT_KINDS = [
  'status',
  'hang',
  'malformed',
  'truncated',
  'slow',
  'hostile',
  'redirect',
  'variant',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What POST /__sim/faults takes. */
export interface FaultRequest {
  /** An exact path without query, or a prefix ending in "*" ("/historico-*", "/*"). */
  path: string;
  kind: FaultKind;
  /** For `status`: the status to answer with; 500 when not given. */
  status?: number;
  /** For `slow`: how long to wait before answering; 1000 ms when not given. */
  delayMs?: number;
  /** How many matching requests the fault spoils; every one until cleared when not given. */
  times?: number;
  /** For `hostile`: which body to send in place of the real one; for `variant`, which form of it. */
  body?: HostileBody | PageVariant;
  /** For `redirect`: where to send the client: a path (and query) on the same listener, or an http(s) address. */
  location?: string;
}

export interface Fault extends FaultRequest {
  id: number;
  /** Requests spoiled so far. */
  hits: number;
}

function isPositiveInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/** Checks a fault request from JSON; answers the error text for a request that cannot be used. */
export function validateFault(input: unknown): FaultRequest | string {
  if (typeof input !== 'object' || input === null) return 'the body must be a JSON object';
  const o = input as Record<string, unknown>;
  const { path, kind, status, delayMs, times, body, location } = o;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (status !== undefined && !(isPositiveInteger(status) && status >= 100 && status <= 599)) {
    return 'status must be an HTTP status 100–599';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    return 'delayMs must be a number of milliseconds';
  }
  if (times !== undefined && !isPositiveInteger(times)) return 'times must be a positive integer';
  const hostile = (HOSTILE_BODIES as readonly unknown[]).includes(body);
  const variant = (PAGE_VARIANTS as readonly unknown[]).includes(body);
  if (kind === 'hostile' ? !hostile : kind !== 'variant' && body !== undefined) {
    return `body goes with kind hostile, and is one of ${HOSTILE_BODIES.join(', ')}`;
  }
  if (kind === 'variant' && !variant) return `body goes with kind variant, and is one of ${PAGE_VARIANTS.join(', ')}`;
  const placed = typeof location === 'string' && /^(\/|https?:\/\/)/.test(location);
  if (kind === 'redirect' ? !placed : location !== undefined) {
    return 'location goes with kind redirect, and is a path starting with "/" or an http(s) address';
  }
  const request: FaultRequest = { path, kind: kind as FaultKind };
  if (kind === 'hostile' || kind === 'variant') request.body = body as HostileBody | PageVariant;
  if (placed) request.location = location;
  if (status !== undefined) request.status = status;
  if (delayMs !== undefined) request.delayMs = delayMs;
  if (times !== undefined) request.times = times;
  return request;
}

export function faultMatches(fault: FaultRequest, path: string): boolean {
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The faults in force, oldest first; a request is spoiled by the oldest one that matches its path. */
export class FaultList {
  private faults: Fault[] = [];
  private nextId = 1;

  add(request: FaultRequest): Fault {
    const fault: Fault = { ...request, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault for a request of `path`, counted as used; none when no fault matches. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => faultMatches(f, path));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

/**
 * A body of the right type that no reader can use: XML that is not well-formed, a page without any of
 * the site's layouts (a maintenance notice), text that is not JSON.
 */
export const MALFORMED: Record<DocumentType, string> = {
  xml: '<?xml version="1.0" encoding="UTF-8"?>\n<items>\n  <item>\n    <numero><![CDATA[12345]]></numero>\n    <serie><![CDATA[067]]>\n  </item>\n</itemz>\n',
  html: `<!DOCTYPE html>
<html lang="es">
  <head><meta charset="utf-8"><title>Mantenimiento | LUMO</title></head>
  <body>
    <div class="mantenimiento">
      <h1>Estamos mejorando nuestra web</h1>
      <p>Vuelve a intentarlo en unos minutos.</p>
    </div>
  </body>
</html>
`,
  json: '{"version": 1, "juegos": [{"titulo": "Gran Extra LUMO", ',
};

/** The first half of a body: what a connection that broke off mid-transfer delivered. */
export function truncate(body: string): string {
  return body.slice(0, Math.floor(body.length / 2));
}
