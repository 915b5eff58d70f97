import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/** Fin de Semana: the number alone top right; the serie in its own column beside the picture. */
@Component({
  selector: 'cupon-card-sueldazo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        <span class="date">{{ cupon().date }}</span>
        <span class="box">
          <span class="number">{{ cupon().number }}</span>
        </span>
      </div>
      <div class="picture" style="background-image: url('assets/imgs/bg_sueldazo.jpg')">
        <img class="game" [src]="img" alt="" loading="lazy" />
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
export class CuponCardSueldazoComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.SUELDAZO);

  protected label(): string {
    return cuponCardLabel(this.cupon(), { game: 'Fin de Semana', number: 'número', serie: 'serie' });
  }
}
