import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

import { DeviceService } from './device.service';
import { goneOn } from './dev-log';

/**
 * The device on the phone, through the Capacitor plugins.
 *
 * @example
 * inject(DeviceService).hideSplash();
 */
@Injectable()
export class NativeDeviceService extends DeviceService {
  private readonly platform = inject(Platform);

  override async ready(): Promise<void> {
    await this.platform.ready();
  }

  override setStatusBarDefault(): void {
    // iOS has no status bar plugin call for some styles on every version; a refusal changes nothing.
    StatusBar.setStyle({ style: Style.Default }).catch(goneOn('the status bar'));
  }

  override hideSplash(): void {
    SplashScreen.hide().catch(goneOn('the splash screen'));
  }

  override enableBackButton(): void {
    // With a listener installed the App plugin no longer leaves the app by itself; it also fires the
    // document's `backbutton` event, which the screen kit turns into `Platform.backButton`.
    App.addListener('backButton', () => undefined).catch(goneOn('the back button'));
  }

  override exitApp(): void {
    App.exitApp().catch(goneOn('the exit'));
  }
}
