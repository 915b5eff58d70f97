/*
 * Draws one tile per catalogue row and records the one the user taps. The chosen game lives in
 * `SharedService`, not in the page: a tap writes it there and then publishes it on the event bus,
 * and the tiles read it back to decide which of them is highlighted. Tile taps and the key
 * handling leave through the same `PickerExit`, whose fallback is also the header back button's
 * default address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EVENTS } from '../../data/constants';
import { TIPOS_CUPON, TipoCuponInfo } from '../../data/tipo-cupon';
import { EventBus } from '../../platform/event-bus.service';
import { SharedService } from '../../providers/shared.service';
import { PickerExit } from '../picker-exit';
import { PickerKeys } from '../picker-keys';
import { TAB_ROUTES } from '../tabs/tab-routes';

/**
 * Two catalogue rows are the same game when all four fields agree.
 *
 * @example
 * sameTipo(TIPOS_CUPON[0], { ...TIPOS_CUPON[0] }); // true
 * sameTipo(TIPOS_CUPON[0], undefined); // false
 */
export function sameTipo(a: TipoCuponInfo, b: TipoCuponInfo | undefined): boolean {
  // Compared by value, so a copy of a row still matches; `!!b` turns a missing game into false
  // before any field is read.
  return !!b && a.name === b.name && a.id === b.id && a.img === b.img && a.endpoint === b.endpoint;
}

/** The game picker, pushed over the tabs: one tile per game of the catalogue. */
@Component({
  selector: 'app-tipo-cupon-selector',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref" text="Atrás" />
        </ion-buttons>
        <ion-title><span class="screen-name">Sorteo</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="tiles">
        @for (tipo of tipos; track tipo.id) {
          <button
            type="button"
            class="tile"
            [class.selected]="isTipoSelected(tipo)"
            [attr.aria-current]="isTipoSelected(tipo) ? 'true' : null"
            [attr.data-tipo]="tipo.id"
            (click)="selectTipo(tipo)"
          >
            <img [src]="tipo.img" [alt]="tipo.name" width="88" height="35" />
          </button>
        }
      </div>
    </ion-content>
  `,
  styleUrl: '../picker.scss',
  styles: `
    .tile {
      width: 100px;
      height: 100px;
      padding: 4px;
    }
    .tile.selected {
      background: rgba(var(--ion-color-primary-rgb), 0.1);
    }
    img {
      max-width: 100%;
      height: auto;
      object-fit: contain;
    }
  `,
})
export class TipoCuponSelectorPage {
  private readonly shared = inject(SharedService);
  private readonly bus = inject(EventBus);
  /**
   * Has to stay above `defaultHref`: fields are initialised in order, and that one reads
   * `exit.fallback` at once.
   */
  private readonly exit = new PickerExit(TAB_ROUTES[0]);

  protected readonly tipos = TIPOS_CUPON;
  /**
   * This way out stores and publishes nothing itself, unlike a tap on a tile.
   */
  private readonly keys = new PickerKeys(() => this.exit.close());

  protected readonly defaultHref = this.exit.fallback;

  /**
   * Ionic can keep a page alive while it is off screen, so the view hooks, not Angular's init and
   * destroy, mark when the keys belong to this page.
   */
  ionViewDidEnter(): void {
    this.keys.enter();
  }

  ionViewDidLeave(): void {
    this.keys.leave();
  }

  /** False when no game is chosen. */
  isTipoSelected(tipo: TipoCuponInfo): boolean {
    return sameTipo(tipo, this.shared.tipoSelected);
  }

  /** Stores the game, tells the screens, then closes. */
  selectTipo(tipo: TipoCuponInfo): void {
    this.exit.choose(() => {
      // Stored before it is published, so that a listener that reads `tipoSelected` on the event
      // finds the new game and not the previous one.
      this.shared.tipoSelected = tipo;
      this.bus.publish(EVENTS.TIPO_SELECTED, tipo);
    });
  }
}
