import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/** The daily coupon: serie and number top right, the game's picture, the title in a bottom band. */
@Component({
  selector: 'cupon-card-diario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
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
        <div class="picture" style="background-image: url('assets/imgs/bg_diario.jpg')">
          <img class="game" [src]="img" alt="" loading="lazy" />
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
export class CuponCardDiarioComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.DIARIO);

  protected label(): string {
    return cuponCardLabel(this.cupon(), {
      game: 'Cupón Diario con La Paga',
      number: 'número',
      serie: 'serie',
    });
  }
}
