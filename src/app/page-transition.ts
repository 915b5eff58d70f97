import {
  EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

import { StartEnd } from '../providers/start-end.service';
import { loadOnce } from '../util/load-once';
import { whenIdle } from '../util/when-idle';

/**
 * The kit's slide between screens, once its code has come. Until then the root outlet changes
 * screens without it (`animated` off): left to the kit, a slide whose code cannot come (the
 * connection went after the start) leaves the new screen invisible. The kit's own later fetch of that
 * code finds it already here.
 *
 * @example
 * <ion-router-outlet [animated]="inject(PageSlide).ready()" />
 */
@Injectable({ providedIn: 'root' })
export class PageSlide {
  readonly ready = signal(false);

  /** Fetches the slide's code once; a fetch that failed is asked again at the next call. */
  readonly load = loadOnce(() =>
    import('./kit-transition').then(() => {
      this.ready.set(true);
    }),
  );
}

/**
 * The slide's code fetched once the start is over (the start does not need it), while the connection
 * that brought the start is still there; asked again as each screen opens while it has not come.
 *
 * @example
 * bootstrapApplication(MyApp, { providers: [providePageSlide()] });
 */
export function providePageSlide(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const slide = inject(PageSlide);
      const load = () => void slide.load().catch(() => undefined);
      void inject(StartEnd).over.then(() => whenIdle(load));
      const router = inject(Router);
      const events = router.events.subscribe((event) => {
        // Not at the first navigation: the first screen comes without a slide, and its start without
        // that code.
        if (!(event instanceof NavigationStart) || !router.navigated) return;
        if (slide.ready()) events.unsubscribe();
        else load();
      });
    }),
  ]);
}
