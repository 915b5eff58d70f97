import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { Cupon } from '../../data/cupon';
import { LumoMarkComponent } from './lumo-mark.component';

/**
 * The layout of the games whose numbers stand over the picture (Eurojackpot, 7/39, Super, Triplex):
 * date top left (with the draw label where the game has one), logo and serie top right, the numbers in
 * light bold type over the game's background, the title in a strip at its foot, the vertical mark
 * beside it. Each of those variants sets only what differs: its pictures, its name for the
 * accessible label, and the picture's height, colour and number size (`--picture-height`,
 * `--picture-color`, `--number-size` on its host).
 *
 * @example
 * <cupon-card-over-picture [cupon]="cupon()" [img]="img" background="assets/imgs/bg_739.jpg" [label]="label()" />
 */
@Component({
  selector: 'cupon-card-over-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        @if (drawText()) {
          <span class="date"
            >{{ cupon().date }} <small class="draw">{{ cupon().drawNumberText }}</small></span
          >
        } @else {
          <span class="date">{{ cupon().date }}</span>
        }
        <span class="box">
          <img class="logo" [src]="img()" alt="" loading="lazy" />
          <span class="serie">{{ cupon().serie }}</span>
        </span>
      </div>
      <div class="middle">
        <div class="picture" [style.background-image]="backgroundImage()">
          <div class="stage">
            <span class="number big over">{{ cupon().number }}</span>
          </div>
          <span class="strip title">{{ cupon().title }}</span>
        </div>
        <lumo-mark orientation="vertical" />
      </div>
    </div>
  `,
  styleUrl: './over-picture.component.scss',
})
export class CuponCardOverPictureComponent {
  readonly cupon = input.required<Cupon>();
  /** The game's logo. */
  readonly img = input.required<string>();
  /** The game's card background. */
  readonly background = input.required<string>();
  /** The card's accessible name. */
  readonly label = input.required<string>();
  /** Show the draw of the day (Super, Triplex) beside the date. */
  readonly drawText = input(false);

  // The veil under the light numbers is the first background layer, the game's picture the second.
  protected readonly backgroundImage = computed(
    () => `linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45)), url('${this.background()}')`,
  );
}
