import { Injector, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { LoadedScanner } from './loaded-scanner';
import { ScannerService } from './scanner.service';

/**
 * The camera scanner for the platform the app runs on. Given by the ticket screen's route; its code
 * comes apart from that screen's (`LoadedScanner`), so that neither the start nor the form waits for it.
 *
 * @example
 * { path: '', component: ManualInputPage, providers: [provideScanner()] }
 */
export function provideScanner(native = Capacitor.isNativePlatform()): Provider {
  return {
    provide: ScannerService,
    useFactory: (injector: Injector) =>
      new LoadedScanner(
        injector,
        native
          ? () => import('./native-scanner.service').then((m) => m.NativeScannerService)
          : () => import('./browser-scanner.service').then((m) => m.BrowserScannerService),
      ),
    deps: [Injector],
  };
}
