import { booleanAttribute, computed, Directive, input } from '@angular/core';

import { CardPaper } from './card-paper';

/**
 * Gives a card block its game's picture, the one way every variant does it: the game's paper (see
 * `CardPaper`): its picture, colours and layout bound here, drawn by the stylesheet. The block also takes
 * the class `pictured`, which shows `--picture-color` under whatever it paints; without a paper the
 * block keeps only the ground its stylesheet paints. `veiled` lays a 45 % black layer over the paper:
 * white bold type of 22 px and more keeps 3:1 (AA, large text) over it, and the halo of `.over` adds
 * to that. `withPicture` false keeps the paper's tints and leaves its picture for later.
 *
 * @example
 * <div class="picture" [appCardPicture]="papers.diario"></div>
 * <div class="bg" [appCardPicture]="papers.cuponazo" veiled></div>
 */
@Directive({
  selector: '[appCardPicture]',
  host: {
    class: 'pictured',
    '[class.veiled]': 'veiled() && !!paper()',
    '[attr.data-paper]': 'paper()?.layout ?? null',
    '[style.--paper-picture]': 'picture()',
    '[style.--paper-from]': 'paper()?.from ?? null',
    '[style.--paper-to]': 'paper()?.to ?? null',
    '[style.--paper-ink]': 'paper()?.ink ?? null',
    '[style.--paper-ink-alpha]': 'paper()?.inkAlpha ?? null',
    '[style.--paper-glow]': 'paper()?.glow ?? null',
  },
})
export class CardPictureDirective {
  /** The game's paper; none leaves the block unpictured. */
  readonly paper = input<CardPaper | undefined>(undefined, { alias: 'appCardPicture' });
  /** Lay the veil over the paper, for light text standing on it. */
  readonly veiled = input(false, { transform: booleanAttribute });
  /** Fetch and show the paper's picture; without it the tints stand alone. */
  readonly withPicture = input(true);

  /** The paper's picture as the stylesheet takes it. */
  protected readonly picture = computed(() => {
    const picture = this.paper()?.picture;
    return picture === undefined || !this.withPicture() ? null : `url("${picture}")`;
  });
}
