import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { CuponCardStageComponent } from '../cupon-card/stage.component';

/**
 * A published result of a game the app does not know: no picture and no logo, only the record's
 * own texts, the number in a framed box.
 */
@Component({
  selector: 'cupon-card-generic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardStageComponent],
  template: `
    <cupon-card-stage [cupon]="cupon()" [game]="game" [label]="label()" [eager]="eager()" [pictured]="pictured()">
      <span class="number big framed">{{ cupon().number }}</span>
    </cupon-card-stage>
  `,
  styleUrl: './cupon-card-generic.component.scss',
})
export class CuponCardGenericComponent extends CuponCardVariant {
  // The catalogue has no row for such a game: the card reads the record's own title, or no game word.
  protected override readonly game = cardGame(TipoCupon.UNKNOWN, { words: CARD_WORDS[TipoCupon.UNKNOWN] });
}
