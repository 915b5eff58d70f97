/*
 * Draws its card wholly through the shared `ON_STAGE` template; the class adds only `game`, while
 * the inputs and `label()` come from the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { CuponCardStageComponent, ON_STAGE } from '../cupon-card/stage.component';

/** Super Lumo: a tall picture for its many numbers; the draw label beside the date. */
@Component({
  selector: 'cupon-card-superlumo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardStageComponent],
  template: ON_STAGE,
  styleUrl: './cupon-card-superlumo.component.scss',
})
export class CuponCardSuperlumoComponent extends CuponCardVariant {
  /**
   * This words row sets `drawText`, so the label reads the draw after the day: "…, Sorteo 2,
   * números 48213, serie 027".
   */
  protected override readonly game = cardGame(TipoCupon.SUPERLUMO, {
    picture: PAPERS.superlumo,
    words: CARD_WORDS[TipoCupon.SUPERLUMO],
  });
}
