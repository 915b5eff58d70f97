import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TipoCupon } from '../../data/tipo-cupon';
import { CuponCardBase, gameImg } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/**
 * Mi día: no picture but a warm gradient; the chosen day in capitals and, below it, the clover
 * number with the four-leaf clover. No serie: the game has none.
 */
@Component({
  selector: 'cupon-card-midia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        <span class="date">{{ cupon().date }}</span>
        <span class="box">
          <img class="logo" [src]="img" alt="" loading="lazy" />
        </span>
      </div>
      <div class="middle">
        <div class="picture">
          <div class="stage">
            <span class="number big over">{{ cupon().number }}</span>
            <span class="clover-line">
              <span class="trebol over">{{ cupon().trebol }}</span>
              <span class="clover">🍀</span>
            </span>
          </div>
          <span class="strip title">{{ cupon().title }}</span>
        </div>
        <lumo-mark orientation="vertical" />
      </div>
    </div>
  `,
  styleUrl: './cupon-card-midia.component.scss',
})
export class CuponCardMidiaComponent extends CuponCardBase {
  protected readonly img = gameImg(TipoCupon.MIDIA);

  protected label(): string {
    return cuponCardLabel(this.cupon(), { game: 'Mi día', number: 'fecha', trebol: true });
  }
}
