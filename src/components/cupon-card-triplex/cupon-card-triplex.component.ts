import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { CuponCardOverPictureComponent } from '../cupon-card/over-picture.component';

/** Triplex: three digits in the largest type of the family; the draw label beside the date. */
@Component({
  selector: 'cupon-card-triplex',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardOverPictureComponent],
  template: `
    <cupon-card-over-picture
      [cupon]="cupon()"
      [img]="img"
      background="assets/imgs/bg_triplex.jpg"
      [label]="label()"
      [drawText]="true"
    />
  `,
  styleUrl: './cupon-card-triplex.component.scss',
})
export class CuponCardTriplexComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.TRIPLEX);

  protected label(): string {
    return cuponCardLabel(this.cupon(), {
      game: 'Triplex de la LUMO',
      number: 'número',
      serie: 'serie',
      drawText: true,
    });
  }
}
