/*
 * Draws the daily coupon's card with a template of its own, on the state the base class holds. The
 * background picture belongs to the middle block alone, beside the vertical mark, so the top band
 * stays outside it. Both the background and the game's image follow `pictured()`, and the image
 * leaves out its `src` until then. The image's empty `alt` keeps it unannounced, as `label()`
 * already names the whole card.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CardPictureDirective } from '../cupon-card/card-picture.directive';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/** The daily coupon: serie and number top right, the game's picture, the title in a bottom band. */
@Component({
  selector: 'cupon-card-diario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent, CardPictureDirective],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        <span class="date">{{ cupon().date }}</span>
        <span class="box">
          <span class="serie">{{ cupon().serie }}</span>
          <span class="number">{{ cupon().number }}</span>
        </span>
      </div>
      <div class="middle">
        <div class="picture" [appCardPicture]="game.picture" [withPicture]="pictured()">
          <img
            class="game"
            [attr.loading]="eager() ? 'eager' : 'lazy'"
            [attr.fetchpriority]="eager() ? 'high' : null"
            [attr.src]="pictured() ? game.img : null"
            alt=""
          />
        </div>
        <lumo-mark orientation="vertical" />
      </div>
      <div class="bottom">
        <span class="title">{{ cupon().title }}</span>
      </div>
    </div>
  `,
  styleUrl: './cupon-card-diario.component.scss',
})
export class CuponCardDiarioComponent extends CuponCardVariant {
  /**
   * Overrides the base's `game`, which the template reads for the background and the image.
   * Picture and words are both the daily game's, matching the type passed first.
   */
  protected override readonly game = cardGame(TipoCupon.DIARIO, {
    picture: PAPERS.diario,
    words: CARD_WORDS[TipoCupon.DIARIO],
  });
}
