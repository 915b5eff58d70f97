import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, firstValueFrom, from, Observable, of } from 'rxjs';

import { StartEnd } from '../providers/start-end.service';

/**
 * The other screens' code, fetched before the first tap on them: on a slow phone a first tap would
 * otherwise wait seconds for it. Only once the start is over (`StartEnd`), so that the first
 * screen's feed and pictures have the link to themselves; then every screen at once: each screen's
 * code comes in a few waves of files, one round trip each, which overlap when fetched together. A
 * screen that fails to come is left to its tap, which asks again.
 *
 * @example
 * provideRouter(routes, withPreloading(ScreenPreloading))
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly started = inject(StartEnd).over;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(
      this.started.then(() => firstValueFrom(load().pipe(catchError(() => of(null))), { defaultValue: null })),
    );
  }
}
