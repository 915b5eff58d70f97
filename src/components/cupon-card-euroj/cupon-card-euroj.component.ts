import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { CuponCardStageComponent, ON_STAGE } from '../cupon-card/stage.component';

/** Eurojackpot: the numbers over the picture; top right the logo and the suns, which the record carries as `serie`. */
@Component({
  selector: 'cupon-card-euroj',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardStageComponent],
  template: ON_STAGE,
  styleUrl: './cupon-card-euroj.component.scss',
})
export class CuponCardEurojComponent extends CuponCardVariant {
  protected override readonly game = cardGame(TipoCupon.EUROJ, {
    picture: PAPERS.euroj,
    words: CARD_WORDS[TipoCupon.EUROJ],
  });
}
