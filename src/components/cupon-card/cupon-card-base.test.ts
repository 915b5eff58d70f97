/*
 * Checks that cardGame takes logo and name from the catalogue, with one test generated per row, so
 * a new row is covered without a change here.
 */
import { TipoCupon, TIPOS_CUPON } from '../../data/tipo-cupon';
import { PAPERS } from './card-paper';
import { cardGame } from './cupon-card-base';

describe('cardGame', () => {
  const words = { number: 'número', serie: 'serie' };

  for (const row of TIPOS_CUPON) {
    it(`takes logo and name of game ${row.id} from its catalogue row`, () => {
      expect(cardGame(row.id, { picture: PAPERS.diario, words })).toEqual({
        img: row.img,
        picture: PAPERS.diario,
        words: { ...words, game: row.name },
      });
    });
  }

  it('gives a game without a catalogue row neither logo nor name', () => {
    // toEqual ignores keys whose value is undefined, so the game: undefined that cardGame sets
    // still equals the bare words.
    expect(cardGame(TipoCupon.UNKNOWN, { words })).toEqual({ img: '', picture: undefined, words });
  });
});
