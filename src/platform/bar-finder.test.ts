/*
 * Checks the bar finder against pictures drawn in memory, where the true middle, direction and
 * size of each code are known. `picture` paints codes at any turn on grey paper, and the tests
 * compare what `findBars` reports with the numbers the picture was made from, within tolerances.
 * Further cases put print, a box or a second code beside the one wanted, or leave the bars out
 * altogether.
 */
import { findBars } from './bar-finder';

/** A made-up barcode's modules: a start-like block, then bars and spaces of one to four modules. */
const BARS: boolean[] = (() => {
  // The widths alternate bar and space, beginning with a bar. They add up to 52 modules, and as
  // there are 28 of them the second round starts with a bar again, right after a space: 104
  // modules in all.
  const widths = [2, 1, 1, 2, 3, 1, 1, 3, 2, 2, 4, 1, 1, 1, 3, 2, 1, 4, 2, 1, 1, 2, 3, 3, 1, 1, 2, 1];
  const out: boolean[] = [];
  for (let round = 0; round < 2; round++) widths.forEach((w, i) => out.push(...Array<boolean>(w).fill(i % 2 === 0)));
  return out;
})();

interface Code {
  /** The code's middle in the picture. */
  readonly x: number;
  readonly y: number;
  /** Its reading direction, degrees clockwise from the rows. */
  readonly degrees: number;
  readonly module: number;
  /** How high the bars are, in modules. */
  readonly high: number;
}

/** Samples a pixel takes along each side, as a camera's pixel averages the light over its area. */
const SAMPLES = 3;

/** A grey picture of paper (230) with the codes drawn on it at their turns, and `extra`'s print under them. */
function picture(
  width: number,
  height: number,
  codes: readonly Code[],
  extra?: (x: number, y: number) => number | undefined,
) {
  const levels = new Float32Array(width * height);
  const at = (x: number, y: number) => {
    for (const code of codes) {
      const a = (code.degrees * Math.PI) / 180;
      const dx = x - code.x;
      const dy = y - code.y;
      // Undoes the code's turn: the pixel's offset from the middle is projected on the reading
      // direction and counted in modules from the first bar. At the code's own middle `along` is
      // 52, half of 104.
      const along = (dx * Math.cos(a) + dy * Math.sin(a)) / code.module + BARS.length / 2;
      const across = (-dx * Math.sin(a) + dy * Math.cos(a)) / code.module;
      if (Math.abs(across) <= code.high / 2 && along >= 0 && along < BARS.length && BARS[Math.floor(along)]) return 30;
    }
    // Reached only where no code has a bar, so the spaces of a code show the print too, if there
    // is any at that pixel.
    return extra?.(Math.floor(x), Math.floor(y)) ?? 230;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let i = 0; i < SAMPLES; i++)
        for (let j = 0; j < SAMPLES; j++) sum += at(x + (i + 0.5) / SAMPLES, y + (j + 0.5) / SAMPLES);
      // The mean of nine samples: a pixel half covered by a bar gets a level between 30 and 230,
      // which is what makes turned and thin bars realistic.
      levels[y * width + x] = sum / SAMPLES ** 2;
    }
  }
  return levels;
}

/** The difference of two reading directions, in degrees, a row read either way being the same. */
const offBy = (radians: number, degrees: number) => {
  // With 200° drawn and 20° found the difference is 180, so `d` is 0; a `d` of 179 counts as 1.
  const d = Math.abs(((radians * 180) / Math.PI - degrees) % 180);
  return Math.min(d, 180 - d);
};

describe('findBars', () => {
  const level: Code = { x: 200, y: 150, degrees: 0, module: 2, high: 30 };
  const cases: { name: string; code: Code; size?: [number, number] }[] = [
    { name: 'a level code', code: level },
    { name: 'turned 15°', code: { ...level, degrees: 15 } },
    { name: 'turned 37°', code: { ...level, degrees: 37 } },
    { name: 'upright', code: { ...level, degrees: 90, module: 1.5 } },
    { name: 'upside down and a little off (200°)', code: { ...level, degrees: 200 } },
    { name: 'turned 130°', code: { ...level, degrees: 130, module: 1.6 } },
    { name: 'far from the middle, near a corner', code: { ...level, x: 310, y: 230, degrees: 300, module: 1.3 } },
    { name: 'thin bars of 1.3 pixels a module', code: { ...level, degrees: 5, module: 1.3 } },
  ];
  for (const { name, code } of cases) {
    it(`${name}: its direction, middle and extent`, () => {
      const found = findBars({ levels: picture(400, 300, [code]), width: 400, height: 300, channels: 1 });
      expect(found).toBeDefined();
      expect(offBy(found!.angle, code.degrees)).toBeLessThan(2.5);
      expect(Math.hypot(found!.x - code.x, found!.y - code.y)).toBeLessThan(10);
      // At two pixels a module this is 208, so a length above 176.8 and below 232 passes. The
      // finder works in cells of 8 pixels, hence the slack.
      const length = BARS.length * code.module;
      expect(found!.length).toBeGreaterThan(0.85 * length);
      expect(found!.length).toBeLessThan(length + 24);
      expect(found!.height).toBeGreaterThan(0.6 * code.high * code.module);
      expect(found!.height).toBeLessThan(code.high * code.module + 24);
    });
  }

  it('among printed words and boxes (edges both ways), the code and not the print', () => {
    const code: Code = { x: 220, y: 170, degrees: 10, module: 1.5, high: 30 };
    // Blocks of "words" in rows above and below, and a box round the lot.
    const print = (x: number, y: number) => {
      // One-pixel lines of a box, then words 15 pixels long in every 23 and 5 high in every 9,
      // each row moved 7 pixels against the last. The code at 10° spans about 134 to 206 down the
      // picture, clear of the print above 110 and below 230.
      if (x === 20 || x === 380 || y === 20 || y === 280) return 40;
      const row = Math.floor(y / 9);
      const inWord = (x + row * 7) % 23 < 15 && y % 9 < 5;
      return (y < 110 || y > 230) && x > 30 && x < 370 && inWord ? 60 : undefined;
    };
    const found = findBars({ levels: picture(400, 300, [code], print), width: 400, height: 300, channels: 1 });
    expect(offBy(found!.angle, code.degrees)).toBeLessThan(3);
    expect(Math.hypot(found!.x - code.x, found!.y - code.y)).toBeLessThan(15);
    expect(found!.height).toBeLessThan(code.high * code.module + 30);
  });

  it('of two codes, the larger', () => {
    // Both codes are turned 20°, so direction cannot tell them apart; only the amount of edges
    // can. The big one covers 208 by 60 pixels, the small one 104 by 15.
    const big: Code = { x: 150, y: 200, degrees: 20, module: 2, high: 30 };
    const small: Code = { x: 300, y: 60, degrees: 20, module: 1, high: 15 };
    const found = findBars({ levels: picture(400, 300, [big, small]), width: 400, height: 300, channels: 1 });
    expect(Math.hypot(found!.x - big.x, found!.y - big.y)).toBeLessThan(10);
  });

  const empty: { name: string; levels: (w: number, h: number) => Float32Array }[] = [
    { name: 'blank paper', levels: (w, h) => new Float32Array(w * h).fill(230) },
    {
      name: 'sensor noise alone',
      levels: (w, h) => {
        let seed = 7;
        return Float32Array.from({ length: w * h }, () => {
          // A fixed seed gives the same noise on each run, with levels from 120 to 159: the first
          // is 7 × 16807 = 117649, whose remainder by 40 is 9, so 129.
          seed = (seed * 16807) % 2147483647;
          return 120 + (seed % 40);
        });
      },
    },
    { name: 'a picture smaller than a cell', levels: () => new Float32Array(5 * 5).fill(9) },
  ];
  for (const { name, levels } of empty) {
    it(`finds nothing in ${name}`, () => {
      // Five pixels hold no whole cell of 8, so the finder has zero cells to measure and must
      // return before it takes any quantile.
      const w = name.includes('smaller') ? 5 : 200;
      const h = name.includes('smaller') ? 5 : 100;
      expect(findBars({ levels: levels(w, h), width: w, height: h, channels: 1 })).toBeUndefined();
    });
  }
});
