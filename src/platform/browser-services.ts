import type { Provider } from '@angular/core';

import { AdsService } from './ads.service';
import { BrowserAdsService } from './browser-ads.service';
import { BrowserDeviceService } from './browser-device.service';
import { BrowserTransport } from './browser-transport.service';
import { DeviceService } from './device.service';
import { Transport } from './transport.service';

/** A browser's facilities: the web build's, and the phone build's when it runs in a browser. */
export const BROWSER_SERVICES: Provider[] = [
  { provide: AdsService, useClass: BrowserAdsService },
  { provide: DeviceService, useClass: BrowserDeviceService },
  { provide: Transport, useClass: BrowserTransport },
];
