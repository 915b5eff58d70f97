import { Injectable } from '@angular/core';

import { bodyText } from '../util/body-text';
import {
  ACCEPT,
  isAllowedAddress,
  MAX_ANSWER_BYTES,
  REQUEST_TIMEOUT_MS,
  RequestAborted,
  RequestFailure,
  type RequestOptions,
  RequestTimedOut,
  Transport,
} from './transport.service';

/**
 * Requests from the web view: `fetch`, cancelled for real when time runs out or the answer grows past
 * `MAX_ANSWER_BYTES`, counted while it streams in, so a hung, dripping or huge answer costs neither
 * the connection nor the memory to hold it. The request is the one the start page's preload of the
 * feed makes (same mode, same credentials), so that the first one is answered from it. Redirects stay
 * with the two sites: the page's policy refuses any other origin, and the answer's address is checked;
 * a request that must stay at its address follows none. The body is decoded as the browser would
 * decode the page (`bodyText`): in the charset its Content-Type or its own markup names.
 *
 * @example
 * const xml = await inject(BrowserTransport).get(`${environment.URL_SITE}/rss/sorteos2.xml`);
 */
@Injectable()
export class BrowserTransport extends Transport {
  override async get(url: string, options: RequestOptions = {}): Promise<string> {
    if (!isAllowedAddress(url)) throw new RequestFailure(`not one of the sites: ${url}`);
    const { signal } = options;
    if (signal?.aborted) throw new RequestAborted('aborted before it was sent');
    const aborter = new AbortController();
    const timer = setTimeout(
      () => aborter.abort(new RequestTimedOut(`no answer in ${REQUEST_TIMEOUT_MS} ms`)),
      REQUEST_TIMEOUT_MS,
    );
    const giveUp = () => aborter.abort(new RequestAborted('aborted'));
    signal?.addEventListener('abort', giveUp, { once: true });
    try {
      const response = await fetch(url, {
        headers: { Accept: ACCEPT },
        signal: aborter.signal,
        // Only when asked: any other request stays exactly the one the start page preloads.
        ...(options.sameAddress ? { redirect: 'error' as const } : {}),
      });
      if (!response.ok) throw new RequestFailure(`status ${response.status}`);
      if (response.url && !isAllowedAddress(response.url)) throw new RequestFailure(`redirected to ${response.url}`);
      return bodyText(await readCapped(response), response.headers.get('content-type') ?? undefined);
    } catch (error) {
      dropPreload(url);
      throw error instanceof RequestFailure
        ? error
        : aborter.signal.aborted
          ? aborter.signal.reason
          : new RequestFailure(String(error));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
      // Whatever is still on its way (an error page's body, the rest of a huge answer) is dropped.
      aborter.abort();
    }
  }
}

/**
 * Ends the start page's preload of `url`, if it made one. The preload link holds on to its request
 * until the answer is complete, so cancelling ours alone would leave a hung or endless answer of the
 * site still coming in.
 */
function dropPreload(url: string): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) {
    if (link.href === url) link.remove();
  }
}

/** The body's bytes, or a failure once more than `MAX_ANSWER_BYTES` have come in. */
async function readCapped(response: Response): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > MAX_ANSWER_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new RequestFailure(`answer over ${MAX_ANSWER_BYTES} bytes`);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}
