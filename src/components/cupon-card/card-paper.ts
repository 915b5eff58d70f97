/**
 * How a game's card paper is drawn: the game's background picture (the paper itself, tinted and
 * strewn with fibres), a soft glow, and an engraving of a braid of fine wave lines and a rosette, as
 * on a security print. The engraving and the glow are drawn by the stylesheet, sharp at any size;
 * until the picture has come, the paper's two tints stand in for it, so the first cards paint with
 * the page.
 */
export interface CardPaper {
  /** The game's background picture, an asset of the app (drawn by scripts/pictures.mjs from this row). */
  readonly picture: string;
  /** Colours of the paper's top-left and bottom-right corners. */
  readonly from: string;
  readonly to: string;
  /** Colour of the engraved lines, and how strongly they show. */
  readonly ink: string;
  readonly inkAlpha: number;
  /** The glow's colour at its centre, with its strength. */
  readonly glow: string;
  /** Where the rosette, the bands and the glow stand, so that neighbouring games look apart. */
  readonly layout: 'a' | 'b' | 'c';
}

/**
 * The papers of the games drawn on one. The coupon games carry the logo and dark type on the card,
 * so their paper is light; the number games carry light bold type over a veil, so theirs is a mid
 * tone of the game's colour.
 *
 * @example
 * PAPERS.diario.layout; // "a"
 */
export const PAPERS = Object.freeze({
  diario: {
    picture: 'assets/imgs/bg_diario.jpg',
    from: '#f3fbf5',
    to: '#d9f0e1',
    ink: '#0d7a3e',
    inkAlpha: 0.22,
    glow: 'rgba(255, 255, 255, 0.55)',
    layout: 'a',
  },
  cuponazo: {
    picture: 'assets/imgs/bg_cuponazo.jpg',
    from: '#fff6f4',
    to: '#fbdcd8',
    ink: '#b3142b',
    inkAlpha: 0.2,
    glow: 'rgba(255, 243, 214, 0.55)',
    layout: 'b',
  },
  sueldazo: {
    picture: 'assets/imgs/bg_sueldazo.jpg',
    from: '#faf4fc',
    to: '#eadcf2',
    ink: '#6b2c91',
    inkAlpha: 0.2,
    glow: 'rgba(255, 248, 225, 0.55)',
    layout: 'c',
  },
  euroj: {
    picture: 'assets/imgs/bg_euroj.jpg',
    from: '#4a62c4',
    to: '#24378f',
    ink: '#dfe6ff',
    inkAlpha: 0.22,
    glow: 'rgba(159, 180, 255, 0.55)',
    layout: 'b',
  },
  siete39: {
    picture: 'assets/imgs/bg_739.jpg',
    from: '#d9a21a',
    to: '#a8760a',
    ink: '#fff3c4',
    inkAlpha: 0.24,
    glow: 'rgba(255, 230, 128, 0.55)',
    layout: 'a',
  },
  superlumo: {
    picture: 'assets/imgs/bg_superlumo.jpg',
    from: '#3a9ae0',
    to: '#1766ad',
    ink: '#e3f4ff',
    inkAlpha: 0.22,
    glow: 'rgba(184, 228, 255, 0.55)',
    layout: 'c',
  },
  triplex: {
    picture: 'assets/imgs/bg_triplex.jpg',
    from: '#f08a2c',
    to: '#c85a12',
    ink: '#fff0dc',
    inkAlpha: 0.24,
    glow: 'rgba(255, 208, 138, 0.55)',
    layout: 'a',
  },
} as const satisfies Record<string, CardPaper>);
