/*
 * Draws the Cuponazo card with a template of its own instead of the shared stage. The record, the
 * label and the `eager` and `pictured` states come from the base class; `game` supplies the
 * picture and the image. While `pictured()` is false the image has no `src`, so nothing is fetched
 * for it; once true, `eager()` decides between a high-priority load and a lazy one. To assistive
 * technology the whole card is one image, named by `label()`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CardPictureDirective } from '../cupon-card/card-picture.directive';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/**
 * Cuponazo: one veiled background behind the top band and the picture block together, curved at
 * its top-right corner and square where it meets the bottom band; title and the horizontal mark
 * share that band.
 */
@Component({
  selector: 'cupon-card-cuponazo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent, CardPictureDirective],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="bg" [appCardPicture]="game.picture" [withPicture]="pictured()" veiled>
        <div class="top">
          <span class="date over">{{ cupon().date }}</span>
          <span class="box">
            <span class="serie">{{ cupon().serie }}</span>
            <span class="number">{{ cupon().number }}</span>
          </span>
        </div>
        <div class="picture">
          <img
            class="game"
            [attr.loading]="eager() ? 'eager' : 'lazy'"
            [attr.fetchpriority]="eager() ? 'high' : null"
            [attr.src]="pictured() ? game.img : null"
            alt=""
          />
        </div>
      </div>
      <div class="bottom">
        <span class="title">{{ cupon().title }}</span>
        <lumo-mark orientation="horizontal" />
      </div>
    </div>
  `,
  styleUrl: './cupon-card-cuponazo.component.scss',
})
export class CuponCardCuponazoComponent extends CuponCardVariant {
  /**
   * Protected rather than private because the template reads it. `game.img` is not given here: it
   * comes out of `cardGame`.
   */
  protected override readonly game = cardGame(TipoCupon.CUPONAZO, {
    picture: PAPERS.cuponazo,
    words: CARD_WORDS[TipoCupon.CUPONAZO],
  });
}
