import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, firstValueFrom, from, Observable, of } from 'rxjs';

import { whenIdle } from '../util/when-idle';
import { START_FRAME_ID } from './start.providers';

/** How long no download may have ended before the start counts as come. */
export const START_QUIET_MS = 500;

/** How often the start's end is looked for; a look is a lookup by id. */
const LOOK_MS = 100;

/** The next moment the page has nothing else to do. */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Resolves once `done()` holds, looked at every `LOOK_MS`. */
function until(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (done() ? resolve() : setTimeout(look, LOOK_MS));
    look();
  });
}

/**
 * Resolves once no download of the page (script, picture, request) has ended for `ms`: the network
 * is quiet. Without the browser's resource timing, after `ms`.
 */
function quiet(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(end, ms);
    const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(restart) : undefined;
    observer?.observe({ type: 'resource' });
    function restart(): void {
      clearTimeout(timer);
      timer = setTimeout(end, ms);
    }
    function end(): void {
      observer?.disconnect();
      resolve();
    }
  });
}

/**
 * The other screens' code, fetched before the first tap on them: on a slow phone a first tap would
 * otherwise wait seconds for it. Only once the start is over (the first screen drawn, the page
 * loaded, and no download ended for half a second, so that the first screen's feed and pictures
 * have the link to themselves), then at an idle moment, every screen at once: each screen's code
 * comes in a few waves of files, one round trip each, which overlap when fetched together. A screen
 * that fails to come is left to its tap, which asks again.
 *
 * @example
 * provideRouter(routes, withPreloading(ScreenPreloading))
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly started = until(
    () => !this.document.getElementById(START_FRAME_ID) && this.document.readyState === 'complete',
  )
    .then(() => quiet(START_QUIET_MS))
    .then(idle);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(
      this.started.then(() => firstValueFrom(load().pipe(catchError(() => of(null))), { defaultValue: null })),
    );
  }
}
