import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { overlayCode } from '../../platform/overlay-code';
import { StartEnd } from '../../providers/start-end.service';
import { whenIdle } from '../../util/when-idle';
import { TABS } from './tab-routes';
import { TabsContainerComponent } from './tabs-container.component';
import { goneOn } from '../../platform/dev-log';

/** The screen at the root of the app: three tabs, each holding one screen. */
@Component({
  selector: 'app-tabs',
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      @if (bar()) {
        <ion-tab-bar slot="bottom">
          @for (tab of tabs; track tab.path) {
            <ion-tab-button [tab]="tab.path" [href]="tab.route">
              <span
                class="tab-icon"
                aria-hidden="true"
                [style.--tab-icon]="'url(&quot;' + tab.iconSvg + '&quot;)'"
              ></span>
              <ion-label>{{ tab.label }}</ion-label>
            </ion-tab-button>
          }
        </ion-tab-bar>
      }
    </ion-tabs>
    @if (unreached()) {
      <div class="unreached" role="alert">
        <p>No se pudo abrir la pantalla. Comprueba la conexión a internet.</p>
        <button type="button" (click)="retryScreen()">Reintentar</button>
      </div>
    }
  `,
  styles: `
    /*
     * Over the screen still shown, above the tab bar: plain markup and the app's own styles only,
     * since the kit's components may be what did not come.
     */
    .unreached {
      position: absolute;
      left: 12px;
      right: 12px;
      bottom: calc(64px + env(safe-area-inset-bottom, 0px));
      z-index: 20;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 8px 16px;
      padding: 12px 16px;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--app-text);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
      text-align: center;
    }
    .unreached p {
      margin: 0;
      flex: 1 1 12em;
    }
    .unreached button {
      min-height: 44px;
      padding: 8px 20px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
    }
    /* The bar grows with its labels' text instead of cutting them at its fixed height. */
    ion-tab-bar {
      height: auto;
      min-height: 50px;
    }
    /* The labels grow with the text all the way; the longest wraps in its third of a small screen. */
    ion-tab-button {
      font-size: 0.625rem;
    }
    /* The button as tall as its icon and its label, however large, rather than the bar's first height. */
    ion-tab-button::part(native) {
      height: auto;
      min-height: 50px;
    }
    /*
     * The icons are drawn by the page rather than by the kit's icon element, whose own runtime would
     * come with the start: the glyph as a mask in the tab's colour, where and as large as the kit
     * sets its icons over a label.
     */
    .tab-icon {
      display: block;
      align-self: center;
      order: -1;
      flex: none;
      width: 24px;
      height: 24px;
      margin: 2px 0;
      background-color: currentColor;
      -webkit-mask: var(--tab-icon) center / contain no-repeat;
      mask: var(--tab-icon) center / contain no-repeat;
    }
    /* Room above the capitals, or the accent of "Últimos" is cut at the label's top edge. */
    ion-tab-button ion-label {
      margin: 0 0 1px;
      font-size: inherit;
      line-height: 1.4;
      overflow: visible;
      white-space: normal;
    }
  `,
})
export class TabsPage {
  private readonly router = inject(Router);

  /**
   * The template can read members of the class but not the module's imports, hence this field. The
   * list is frozen, so a plain field is enough under OnPush. Paths must stay distinct, since the
   * loop tracks its buttons by them.
   */
  protected readonly tabs = TABS;

  /**
   * The tab bar comes in a task after the tabs' frame, and the tab's screen in one after the bar's
   * (`TabsContainerComponent`): each is tens of milliseconds on a slow phone, and the page can paint
   * and answer between them. The start page's frame covers them until the screen stands.
   */
  protected readonly bar = signal(false);

  /**
   * The address of a screen whose code could not be fetched (the connection went after the start):
   * a line says so over the screen still shown, with "Reintentar", rather than a tap that does
   * nothing. Any screen opened since clears it.
   */
  protected readonly unreached = signal<string | undefined>(undefined);

  constructor() {
    setTimeout(() => this.bar.set(true));
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationError) this.unreached.set(event.url);
      else if (event instanceof NavigationEnd) this.unreached.set(undefined);
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
    // The dialogs' code once the start is over, while the connection that brought it is still there.
    void inject(StartEnd).over.then(() =>
      whenIdle(() => void overlayCode().catch(goneOn("tabs: the dialogs' code ahead"))),
    );
  }

  protected retryScreen(): void {
    const url = this.unreached();
    if (url === undefined) return;
    this.unreached.set(undefined);
    this.router.navigateByUrl(url).catch(goneOn('tabs: a tab'));
  }
}
