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
    /* Room above the capitals, or the accent of "Últimos" is cut at the label's top edge. */
    ion-tab-button ion-label {
      line-height: 1.4;
      overflow: visible;
    }
  `,
})
export class TabsPage {
  protected readonly tabs = TABS;

  constructor() {
    addIcons(Object.fromEntries(TABS.map((tab) => [tab.icon, tab.iconSvg])));
  }
}
