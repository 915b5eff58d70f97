import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserScannerService } from './browser-scanner.service';
import { NativeScannerService } from './native-scanner.service';
import { ScannerService } from './scanner.service';

/**
 * The camera scanner for the platform the app runs on. Given by the ticket screen's route, so that the
 * scanner's code comes with that screen and not with the start.
 *
 * @example
 * { path: '', component: ManualInputPage, providers: [provideScanner()] }
 */
export function provideScanner(native = Capacitor.isNativePlatform()): Provider {
  return { provide: ScannerService, useClass: native ? NativeScannerService : BrowserScannerService };
}
