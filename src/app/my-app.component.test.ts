/*
 * Drives the root component through its start-up and the back button, with the device, ads,
 * dialogs, outlet and platform replaced by fakes. The fakes write to one shared log, so a single
 * comparison proves both what happened and in which order. A test calls setUp, releases the device
 * or ends the start when it wants that step to go on, and flushes before looking at the outcome.
 */
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { FakeAds } from '../../test-support/fake-ads';
import { FakeAlerts, MadeAlert } from '../../test-support/fake-alerts';
import { configureTestBed } from '../../test-support/test-bed';
import { KeptCheck } from '../pages/kept/kept-check.service';
import { AdRequest } from '../platform/ads.service';
import { DeviceService } from '../platform/device.service';
import { environment } from '../environments/environment';
import { StartEnd } from '../providers/start-end.service';
import { MyApp } from './my-app.component';

const log: string[] = [];

class FakeDevice extends DeviceService {
  release!: () => void;
  /**
   * A promise's executor runs at once, so release is set as soon as the device is constructed.
   * Until a test calls it, ready() stays pending and the start-up is held there.
   */
  private readonly readySignal = new Promise<void>((resolve) => (this.release = resolve));
  override ready(): Promise<void> {
    return this.readySignal;
  }
  override setStatusBarDefault(): void {
    log.push('statusBar');
  }
  override hideSplash(): void {
    log.push('splash');
  }
  override enableBackButton(): void {
    log.push('backButton');
  }
  override exitApp(): void {
    log.push('exit');
  }
}

/** Ads whose banner request takes its place in the start-up's order. */
class LoggedAds extends FakeAds {
  override showBanner(request: AdRequest): void {
    super.showBanner(request);
    log.push('banner');
  }
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}
/** The exit dialog as the app asks for it. */
type FakeAlert = MadeAlert<{ header: string; message: string; buttons: AlertButton[] }>;

/** The root stack, as far as the back button looks at it. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- stands in for the screen kit's element
  selector: 'ion-router-outlet',
  providers: [{ provide: IonRouterOutlet, useExisting: FakeOutlet }],
})
class FakeOutlet {
  /**
   * Static, so a test can set it without holding the outlet; it outlives the test, which is why
   * setUp puts it back to false.
   */
  static stacked = false;
  pops = 0;
  canGoBack(): boolean {
    return FakeOutlet.stacked;
  }
  async pop(): Promise<boolean> {
    this.pops++;
    return true;
  }
}

let backHandler: { priority: number; handler: () => void } | undefined;
const fakePlatform = {
  backButton: {
    // Keeps the handler and its priority instead of listening to a real button, and logs the
    // moment of subscribing.
    subscribeWithPriority: (priority: number, handler: () => void) => {
      backHandler = { priority, handler };
      log.push('subscribe');
    },
  },
};

/** Lets pending work settle, the dialog's code being fetched on the first press included. */
async function flush(): Promise<void> {
  // Waits for the dialog's module itself, whose first load may take longer than a few timer turns.
  // The turns after it let the chained awaits of opening or closing a dialog run out.
  await import('./exit-dialog');
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The end of the start, when a test says so. */
function startEndNow() {
  let end!: () => void;
  // The same trick as in the fake device: the resolver is taken out of the executor, which has run
  // before the function returns.
  const over = new Promise<void>((resolve) => (end = resolve));
  return { startEnd: { over, isOver: () => false }, end };
}

async function setUp() {
  // Emptied in place, as the fakes hold on to this very array.
  log.length = 0;
  const start = startEndNow();
  backHandler = undefined;
  FakeOutlet.stacked = false;
  const device = new FakeDevice();
  const ads = new LoggedAds();
  const alerts = new FakeAlerts<FakeAlert['options']>();
  configureTestBed({
    ads,
    alerts,
    providers: [
      { provide: DeviceService, useValue: device },
      { provide: Platform, useValue: fakePlatform },
      { provide: StartEnd, useValue: start.startEnd },
      { provide: KeptCheck, useValue: { start: () => log.push('keptCheck') } },
    ],
  });
  // The template is cut down to the outlet alone, which makes it the first child that the lookup
  // below relies on.
  TestBed.overrideComponent(MyApp, { set: { imports: [FakeOutlet], template: '<ion-router-outlet />' } });
  // The root view's deferred parts make its compiling asynchronous.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  fixture.detectChanges();
  const outlet = fixture.debugElement.children[0].injector.get(FakeOutlet);
  return { app: fixture.componentInstance, device, ads, alerts, outlet, endStart: start.end };
}

describe('MyApp', () => {
  describe('start-up', () => {
    it('waits for the platform, then status bar, banner, splash and back button in that order', async () => {
      const { device, ads } = await setUp();
      await flush();
      // Nothing may happen before the platform is ready; without this check, a start-up that
      // doesn't wait would pass as well.
      expect(log).toEqual([]);
      device.release();
      await flush();
      // An exact list, so it also shows that the check of the kept tickets has not begun: the
      // start's end is still pending here.
      expect(log).toEqual(['statusBar', 'banner', 'splash', 'backButton', 'subscribe']);
      expect(ads.banners).toEqual([{ adId: environment.BANNER_AD_UNIT_ID, isTesting: false, autoShow: true }]);
    });

    it('starts checking the kept tickets once the start is over, not with the first card', async () => {
      const { device, endStart } = await setUp();
      device.release();
      await flush();
      expect(log).not.toContain('keptCheck');
      endStart();
      // Polled, since the number of turns between the end of the start and the check is not part
      // of what is promised.
      await vi.waitFor(() => expect(log).toContain('keptCheck'));
    });

    it('handles the back button below the overlays and above the default navigation', async () => {
      const { device } = await setUp();
      device.release();
      await flush();
      // Both bounds are exclusive: at 0 it would tie with the default navigation, at 100 with the
      // overlays. A handler never registered fails here too, its priority being undefined.
      expect(backHandler?.priority).toBeGreaterThan(0);
      expect(backHandler?.priority).toBeLessThan(100);
    });
  });

  describe('onBackButtonPressed', () => {
    it('pops a screen pushed over the tabs and asks nothing', async () => {
      const { app, alerts, outlet } = await setUp();
      FakeOutlet.stacked = true;
      app.onBackButtonPressed();
      await flush();
      expect(outlet.pops).toBe(1);
      expect(alerts.made).toHaveLength(0);
      expect(app.isExitPopUpShowing).toBe(false);
    });

    it('at the root shows the exit dialog with its texts and buttons in order', async () => {
      const { app, alerts, outlet } = await setUp();
      app.onBackButtonPressed();
      await flush();
      expect(outlet.pops).toBe(0);
      expect(alerts.made).toHaveLength(1);
      const { header, message, buttons } = alerts.made[0].options;
      expect({ header, message }).toEqual({ header: 'LA LUMO', message: '¿Seguro que quiere salir?' });
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['SEGUIR VIENDO PREMIOS', 'cancel'],
        ['SÍ, HASTA PRONTO', undefined],
      ]);
      expect(alerts.made[0].presented).toBe(true);
      expect(app.isExitPopUpShowing).toBe(true);
    });

    it('a second press while the dialog is being opened or open shows no second dialog', async () => {
      const { app, alerts } = await setUp();
      // Two presses in the same task, before the dialog's code has even been fetched, so the flag
      // must be set at the press and not once the dialog shows. The third press comes with the
      // dialog open.
      app.onBackButtonPressed();
      app.onBackButtonPressed();
      await flush();
      app.onBackButtonPressed();
      await flush();
      expect(alerts.made).toHaveLength(1);
    });

    for (const button of [0, 1]) {
      it(`button ${button + 1} clears the flag at the tap, before the dialog has faded out`, async () => {
        const { app, alerts } = await setUp();
        app.onBackButtonPressed();
        await flush();
        // The dialog is not dismissed here, so only the button's own handler can have cleared the
        // flag.
        alerts.made[0].options.buttons[button].handler?.();
        expect(app.isExitPopUpShowing).toBe(false);
      });
    }

    // The ways out of the dialog. A button runs its handler and then the dialog goes; a tap
    // outside runs no handler, so there the flag depends on the dismissal alone. After a button,
    // closed is called twice, which must do no harm.
    const dismissals: { name: string; close: (alert: FakeAlert) => void; exits: boolean }[] = [
      {
        name: 'the cancel button',
        close: (a) => {
          a.options.buttons[0].handler?.();
          a.dismiss();
        },
        exits: false,
      },
      { name: 'a tap outside', close: (a) => a.dismiss(), exits: false },
      {
        name: '"SÍ, HASTA PRONTO"',
        close: (a) => {
          a.options.buttons[1].handler?.();
          a.dismiss();
        },
        exits: true,
      },
    ];
    for (const { name, close, exits } of dismissals) {
      it(`after ${name} the flag is clear and the next press asks again`, async () => {
        const { app, alerts } = await setUp();
        app.onBackButtonPressed();
        await flush();
        close(alerts.made[0]);
        await flush();
        expect(app.isExitPopUpShowing).toBe(false);
        // Compared in both directions: the exit button must end the app, and the other ways must
        // not.
        expect(log.includes('exit')).toBe(exits);
        app.onBackButtonPressed();
        await flush();
        // The first dialog still counts, so 2 means that exactly one more was opened.
        expect(alerts.made).toHaveLength(2);
      });
    }
  });
});
