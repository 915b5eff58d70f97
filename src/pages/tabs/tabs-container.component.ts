import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  signal,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * The screen kit's router tabs, queried through the single-component entry points. The kit's own
 * `IonTabs` finds its tab bar through the module that declares every component of the kit, which
 * drags every component the app uses anywhere — even on screens loaded later — into the start
 * bundle.
 *
 * @example
 * <ion-tabs><ion-tab-bar slot="bottom">…</ion-tab-bar></ion-tabs>
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is the kit's own element
  selector: 'ion-tabs',
  imports: [IonRouterOutlet, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (screens()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      }
      @if (coming()) {
        <div class="coming" role="status">
          <ion-spinner name="crescent" aria-hidden="true" />
          <span class="visually-hidden">Cargando la pantalla</span>
        </div>
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
    /*
     * Over the screen still shown while the tapped one's code comes; only once that takes long enough
     * to be noticed, so that a screen that comes at once shows no flash.
     */
    .coming {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(var(--ion-background-color-rgb, 255, 255, 255), 0.7);
      animation: coming 150ms ease-out 300ms both;
    }
    @keyframes coming {
      from {
        opacity: 0;
      }
    }
  `,
})
export class TabsContainerComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;

  /**
   * The tab's screen comes in a task after the tab bar's: each is tens of milliseconds on a slow
   * phone, and the page can paint and answer between them. The router's outlet, made then, shows
   * the screen the navigation has meanwhile chosen for it.
   */
  protected readonly screens = signal(false);
  private screensAsked = false;

  override ngAfterContentChecked(): void {
    super.ngAfterContentChecked();
    if (this.tabBar && !this.screensAsked) {
      this.screensAsked = true;
      setTimeout(() => this.screens.set(true));
    }
  }
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;

  /**
   * The tapped tab lights up at once, not once its screen has come: on a slow phone the first visit
   * waits for the screen's code, and a tab that does not answer is tapped again and again. Should the
   * screen not come, the tab of the screen still shown lights up again. Meanwhile the screen still
   * shown is veiled, with a spinner, until the tapped one comes or fails to.
   */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    // Not before the tab's screens have their outlet (one task after the start of the tabs).
    if (!this.outlet) return undefined;
    const tab = typeof tabOrEvent === 'string' ? tabOrEvent : (tabOrEvent.detail as { tab: string }).tab;
    if (this.tabBar) this.tabBar.selectedTab = tab;
    const going = super.select(tabOrEvent);
    // Unless a later tap has lit up another tab meanwhile.
    const back = () => {
      if (this.tabBar?.selectedTab === tab) this.tabBar.selectedTab = this.outlet.getActiveStackId();
    };
    const done = () => {
      if (this.comingTab === tab) this.coming.set(false);
    };
    if (going) {
      this.comingTab = tab;
      this.coming.set(true);
      void going.then((went) => (went ? undefined : back()), back).finally(done);
    }
    return going;
  }

  /** A tapped tab's screen is on its way. */
  protected readonly coming = signal(false);
  /** The tab tapped last, whose screen the veil waits for. */
  private comingTab: string | undefined;
}
