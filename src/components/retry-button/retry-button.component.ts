import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * "Reintentar" under a failed or slow reading. The kit's button is fetched when the page is idle
 * rather than with the start (a retry is seldom needed at once); until it has come, a room of its
 * height stands in its place, so that nothing moves when it does.
 *
 * @example
 * <app-retry-button fill="outline" (retry)="again()" />
 */
@Component({
  selector: 'app-retry-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @defer (on immediate; prefetch on idle) {
      <ion-button [fill]="fill()" (click)="retry.emit()">Reintentar</ion-button>
    } @placeholder {
      <span class="room"></span>
    }
  `,
  imports: [IonButton],
  styles: `
    :host {
      display: block;
    }
    ion-button {
      min-width: 160px;
      min-height: 44px;
    }
    /* The button's height with the kit's margins: 44 px and 4 px above and below. */
    .room {
      display: block;
      height: 52px;
    }
  `,
})
export class RetryButtonComponent {
  /** The kit's fill of the button. */
  readonly fill = input<'solid' | 'outline'>('solid');
  readonly retry = output<void>();
}
