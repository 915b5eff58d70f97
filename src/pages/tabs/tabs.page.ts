import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';

import { TABS } from './tab-routes';
import { TabsContainerComponent } from './tabs-container.component';

/** The screen at the root of the app: three tabs, each holding one screen. */
@Component({
  selector: 'app-tabs',
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path" [href]="tab.route">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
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
    /* Room above the capitals, or the accent of "Últimos" is cut at the label's top edge. */
    ion-tab-button ion-label {
      line-height: 1.4;
      overflow: visible;
      white-space: normal;
    }
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;

  constructor() {
    addIcons(Object.fromEntries(TABS.map((tab) => [tab.icon, tab.iconSvg])));
  }
}
