import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  APP_BOOTSTRAP_LISTENER,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  CanActivateFn,
  ChildrenOutletContexts,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  PRIMARY_OUTLET,
  Router,
  RouterPreloader,
} from '@angular/router';

import { prefetchRetryButton } from '../components/retry-button/retry-button.component';
import { START_FRAME_ID } from '../data/constants';
import { TAB_ROUTES } from '../pages/tabs/tab-routes';
import { goneOn } from '../platform/dev-log';

/**
 * The tasks the start frame waits, once the first navigation has been drawn, for a screen of it whose
 * outlet comes later (the tabs' own comes one task after the tabs); one that has not come by then
 * is not waited for.
 */
const MAX_LOOKS = 20;

/** Whether every screen the router has chosen, the tabs and the tab's own, stands in its outlet. */
function screensPlaced(contexts: ChildrenOutletContexts): boolean {
  const context = contexts.getContext(PRIMARY_OUTLET);
  if (!context?.route) return true;
  return !!context.outlet?.isActivated && screensPlaced(context.children);
}

/**
 * The first navigation places its screens in a task after the one that chose them: each is tens of
 * milliseconds on a slow phone. Every later navigation goes on at once.
 *
 * @example
 * { path: 'tabs', component: TabsPage, canActivate: [firstScreensLater] }
 */
export const firstScreensLater: CanActivateFn = () =>
  inject(Router).navigated || new Promise<boolean>((resolve) => setTimeout(() => resolve(true)));

/**
 * Takes the start page's frame away once every screen of the first navigation stands, looking again
 * in each following task until then; then fetches what a failed reading shows.
 */
function uncover(contexts: ChildrenOutletContexts, document: Document, looks = 0): void {
  if (!screensPlaced(contexts) && looks < MAX_LOOKS) {
    setTimeout(() => uncover(contexts, document, looks + 1));
    return;
  }
  document.getElementById(START_FRAME_ID)?.remove();
  prefetchRetryButton();
}

/**
 * The start in steps, each a task of its own so that the page can answer a touch between them: the
 * app's injector, the root view, the screens' preloading, then the first screen (the tabs and their
 * first screen); the start page's frame stays over the
 * root view until the first screen has been drawn, and is then taken away; what a failed reading shows
 * is then fetched as soon as the page is idle. A first address whose screen cannot be loaded
 * opens the first tab instead.
 *
 * Goes with `withDisabledInitialNavigation()`: the first navigation is this provider's.
 *
 * @example
 * providers: [provideRouter(routes, withDisabledInitialNavigation()), provideStart()]
 */
export function provideStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The root view in a task after the injector's: each is tens of milliseconds on a slow phone.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const injector = inject(EnvironmentInjector);
        const document = inject(DOCUMENT);
        const preloader = inject(RouterPreloader, { optional: true });
        const contexts = inject(ChildrenOutletContexts);
        return () => {
          // The other screens' code, when the preloading strategy says: asked before the first
          // navigation rather than after it, so that what comes at once uses the link, idle while the
          // first screen is made and waits for its feed; in a task of its own, since going through
          // the routes and asking for their code is a few tens of milliseconds on a slow phone.
          setTimeout(() => preloader?.preload().subscribe());
          let fallenBack = false;
          const settled = router.events.subscribe((event) => {
            if (event instanceof NavigationError && !fallenBack) {
              // The address's screen could not come (its code did not load): the first tab's screen,
              // which comes with the start, instead of an empty page.
              fallenBack = true;
              void router.navigateByUrl(TAB_ROUTES[0]).catch(goneOn('start: the first tab'));
              return;
            }
            const ended =
              event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError;
            if (!ended) return;
            settled.unsubscribe();
            afterNextRender({ write: () => uncover(contexts, document) }, { injector });
          });
          setTimeout(() => void router.initialNavigation());
        };
      },
    },
  ]);
}
