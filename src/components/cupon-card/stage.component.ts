import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Cupon } from '../../data/cupon';
import { CardGame } from './cupon-card-base';
import { CardPictureDirective } from './card-picture.directive';
import { LumoMarkComponent } from './lumo-mark.component';

/**
 * The whole template of a variant that draws nothing of its own: the stage, handed the variant's
 * game and every input of the card, so that no variant forgets one.
 *
 * @example
 * @Component({ selector: 'cupon-card-739', imports: [CuponCardStageComponent], template: ON_STAGE })
 */
export const ON_STAGE =
  '<cupon-card-stage [cupon]="cupon()" [game]="game" [label]="label()" [eager]="eager()" [pictured]="pictured()" />';

/**
 * The layout of the games whose numbers are the card's centre (Eurojackpot, 7/39, Super, Triplex,
 * Mi día, and a game the app does not know): date top left (with the draw label where the game has
 * one), logo and serie top right, the numbers on the game's ground, the title in a strip at its
 * foot, the vertical mark beside it. What the layout shows follows the game's label words, so the
 * card never shows what its accessible name leaves out: the serie where the words name it, the draw
 * label where they read it. The numbers stand in light bold type over the veiled picture unless the
 * variant gives its own. Each variant sets only what differs: its game, and the picture's size,
 * colour, number size and strip colour (`--picture-min-height`, `--picture-height`,
 * `--picture-color`, `--picture-image`, `--number-size`, `--strip-color` on its host).
 *
 * @example
 * <cupon-card-stage [cupon]="cupon()" [game]="game" [label]="label()" />
 */
@Component({
  selector: 'cupon-card-stage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LumoMarkComponent, CardPictureDirective],
  template: `
    <div class="card" role="img" [attr.aria-label]="label()">
      <div class="top">
        @if (game().words.drawText) {
          <span class="date"
            >{{ cupon().date }} <small class="draw">{{ cupon().drawNumberText }}</small></span
          >
        } @else {
          <span class="date">{{ cupon().date }}</span>
        }
        <span class="box">
          @if (game().img) {
            <img
              class="logo"
              [attr.loading]="eager() ? 'eager' : 'lazy'"
              [attr.fetchpriority]="eager() ? 'high' : null"
              [attr.src]="pictured() ? game().img : null"
              alt=""
            />
          }
          @if (game().words.serie) {
            <span class="serie">{{ cupon().serie }}</span>
          }
        </span>
      </div>
      <div class="middle">
        <div class="picture" [appCardPicture]="game().picture" [withPicture]="pictured()" veiled>
          <div class="stage">
            <ng-content>
              <span class="number big over">{{ cupon().number }}</span>
            </ng-content>
          </div>
          <span class="strip title">{{ cupon().title }}</span>
        </div>
        <lumo-mark orientation="vertical" />
      </div>
    </div>
  `,
  styleUrl: './stage.component.scss',
})
export class CuponCardStageComponent {
  readonly cupon = input.required<Cupon>();
  /** The variant's game: logo, picture, and the label words that say what the layout shows. */
  readonly game = input.required<CardGame>();
  /** The card's accessible name. */
  readonly label = input.required<string>();
  /** Whether the card is among the first a screen shows: its logo is fetched at once and first. */
  readonly eager = input(false);
  /**
   * Whether the card's pictures (logo, background picture) are fetched now. A card further down a
   * screen that is still starting waits without them, on its paper's tints, so that the link is left
   * to what the first cards and the first taps need.
   */
  readonly pictured = input(true);
}
