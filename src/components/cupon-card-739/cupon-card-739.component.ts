import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/** 7/39: the numbers over the picture; top right the logo and the refund digit, carried as `serie`. */
@Component({
  selector: 'cupon-card-739',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        <span class="date">{{ cupon().date }}</span>
        <span class="box">
          <img class="logo" [src]="img" alt="" />
          <span class="serie">{{ cupon().serie }}</span>
        </span>
      </div>
      <div class="middle">
        <div
          class="picture"
          style="background-image: linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url('assets/imgs/bg_739.jpg')"
        >
          <div class="stage">
            <span class="number big over">{{ cupon().number }}</span>
          </div>
          <span class="strip title">{{ cupon().title }}</span>
        </div>
        <lumo-mark orientation="vertical" />
      </div>
    </div>
  `,
  styleUrl: './cupon-card-739.component.scss',
})
export class CuponCard_739Component extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.SIETE_39);

  protected label(): string {
    return cuponCardLabel(this.cupon(), {
      game: '7/39',
      number: 'números',
      serie: 'reintegro',
    });
  }
}
