import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  APP_BOOTSTRAP_LISTENER,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** The start page's frame of the first screen (src/index.html), shown until the first screen is drawn. */
export const START_FRAME_ID = 'start-frame';

/**
 * The start in steps: the root view in one task, the first screen (the tabs and their first screen)
 * in the next, so that the page can answer a touch between the two; the start page's frame stays over
 * the root view until the first screen has been drawn, and is then taken away.
 *
 * Goes with `withDisabledInitialNavigation()`: the first navigation is this provider's.
 *
 * @example
 * providers: [provideRouter(routes, withDisabledInitialNavigation()), provideStart()]
 */
export function provideStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const injector = inject(EnvironmentInjector);
        const document = inject(DOCUMENT);
        return () => {
          const settled = router.events.subscribe((event) => {
            if (!(
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError
            ))
              return;
            settled.unsubscribe();
            // A cancelled or failed first navigation leaves nothing to wait for: the frame goes too.
            afterNextRender({ write: () => document.getElementById(START_FRAME_ID)?.remove() }, { injector });
          });
          setTimeout(() => void router.initialNavigation());
        };
      },
    },
  ]);
}
