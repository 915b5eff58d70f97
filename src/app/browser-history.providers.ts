import { EnvironmentProviders, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/**
 * The browser's own back and forward buttons move through the screens as the app's back does, and
 * keep every tab's screen. The router marks each such navigation as one that replaces the current
 * address, and the screen kit takes that as leave to drop the last screen of every stack it shows
 * again: going back from a detail opened on "Últimos" would drop "Tu cupón", and what was typed in it.
 * The browser has already moved to the address, so the flag changes nothing of its history.
 *
 * @example
 * providers: [provideRouter(routes), provideBrowserHistory()]
 */
export function provideBrowserHistory(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const router = inject(Router);
      router.events.subscribe((event) => {
        if (!(event instanceof NavigationStart) || event.navigationTrigger !== 'popstate') return;
        const extras = router.currentNavigation()?.extras as { replaceUrl?: boolean } | undefined;
        if (extras?.replaceUrl) extras.replaceUrl = false;
      });
    }),
  ]);
}
