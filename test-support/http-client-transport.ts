import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Transport } from '../src/platform/transport.service';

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

  override get(url: string): Promise<string> {
    return firstValueFrom(this.http.get(url, { responseType: 'text' }));
  }
}
