import { booleanAttribute, computed, Directive, input } from '@angular/core';

/**
 * White bold type of 22 px and more keeps 3:1 (AA, large text) over any picture under this 45 %
 * black layer; the halo of `.over` adds to it.
 */
const VEIL = 'linear-gradient(rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0.45))';

/**
 * Gives a card block its game's background picture, the one way every variant does it. The path is
 * bound here, not written in a stylesheet: the style build resolves a relative `url()` against the
 * stylesheet's own folder, and the pictures are served from public/ as they are, beside the logos
 * the catalogue names. The block also takes the class `pictured`, which centres the picture, makes
 * it cover the block and shows `--picture-color` under it. Without a path the block keeps only the
 * ground its stylesheet paints.
 *
 * @example
 * <div class="picture" appCardPicture="assets/imgs/bg_diario.jpg"></div>
 * <div class="bg" appCardPicture="assets/imgs/bg_cuponazo.jpg" veiled></div>
 */
@Directive({
  selector: '[appCardPicture]',
  host: { class: 'pictured', '[style.background-image]': 'backgroundImage()' },
})
export class CardPictureDirective {
  /** The picture's path among the app's assets; none leaves the block unpictured. */
  readonly path = input<string | undefined>(undefined, { alias: 'appCardPicture' });
  /** Lay the veil over the picture, for light text standing on it. */
  readonly veiled = input(false, { transform: booleanAttribute });

  // The veil is the first layer, so it lies over the picture and under the block's content.
  protected readonly backgroundImage = computed(() => {
    const path = this.path();
    if (!path) return null;
    const picture = `url('${path}')`;
    return this.veiled() ? `${VEIL}, ${picture}` : picture;
  });
}
