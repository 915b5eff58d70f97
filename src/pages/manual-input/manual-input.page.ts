import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SharedService } from '../../providers/shared.service';

/** "Tu cupón": the ticket form and its prize check. */
@Component({
  selector: 'app-manual-input',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Comprueba tu cupón</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-entries]="entries()">
      <p>Aquí podrás comprobar tu cupón.</p>
    </ion-content>
  `,
})
export class ManualInputPage {
  private readonly shared = inject(SharedService);

  /** How many times the screen has been entered. */
  protected readonly entries = signal(0);

  ionViewDidEnter(): void {
    this.enter();
  }

  enter(): void {
    this.shared.launchInterstitial();
    this.entries.update((n) => n + 1);
  }
}
