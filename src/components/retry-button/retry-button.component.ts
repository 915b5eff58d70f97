import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { whenIdle } from '../../util/when-idle';

/**
 * Fetches the kit's button once the page is idle after the start (`prefetchRetryButton`), so that
 * "Reintentar" is there when a reading fails even if the connection went with it.
 */
export function prefetchRetryButton(): void {
  // A fetch that fails is no fault: the button's own @defer fetches it again when it is shown.
  whenIdle(() => void import('@ionic/angular/ion-button').catch(() => undefined));
}

/**
 * "Reintentar" under a failed or slow reading. The kit's button does not come with the start (a
 * retry is seldom needed at once) but once the page is idle (`prefetchRetryButton`); should it not
 * have come yet, a room of its height stands in its place, so that nothing moves when it does.
 *
 * @example
 * <app-retry-button fill="outline" (retry)="again()" />
 */
@Component({
  selector: 'app-retry-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @defer (on immediate) {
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
