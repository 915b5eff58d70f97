import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AdsService } from './ads.service';
import { BrowserAdsService } from './browser-ads.service';
import { BrowserDeviceService } from './browser-device.service';
import { BrowserTransport } from './browser-transport.service';
import { DeviceService } from './device.service';
import { NativeAdsService } from './native-ads.service';
import { NativeDeviceService } from './native-device.service';
import { NativeTransport } from './native-transport.service';
import { Transport } from './transport.service';

/**
 * The phone facilities for the platform the app runs on, chosen once at start (the camera scanner comes
 * with the ticket screen: `provideScanner`).
 *
 * @example
 * bootstrapApplication(MyApp, { providers: [providePlatformServices()] });
 */
export function providePlatformServices(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders(
    native
      ? [
          { provide: AdsService, useClass: NativeAdsService },
          { provide: DeviceService, useClass: NativeDeviceService },
          { provide: Transport, useClass: NativeTransport },
        ]
      : [
          { provide: AdsService, useClass: BrowserAdsService },
          { provide: DeviceService, useClass: BrowserDeviceService },
          { provide: Transport, useClass: BrowserTransport },
        ],
  );
}
