// Helpers of the simulator's own tests: a raw HTTP client, and the format's notions of a history
// page (container, walk, header, body, child positions), written from the formats and nothing else.
import { request } from 'node:http';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One request sent exactly as written (`target` is not normalised), answered or failed; with
 * `timeoutMs` the client gives up and the promise rejects.
 */
export function raw(
  base: string,
  target: string,
  init: { method?: string; body?: string; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path: target, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (init.timeoutMs !== undefined) req.setTimeout(init.timeoutMs, () => req.destroy(new Error('client gave up')));
    req.end(init.body);
  });
}

/** The divs whose class attribute is exactly `cls`, then every div inside them, in document order. */
export function walk(doc: Document, cls: string): Element[] {
  const containers = [...doc.querySelectorAll('div')].filter((d) => d.getAttribute('class') === cls);
  return containers.flatMap((c) => [...c.querySelectorAll('div')]);
}

/** Header and body pairs of a walk: a div without attributes opens a draw, the next div is its body. */
export function draws(doc: Document, cls: string): { header: Element; body: Element }[] {
  const divs = walk(doc, cls);
  const out: { header: Element; body: Element }[] = [];
  for (let i = 0; i < divs.length; i++) {
    const header = divs[i];
    if (!header || header.attributes.length) continue;
    const body = divs[++i];
    if (body) out.push({ header, body });
  }
  return out;
}

/** Text of child node `i` (all node kinds counted), or none when there is no such child. */
export function childText(el: Element, i: number): string | undefined {
  const node = el.childNodes[i];
  return node ? (node.textContent ?? '') : undefined;
}

/** Texts of the li children of child node `i`. */
export function childItems(el: Element, i: number): string[] {
  const node = el.childNodes[i];
  return node ? [...node.childNodes].filter((n) => n.nodeName === 'LI').map((n) => n.textContent ?? '') : [];
}

export function parseHtml(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/html');
}

export function parseXml(text: string): Document | undefined {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length ? undefined : doc;
}
