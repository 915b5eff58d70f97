/*
 * Draws its card through the shared `ON_STAGE` template, with `game` as the one thing declared
 * here; inputs and `label()` are inherited from the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { CuponCardStageComponent, ON_STAGE } from '../cupon-card/stage.component';

/** Triplex: three digits in the largest type of the family; the draw label beside the date. */
@Component({
  selector: 'cupon-card-triplex',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardStageComponent],
  template: ON_STAGE,
  styleUrl: './cupon-card-triplex.component.scss',
})
export class CuponCardTriplexComponent extends CuponCardVariant {
  /**
   * `drawText` is set in this words row too, but the number is read in the singular: "…, Sorteo 2,
   * número 48213".
   */
  protected override readonly game = cardGame(TipoCupon.TRIPLEX, {
    picture: PAPERS.triplex,
    words: CARD_WORDS[TipoCupon.TRIPLEX],
  });
}
