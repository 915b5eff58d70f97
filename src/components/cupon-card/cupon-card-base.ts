import { Directive, input } from '@angular/core';

import { Cupon } from '../../data/cupon';
import { getTipoCuponByID, TipoCupon, TipoCuponInfo } from '../../data/tipo-cupon';
import { CardPaper } from './card-paper';
import { cuponCardLabel, CuponCardLabelWords } from './cupon-card-label';

/**
 * The inputs shared by the dispatching card and its nine variants. It lives in its own file
 * because the dispatcher imports every variant: variants deriving from the dispatcher itself would
 * make an import circle.
 *
 * @example
 * <cupon-card-diario [cupon]="cupon" />
 */
@Directive()
export abstract class CuponCardBase {
  /** The record to draw; it belongs to the screen and may change in place between drawings. */
  readonly cupon = input.required<Cupon>();
  /** Forces the layout of that row's game; only the dispatcher looks at it. */
  readonly tipo = input<TipoCuponInfo | null | undefined>(undefined);
  /** Whether the card is among the first a screen shows: its logo is fetched at once and first. */
  readonly eager = input(false);
  /**
   * Whether the card's pictures (logo, background picture) are fetched now. A card further down a
   * screen that is still starting waits without them, on its paper's tints, so that the link is left
   * to what the first cards and the first taps need.
   */
  readonly pictured = input(true);
}

/** What a variant draws of its game: logo and name from the catalogue, its own picture and words. */
export interface CardGame {
  /** The game's logo, empty for a game the catalogue does not hold. */
  readonly img: string;
  /** The card's paper; absent where the layout paints its ground in its stylesheet. */
  readonly picture?: CardPaper;
  /** The words of the card's accessible name, the catalogue's game name among them. */
  readonly words: CuponCardLabelWords;
}

/**
 * A variant's game, with logo and name taken from the catalogue so the cards and the game picker
 * never drift; a game without a catalogue row (`UNKNOWN`) gets neither.
 *
 * @example
 * cardGame(TipoCupon.SIETE_39, { picture: PAPERS.siete39, words: { number: 'números' } });
 * // { img: 'assets/imgs/739.png', picture: PAPERS.siete39, words: { number: 'números', game: '7/39' } }
 */
export function cardGame(
  tipo: TipoCupon,
  look: { readonly picture?: CardPaper; readonly words: Omit<CuponCardLabelWords, 'game'> },
): CardGame {
  const info = getTipoCuponByID(tipo);
  return { img: info?.img ?? '', picture: look.picture, words: { ...look.words, game: info?.name } };
}

/**
 * A variant of the card: what it declares of its game, and the accessible name read from it.
 *
 * @example
 * export class CuponCardDiarioComponent extends CuponCardVariant {
 *   protected override readonly game = cardGame(TipoCupon.DIARIO, { words: { number: 'número' } });
 * }
 */
@Directive()
export abstract class CuponCardVariant extends CuponCardBase {
  protected abstract readonly game: CardGame;

  // A method, not a computed(): the record may change in place, so every drawing reads it again.
  protected label(): string {
    return cuponCardLabel(this.cupon(), this.game.words);
  }
}
