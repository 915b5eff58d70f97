import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular';

import { SharedService } from '../../providers/shared.service';

/** "Anteriores": the results of one game in one month. */
@Component({
  selector: 'app-about',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [attr.data-entries]="entries()">
      <div class="selector">
        <button type="button" class="tile" (click)="showMonthSelector()">
          <span class="value">{{ monthText() }}</span>
          <span class="hint">Cambiar mes</span>
        </button>
        <button type="button" class="tile" (click)="showTipoCuponSelector()">
          @if (tipoImg(); as img) {
            <img [src]="img" [alt]="tipoName()" width="100" height="25" />
          }
          <span class="hint">Cambiar sorteo</span>
        </button>
      </div>
    </ion-content>
  `,
  styles: `
    .selector {
      display: flex;
      border-bottom: 1px solid #d0d0d0;
      padding-top: env(safe-area-inset-top, 0px);
    }
    .tile {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-height: 64px;
      background: #ffffff;
      border: 0;
      color: #222222;
      font: inherit;
    }
    .tile + .tile {
      border-left: 1px solid #d0d0d0;
    }
    .value {
      font-weight: 600;
    }
    .hint {
      font-size: 12px;
      color: var(--ion-color-primary);
    }
    img {
      object-fit: contain;
    }
  `,
})
export class AboutPage {
  private readonly shared = inject(SharedService);
  private readonly nav = inject(NavController);

  /** How many times the screen has been entered. */
  protected readonly entries = signal(0);
  protected readonly monthText = signal('');
  protected readonly tipoImg = signal<string | undefined>(undefined);
  protected readonly tipoName = signal('');

  ionViewDidEnter(): void {
    this.enter();
  }

  enter(): void {
    this.shared.launchInterstitial();
    this.entries.update((n) => n + 1);
    this.showSelection();
  }

  showMonthSelector(): void {
    void this.nav.navigateForward('/month-selector');
  }

  showTipoCuponSelector(): void {
    void this.nav.navigateForward('/tipo-cupon-selector');
  }

  private showSelection(): void {
    const month = this.shared.monthSelected;
    this.monthText.set(`${month.mLabel} - ${month.year}`);
    this.tipoImg.set(this.shared.tipoSelected?.img);
    this.tipoName.set(this.shared.tipoSelected?.name ?? '');
  }
}
