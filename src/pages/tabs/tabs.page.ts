import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

/** The screen at the root of the app: three tabs, each holding one screen. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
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
