/*
 * Draws the tab bar from TABS and places it in TabsContainerComponent, whose outlet shows the
 * selected tab's screen. The bar lands in the container's unnamed content slot, below the outlet.
 * Each entry's path names its button and its route becomes the button's address, so both must
 * agree with the app's routes. The icon travels as a custom property holding a quoted url, which
 * the style sheet uses as a mask over the button's current colour.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { TABS } from './tab-routes';
import { TabsContainerComponent } from './tabs-container.component';

/** The screen at the root of the app: three tabs, each holding one screen. */
@Component({
  selector: 'app-tabs',
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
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
    </ion-tabs>
  `,
  styles: `
    /* The bar grows with its labels' text instead of cutting them at its fixed height. */
    ion-tab-bar {
      height: auto;
      min-height: 50px;
    }
    /* The labels grow with the text as far as the longest still fits a third of a small screen. */
    ion-tab-button {
      font-size: min(0.625rem, 15px);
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
  /**
   * The template can read members of the class but not the module's imports, hence this field. The
   * list is frozen, so a plain field is enough under OnPush. Paths must stay distinct, since the
   * loop tracks its buttons by them.
   */
  protected readonly tabs = TABS;
}
