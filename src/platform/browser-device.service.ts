import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { DeviceService } from './device.service';

/**
 * The device as a browser has it: no status bar or splash screen to drive, the back button arrives as
 * the document's `backbutton` event (which the screen kit already listens to), and ending the app
 * closes the window where the browser lets a page do that.
 *
 * @example
 * inject(DeviceService).exitApp(); // window.close()
 */
@Injectable()
export class BrowserDeviceService extends DeviceService {
  private readonly platform = inject(Platform);

  override async ready(): Promise<void> {
    await this.platform.ready();
  }

  override setStatusBarDefault(): void {
    // A browser draws its own status bar.
  }

  override hideSplash(): void {
    // A browser shows no splash screen.
  }

  override enableBackButton(): void {
    // Already delivered as the document's `backbutton` event.
  }

  override exitApp(): void {
    window.close();
  }
}
