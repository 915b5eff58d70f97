import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { CuponCardOverPictureComponent } from '../cupon-card/over-picture.component';

/** Super Lumo: a tall picture for its many numbers; the draw label beside the date. */
@Component({
  selector: 'cupon-card-superlumo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CuponCardOverPictureComponent],
  template: `
    <cupon-card-over-picture
      [cupon]="cupon()"
      [img]="img"
      background="assets/imgs/bg_superlumo.jpg"
      [label]="label()"
      [drawText]="true"
    />
  `,
  styleUrl: './cupon-card-superlumo.component.scss',
})
export class CuponCardSuperlumoComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.SUPERLUMO);

  protected label(): string {
    return cuponCardLabel(this.cupon(), {
      game: 'Super Lumo',
      number: 'números',
      serie: 'serie',
      drawText: true,
    });
  }
}
