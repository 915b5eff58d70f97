/*
 * Describes the 7/39 card to the shared card base: its picture, its words and its stylesheet. The
 * layout is the common `ON_STAGE` template, so a change there reaches this card too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { CuponCardStageComponent, ON_STAGE } from '../cupon-card/stage.component';

/** 7/39: the numbers over the picture; top right the logo and the refund digit, carried as `serie`. */
@Component({
  selector: 'cupon-card-739',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardStageComponent],
  template: ON_STAGE,
  styleUrl: './cupon-card-739.component.scss',
})
export class CuponCard_739Component extends CuponCardVariant {
  /**
   * The type, the picture and the words must all name the same game.
   */
  protected override readonly game = cardGame(TipoCupon.SIETE_39, {
    picture: PAPERS.siete39,
    words: CARD_WORDS[TipoCupon.SIETE_39],
  });
}
