import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/**
 * Cuponazo: one background behind the top band and the picture block together, curved at its
 * top-right and bottom-left corners; title and the horizontal mark share the bottom band.
 */
@Component({
  selector: 'cupon-card-cuponazo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div
        class="bg"
        style="background-image: linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url('assets/imgs/bg_cuponazo.jpg')"
      >
        <div class="top">
          <span class="date over">{{ cupon().date }}</span>
          <span class="box">
            <span class="serie">{{ cupon().serie }}</span>
            <span class="number">{{ cupon().number }}</span>
          </span>
        </div>
        <div class="picture">
          <img class="game" [src]="img" alt="" loading="lazy" />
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
export class CuponCardCuponazoComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.CUPONAZO);

  protected label(): string {
    return cuponCardLabel(this.cupon(), { game: 'Cuponazo', number: 'número', serie: 'serie' });
  }
}
