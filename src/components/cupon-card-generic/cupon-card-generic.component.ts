import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CuponCardBase } from '../cupon-card/cupon-card-base';
import { cuponCardLabel } from '../cupon-card/cupon-card-label';
import { LumoMarkComponent } from '../cupon-card/lumo-mark.component';

/**
 * A published result of a game the app does not know: no picture and no logo, only the record's
 * own texts, the number in a framed box.
 */
@Component({
  selector: 'cupon-card-generic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        <span class="date">{{ cupon().date }}</span>
        <span class="box">
          <span class="serie">{{ cupon().serie }}</span>
        </span>
      </div>
      <div class="middle">
        <div class="picture">
          <div class="stage">
            <span class="number big framed">{{ cupon().number }}</span>
          </div>
          <span class="strip title">{{ cupon().title }}</span>
        </div>
        <lumo-mark orientation="vertical" />
      </div>
    </div>
  `,
  styleUrl: './cupon-card-generic.component.scss',
})
export class CuponCardGenericComponent extends CuponCardBase {
  protected label(): string {
    return cuponCardLabel(this.cupon(), { number: 'número', serie: 'serie' });
  }
}
