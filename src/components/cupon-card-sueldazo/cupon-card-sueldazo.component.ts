/*
 * Draws its card with a template of its own instead of the shared stage: date and number in the
 * first block, the logo and the serie over the paper, then title and mark. The inputs and
 * `label()` come from the base class, while `game` feeds the paper to the picture directive and
 * the logo to the image. While `pictured()` is false the image has no `src` and the paper shows
 * only its tints, so the texts stand before any picture is fetched.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CardPictureDirective } from '../cupon-card/card-picture.directive';
import { PAPERS } from '../cupon-card/card-paper';
import { CARD_WORDS } from '../cupon-card/cupon-card-label';
import { cardGame, CuponCardVariant } from '../cupon-card/cupon-card-base';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/** Fin de Semana: the number alone top right; the serie in its own column beside the picture. */
@Component({
  selector: 'cupon-card-sueldazo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent, CardPictureDirective],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        <span class="date">{{ cupon().date }}</span>
        <span class="box">
          <span class="number">{{ cupon().number }}</span>
        </span>
      </div>
      <div class="picture" [appCardPicture]="game.picture" [withPicture]="pictured()">
        <img
          class="game"
          [attr.loading]="eager() ? 'eager' : 'lazy'"
          [attr.fetchpriority]="eager() ? 'high' : null"
          [attr.src]="pictured() ? game.img : null"
          alt=""
        />
        <span class="serie-col">
          <span class="serie-label">SERIE</span>
          <span class="serie">{{ cupon().serie }}</span>
        </span>
      </div>
      <div class="bottom">
        <span class="title">{{ cupon().title }}</span>
        <lumo-mark orientation="horizontal" />
      </div>
    </div>
  `,
  styleUrl: './cupon-card-sueldazo.component.scss',
})
export class CuponCardSueldazoComponent extends CuponCardVariant {
  /**
   * The words row holds no game name: `cardGame` adds it from the catalogue, and the label falls
   * back on it when the record has no title.
   */
  protected override readonly game = cardGame(TipoCupon.SUELDAZO, {
    picture: PAPERS.sueldazo,
    words: CARD_WORDS[TipoCupon.SUELDAZO],
  });
}
