import { ChangeDetectionStrategy, Component, inject, Injector, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { KeptNoticeComponent } from '../pages/kept/kept-notice.component';
import { TabsPage } from '../pages/tabs/tabs.page';
import { environment } from '../environments/environment';
import { AdsService } from '../platform/ads.service';
import { DeviceService } from '../platform/device.service';
import { goneOn } from '../platform/dev-log';
import { Foreground } from '../platform/foreground';
import { StartEnd } from '../providers/start-end.service';
import { PageSlide } from './page-transition';

/**
 * Above the screen kit's own overlays (alerts, pickers, loading: 100) nothing; above the navigation's
 * default pop (0) ours, so overlays close first and the root stack is ours to pop.
 */
const BACK_BUTTON_PRIORITY = 10;

/**
 * The root view: the root navigation stack with the tabs at its root, a white strip over the top
 * safe area, the start-up of the device, and the hardware back button.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, KeptNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @if (screens()) {
        <ion-router-outlet [animated]="slide.ready()" />
      }
      @defer (when startEnd.isOver()) {
        <app-kept-notice />
      }
      <div class="safe-area-top" aria-hidden="true"></div>
    </ion-app>
  `,
  styles: `
    .safe-area-top {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      height: env(safe-area-inset-top, 0px);
      background: var(--ion-background-color, #ffffff);
      z-index: 100000;
      pointer-events: none;
    }
  `,
})
export class MyApp {
  private readonly device = inject(DeviceService);
  private readonly ads = inject(AdsService);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly foreground = inject(Foreground);
  private readonly outlet = viewChild(IonRouterOutlet);
  /** Whether the screens slide: once the slide's code is here. */
  protected readonly slide = inject(PageSlide);
  /** The kept tickets' notice and self-check come once the start is over: the first card needs neither. */
  protected readonly startEnd = inject(StartEnd);

  /**
   * The root navigation stack comes a task after the root view: each is tens of milliseconds on a
   * slow phone. Its outlet, made then, shows what the first navigation has chosen meanwhile; the
   * start page's frame covers the page until the first screen stands.
   */
  protected readonly screens = signal(false);

  /** The screen at the root of the root navigation stack. */
  readonly rootPage = TabsPage;

  /** The exit dialog is open (or being opened). */
  isExitPopUpShowing = false;

  constructor() {
    setTimeout(() => this.screens.set(true));
    void this.startEnd.over.then(() => this.checkKept());
    void this.start();
  }

  /**
   * Once the platform is ready: status bar, banner, splash, back button, in that order and without
   * waiting for any of them.
   */
  async start(): Promise<void> {
    await this.device.ready();
    this.device.setStatusBarDefault();
    this.showBanner();
    this.device.hideSplash();
    this.device.enableBackButton();
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButtonPressed());
  }

  /**
   * From now on, the kept tickets whose draw has been held are checked by themselves. Code that could
   * not come (offline since the start) is asked for again each time the app comes back to the front.
   */
  private async checkKept(): Promise<void> {
    try {
      const { KeptCheck } = await import('../pages/kept/kept-check.service');
      this.injector.get(KeptCheck).start();
    } catch (error) {
      goneOn('the kept tickets check')(error);
      const stop = this.foreground.onReturn(() => {
        stop();
        void this.checkKept();
      });
    }
  }

  showBanner(): void {
    this.ads.showBanner({ adId: environment.BANNER_AD_UNIT_ID, isTesting: false, autoShow: true });
  }

  /**
   * Closes the screen pushed over the tabs, or else asks before the app ends. Never switches tabs.
   */
  onBackButtonPressed(): void {
    const outlet = this.outlet();
    if (outlet?.canGoBack()) {
      void outlet.pop();
      return;
    }
    // The flag is set before the dialog is created, so a second press during its creation drops it.
    if (this.isExitPopUpShowing) return;
    this.isExitPopUpShowing = true;
    void this.showExitDialog();
  }

  private async showExitDialog(): Promise<void> {
    try {
      // The dialog's code is fetched on the first press, not with the start of the app.
      const { showExitDialog } = await import('./exit-dialog');
      await showExitDialog(this.injector, {
        closed: () => {
          this.isExitPopUpShowing = false;
        },
        exit: () => this.device.exitApp(),
      });
    } catch (error) {
      this.isExitPopUpShowing = false;
      goneOn('the exit dialog')(error);
    }
  }
}
