import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { CuponCardOverPictureComponent } from '../cupon-card/over-picture.component';

/** 7/39: the numbers over the picture; top right the logo and the refund digit, carried as `serie`. */
@Component({
  selector: 'cupon-card-739',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardOverPictureComponent],
  template: `
    <cupon-card-over-picture [cupon]="cupon()" [img]="img" background="assets/imgs/bg_739.jpg" [label]="label()" />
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
