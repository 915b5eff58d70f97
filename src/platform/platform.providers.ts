import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { BROWSER_SERVICES } from './browser-services';

/**
 * The web build's facilities: a browser's. The phone build puts platform.providers.phone.ts in this
 * file's place, so that the web build's start file carries none of the phone's plugins. The camera
 * scanner comes with the ticket screen: `provideScanner`.
 *
 * @example
 * bootstrapApplication(MyApp, { providers: [providePlatformServices()] });
 */
export function providePlatformServices(): EnvironmentProviders {
  return makeEnvironmentProviders(BROWSER_SERVICES);
}
