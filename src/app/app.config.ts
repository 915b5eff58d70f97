import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { providePlatformServices } from '../platform/platform.providers';
import { SCANNED_TEXT_KIND } from '../platform/scanner.service';
import { routes } from './app.routes';
import { AppErrorHandler } from './error-handler';
import { provideBrowserHistory } from './browser-history.providers';
import { provideIonic } from './ionic.providers';
import { providePageSlide } from './page-transition';
import { ScreenPreloading } from './screen-preloading';
import { provideStart } from './start.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideZonelessChangeDetection(),
    // The iOS look on every platform; the back-button event also in a browser, where the document's
    // `backbutton` event stands for the phone's button.
    // Dialog messages as markup, for the app's own rich messages; outside text is escaped where it
    // is put into a dialog, and the kit sanitises what it renders as well.
    provideIonic({ mode: 'ios', hardwareBackButton: true, innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first navigation in a task of its own, after the root view's; the other screens' code
    // once the start is over.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(ScreenPreloading)),
    provideStart(),
    provideBrowserHistory(),
    // The slide between screens once its code has come, so that a screen opened offline still shows.
    providePageSlide(),
    providePlatformServices(),
    // The scanners tell a ticket from another code as the ticket reader does; it is fetched with the
    // first scan.
    {
      provide: SCANNED_TEXT_KIND,
      useValue: () => import('../readers/scanned-text').then(({ scannedTextKind }) => scannedTextKind),
    },
  ],
};
