import { inject, Injectable, InjectionToken } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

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

/** The part of Capacitor's HTTP plugin the app uses: one request, answered whole. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The phone's own HTTP client.
 *
 * @example
 * const { status, data } = await inject(NATIVE_HTTP).request({ url, method: 'GET' });
 */
export const NATIVE_HTTP = new InjectionToken<NativeHttp>('native HTTP client', {
  providedIn: 'root',
  factory: () => CapacitorHttp,
});

/** How many redirects a request may follow, each within the two sites. */
export const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Requests from native code on the phone, which the web view's policy does not cover: so each one is
 * held here to what the web build promises. Only the two sites are asked, and the plugin follows no
 * redirect by itself: one within the two sites is followed here, any other is a failure, and so is
 * any redirect of a request that must stay at its address. The
 * connection's own time-outs match the web's, and the answer fails past `REQUEST_TIMEOUT_MS` in all.
 * No cookie is sent or kept: the native projects give the plugin an empty store that refuses them.
 * An answer over `MAX_ANSWER_BYTES` is a failure; the plugin hands answers over whole, so it is
 * measured once it has arrived. The plugin is asked for the body's bytes (it hands them over in
 * base64), never for its text, which it would decode as UTF-8 whatever the page's charset: the bytes
 * are decoded here as a browser decodes them (`bodyText`). A JSON answer alone comes parsed, whatever
 * was asked, and is written back as text.
 *
 * @example
 * const xml = await inject(NativeTransport).get(`${environment.URL_SITE}/rss/sorteos2.xml`);
 */
@Injectable()
export class NativeTransport extends Transport {
  private readonly http = inject(NATIVE_HTTP);

  override get(url: string, options: RequestOptions = {}): Promise<string> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(new RequestAborted('aborted before it was sent'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let giveUp: (() => void) | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new RequestTimedOut(`no answer in ${REQUEST_TIMEOUT_MS} ms`)),
        REQUEST_TIMEOUT_MS,
      );
      // The plugin cannot cancel a request it has sent: its answer, when it comes, is dropped unread.
      giveUp = () => reject(new RequestAborted('aborted'));
      signal?.addEventListener('abort', giveUp, { once: true });
    });
    return Promise.race([this.follow(url, options.sameAddress === true), timeUp]).finally(() => {
      clearTimeout(timer);
      if (giveUp) signal?.removeEventListener('abort', giveUp);
    });
  }

  private async follow(url: string, sameAddress: boolean): Promise<string> {
    let address = url;
    for (let hops = 0; ; hops++) {
      if (!isAllowedAddress(address)) throw new RequestFailure(`not one of the sites: ${address}`);
      const response = await this.send(address);
      const location = header(response, 'location');
      if (REDIRECTS.has(response.status) && location !== undefined) {
        if (sameAddress) throw new RequestFailure(`redirected to ${location}`);
        if (hops === MAX_REDIRECTS) throw new RequestFailure(`more than ${MAX_REDIRECTS} redirects`);
        address = resolve(location, address);
        continue;
      }
      if (response.url && !isAllowedAddress(response.url)) throw new RequestFailure(`answered from ${response.url}`);
      if (response.status < 200 || response.status > 299) throw new RequestFailure(`status ${response.status}`);
      return answerText(response);
    }
  }

  private async send(url: string): Promise<HttpResponse> {
    try {
      return await this.http.request({
        url,
        method: 'GET',
        headers: { Accept: ACCEPT },
        responseType: 'arraybuffer',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
        disableRedirects: true,
      });
    } catch (error) {
      throw new RequestFailure(error instanceof Error ? error.message : String(error));
    }
  }
}

/** A header of the answer by its name in any case (iOS gives them in lower case, Android as sent). */
function header(response: HttpResponse, name: string): string | undefined {
  const key = Object.keys(response.headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : response.headers[key];
}

function resolve(location: string, base: string): string {
  try {
    return new URL(location, base).toString();
  } catch {
    throw new RequestFailure(`a redirect to no address: ${location}`);
  }
}

/** What the plugin parses as JSON by itself, whatever the request asked for. */
const JSON_TYPE = /application\/(vnd\.api\+)?json/i;

/** The most base64 text the cap lets through: four characters per three bytes, and a line break per 76. */
const MAX_BASE64 = Math.ceil(MAX_ANSWER_BYTES / 3) * 4 * (1 + 2 / 76) + 4;

/** The answer as text within the cap. */
function answerText(response: HttpResponse): string {
  const contentType = header(response, 'content-type');
  const { data } = response;
  if (JSON_TYPE.test(contentType ?? '') || typeof data !== 'string') return jsonText(data);
  if (data.length > MAX_BASE64) throw new RequestFailure(`answer over ${MAX_ANSWER_BYTES} bytes`);
  const bytes = base64Bytes(data);
  if (bytes.byteLength > MAX_ANSWER_BYTES) throw new RequestFailure(`answer over ${MAX_ANSWER_BYTES} bytes`);
  return bodyText(bytes, contentType);
}

/** The bytes of the plugin's base64 text (Android's breaks its lines; `atob` skips the breaks). */
function base64Bytes(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new RequestFailure('an answer whose bytes came unreadable');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A JSON answer, which the plugin gives already parsed (or as its text, when it would not parse), as text. */
function jsonText(data: unknown): string {
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  // Each UTF-16 unit is at least one byte of UTF-8, so a text longer than the cap is over it.
  if (text.length > MAX_ANSWER_BYTES || utf8Length(text) > MAX_ANSWER_BYTES) {
    throw new RequestFailure(`answer over ${MAX_ANSWER_BYTES} bytes`);
  }
  return text;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
