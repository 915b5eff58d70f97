import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { SharedService } from '../../providers/shared.service';

/** "Últimos": the latest result of every game. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Últimos resultados</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-entries]="entries()">
      <p>Los últimos resultados de cada sorteo aparecerán aquí.</p>
    </ion-content>
  `,
})
export class HomePage {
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
