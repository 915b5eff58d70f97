import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, firstValueFrom, from, Observable, of } from 'rxjs';

import { TABS } from '../pages/tabs/tab-routes';
import { StartEnd } from '../providers/start-end.service';

/** The tabs' screens, which a first tap is likeliest to ask for. */
const TAB_PATHS: readonly string[] = TABS.map(({ path }) => path);

/**
 * The other screens' code, fetched before the first tap on them: on a slow phone a first tap would
 * otherwise wait seconds for it. The tabs' screens at once, together, each in one wave of requests
 * (the start asks for them before its first navigation, `provideStart`, while the link is idle): a
 * tap on a tab as the first cards show finds its code come or on the way, ahead of the pictures of
 * the cards further down. Every other screen once the start is over (`StartEnd`), so that the first
 * screen's feed and pictures have the link to themselves. A screen that fails to come is left to its
 * tap, which asks again.
 *
 * @example
 * provideRouter(routes, withPreloading(ScreenPreloading))
 */
@Injectable({ providedIn: 'root' })
export class ScreenPreloading implements PreloadingStrategy {
  private readonly over = inject(StartEnd).over;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const fetch = () => firstValueFrom(load().pipe(catchError(() => of(null))), { defaultValue: null });
    const tab = route.path !== undefined && TAB_PATHS.includes(route.path);
    return tab ? from(fetch()) : from(this.over.then(fetch));
  }
}
