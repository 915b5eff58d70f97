import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

import { TabsContainerComponent } from './tabs-container.component';

/** The screen at the root of the app: three tabs, each holding one screen. */
@Component({
  selector: 'app-tabs',
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="ultimos" href="/tabs/ultimos">
          <ion-icon name="trophy" aria-hidden="true" />
          <ion-label>Últimos</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="cupon" href="/tabs/cupon">
          <ion-icon name="checkmark-circle" aria-hidden="true" />
          <ion-label>Tu cupón</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="anteriores" href="/tabs/anteriores">
          <ion-icon name="calendar" aria-hidden="true" />
          <ion-label>Anteriores</ion-label>
        </ion-tab-button>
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
  constructor() {
    addIcons({ trophy, checkmarkCircle, calendar });
  }
}
