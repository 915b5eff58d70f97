import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a list screen shows when its reading failed: "Sin resultados :(", the hint to check the
 * connection, and "Reintentar". Announced as an alert: it replaces a spinner the user was waiting on,
 * and a screen reader should say at once that nothing came.
 *
 * @example
 * <app-no-results (retry)="retry()" />
 */
@Component({
  selector: 'app-no-results',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="panel" role="alert">
      <p class="title">Sin resultados :(</p>
      <p class="hint">Comprueba la conexión a internet</p>
      <!-- The button's code is fetched when the page is idle, not with the start: a reading seldom fails. -->
      @defer (on immediate; prefetch on idle) {
        <ion-button (click)="retry.emit()">Reintentar</ion-button>
      } @placeholder {
        <span class="button-room"></span>
      }
    </div>
  `,
  styles: `
    .panel {
      text-align: center;
    }
    .title {
      margin: 0 0 8px;
      font-size: 1.75rem;
      font-weight: 600;
      color: #222222;
    }
    .hint {
      margin: 0 0 20px;
      font-size: 1rem;
      color: #555555;
    }
    ion-button {
      min-width: 160px;
      min-height: 44px;
    }
    /* Where the button will stand, so that nothing moves when it comes. */
    .button-room {
      display: block;
      height: 52px;
    }
  `,
})
export class NoResultsComponent {
  readonly retry = output<void>();
}
