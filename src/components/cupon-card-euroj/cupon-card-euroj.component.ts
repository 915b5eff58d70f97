import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { CuponCardOverPictureComponent } from '../cupon-card/over-picture.component';

/** Eurojackpot: the numbers over the picture; top right the logo and the suns, which the record carries as `serie`. */
@Component({
  selector: 'cupon-card-euroj',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardOverPictureComponent],
  template: `
    <cupon-card-over-picture [cupon]="cupon()" [img]="img" background="assets/imgs/bg_euroj.jpg" [label]="label()" />
  `,
  styleUrl: './cupon-card-euroj.component.scss',
})
export class CuponCardEurojComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.EUROJ);

  protected label(): string {
    return cuponCardLabel(this.cupon(), {
      game: 'Eurojackpot',
      number: 'números',
      serie: 'soles',
    });
  }
}
