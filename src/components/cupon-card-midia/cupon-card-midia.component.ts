import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { CuponCardStageComponent } from '../cupon-card/stage.component';

/**
 * Mi día: no picture but a warm gradient; the chosen day in capitals and, below it, the clover
 * number with the four-leaf clover. No serie: the game has none.
 */
@Component({
  selector: 'cupon-card-midia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardStageComponent],
  template: `
    <cupon-card-stage [cupon]="cupon()" [game]="game" [label]="label()" [eager]="eager()" [pictured]="pictured()">
      <span class="number big over">{{ cupon().number }}</span>
      <span class="clover-line">
        <span class="trebol over">{{ cupon().trebol }}</span>
        <span class="clover">🍀</span>
      </span>
    </cupon-card-stage>
  `,
  styleUrl: './cupon-card-midia.component.scss',
})
export class CuponCardMidiaComponent extends CuponCardVariant {
  protected override readonly game = cardGame(TipoCupon.MIDIA, { words: CARD_WORDS[TipoCupon.MIDIA] });
}
