/**
 * How a game's card paper is drawn: a tinted paper with a soft glow, engraved with a braid of fine
 * wave lines and a rosette, as on a security print. Drawn by the stylesheet, so the first cards paint
 * with the page instead of waiting for picture files.
 */
export interface CardPaper {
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
    from: '#f3fbf5',
    to: '#d9f0e1',
    ink: '#0d7a3e',
    inkAlpha: 0.22,
    glow: 'rgba(255, 255, 255, 0.55)',
    layout: 'a',
  },
  cuponazo: {
    from: '#fff6f4',
    to: '#fbdcd8',
    ink: '#b3142b',
    inkAlpha: 0.2,
    glow: 'rgba(255, 243, 214, 0.55)',
    layout: 'b',
  },
  sueldazo: {
    from: '#faf4fc',
    to: '#eadcf2',
    ink: '#6b2c91',
    inkAlpha: 0.2,
    glow: 'rgba(255, 248, 225, 0.55)',
    layout: 'c',
  },
  euroj: {
    from: '#4a62c4',
    to: '#24378f',
    ink: '#dfe6ff',
    inkAlpha: 0.22,
    glow: 'rgba(159, 180, 255, 0.55)',
    layout: 'b',
  },
  siete39: {
    from: '#d9a21a',
    to: '#a8760a',
    ink: '#fff3c4',
    inkAlpha: 0.24,
    glow: 'rgba(255, 230, 128, 0.55)',
    layout: 'a',
  },
  superlumo: {
    from: '#3a9ae0',
    to: '#1766ad',
    ink: '#e3f4ff',
    inkAlpha: 0.22,
    glow: 'rgba(184, 228, 255, 0.55)',
    layout: 'c',
  },
  triplex: {
    from: '#f08a2c',
    to: '#c85a12',
    ink: '#fff0dc',
    inkAlpha: 0.24,
    glow: 'rgba(255, 208, 138, 0.55)',
    layout: 'a',
  },
} as const satisfies Record<string, CardPaper>);
