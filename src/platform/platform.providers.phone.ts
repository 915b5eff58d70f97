import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AdsService } from './ads.service';
import { BROWSER_SERVICES } from './browser-services';
import { DeviceService } from './device.service';
import { NativeAdsService } from './native-ads.service';
import { NativeDeviceService } from './native-device.service';
import { NativeTransport } from './native-transport.service';
import { Transport } from './transport.service';

/**
 * The phone build's facilities (`npm run cap:sync` builds with this file in place of
 * platform.providers.ts): the phone's own, chosen once at start; a browser's where the build is opened
 * in one. The camera scanner comes with the ticket screen: `provideScanner`.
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
      : BROWSER_SERVICES,
  );
}
