import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';

import { RequestAborted, type RequestOptions, Transport } from '../src/platform/transport.service';

/**
 * The transport of screen and provider tests: each request goes through Angular's `HttpClient`, so
 * that a test answers it with `HttpTestingController` (`expectOne`, `flush`, `verify`). The app's own
 * transports are tested at their boundaries, `fetch` and the native plugin.
 *
 * @example
 * TestBed.configureTestingModule({
 *   providers: [provideHttpClient(), provideHttpClientTesting(), { provide: Transport, useClass: HttpClientTransport }],
 * });
 */
@Injectable()
export class HttpClientTransport extends Transport {
  private readonly http = inject(HttpClient);

  override get(url: string, { signal }: RequestOptions = {}): Promise<string> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new RequestAborted('aborted before it was sent'));
        return;
      }
      // An aborted request is cancelled as the app's transports cancel theirs: the test sees it so.
      const request = this.http.get(url, { responseType: 'text' }).subscribe({ next: resolve, error: reject });
      signal?.addEventListener(
        'abort',
        () => {
          request.unsubscribe();
          reject(new RequestAborted('aborted'));
        },
        { once: true },
      );
    });
  }
}
