import { environment } from '../environments/environment';

/**
 * How long a request may take, from sending to the last byte of its answer. The website gives no
 * figure; 20 s is well past a slow mobile answer, and a hung server must end as a failure the user can
 * retry, not as a spinner.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * The most an answer may hold, counted after the transfer encoding is undone. A month's history page
 * is about 100 KB; anything twenty times that is no page of the site, and reading on would only freeze
 * the phone (a small compressed answer can inflate to hundreds of megabytes).
 */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

/** The media types the app has always asked for; kept so that every request stays as it was. */
export const ACCEPT = 'application/json, text/plain, */*';

/** The only origins a request may go to, or come back from after a redirect: the two configured sites. */
export const ALLOWED_ORIGINS: readonly string[] = Object.freeze(
  [environment.URL_SITE, environment.URL_EXTRAS_SITE].map((site) => new URL(site).origin),
);

/** A request that gave no usable answer: an error status, no answer in time, too large, or elsewhere. */
export class RequestFailure extends Error {
  override readonly name: string = 'RequestFailure';
}

/**
 * Whether an address may be asked for: only the two configured sites.
 *
 * @example
 * isAllowedAddress(`${environment.URL_SITE}/rss/sorteos2.xml`); // true
 * isAllowedAddress('https://elsewhere.example/'); // false
 */
export function isAllowedAddress(address: string): boolean {
  try {
    return ALLOWED_ORIGINS.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/** How one request may go. */
export interface RequestOptions {
  /**
   * The answer must come from the address asked: a redirect anywhere is a failure. For answers that
   * are about what the address names, such as one ticket's prize check, whose redirect could only
   * bring another ticket's answer.
   */
  readonly sameAddress?: boolean;
  /** Ends the request at once when it aborts: the request then fails with a `RequestAborted`. */
  readonly signal?: AbortSignal;
}

/** The failure of a request that got no whole answer within `REQUEST_TIMEOUT_MS`. */
export class RequestTimedOut extends RequestFailure {
  override readonly name: string = 'RequestTimedOut';
}

/** The failure of a request whose signal aborted: the caller gave it up, nothing went wrong. */
export class RequestAborted extends RequestFailure {
  override readonly name: string = 'RequestAborted';
}

/**
 * The way out to the two sites: one GET, its answer as text. Used as the injection token; the
 * implementation is chosen once at start for the platform the app runs on. Every implementation
 * fails with a `RequestFailure` on an error status, after `REQUEST_TIMEOUT_MS`, and on an answer over
 * `MAX_ANSWER_BYTES`, and with a `RequestAborted` as soon as the options' signal aborts.
 *
 * @example
 * const xml = await inject(Transport).get(`${environment.URL_SITE}/rss/sorteos2.xml`);
 */
export abstract class Transport {
  /**
   * Sends one GET to `url`; completes with the answer's body, decoded as a browser decodes it: by a
   * byte-order mark, the charset its Content-Type names, or the one its own markup names, else UTF-8
   * (`bodyText`).
   */
  abstract get(url: string, options?: RequestOptions): Promise<string>;
}
