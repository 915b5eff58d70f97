/*
 * Checks the two in-place tone changes on pictures one pixel high, so that levels go in and come
 * out as plain lists. Reading back one channel is enough, as picture gives all three the same
 * value.
 */
import { negate, stretch } from './scan-cycle';

/** A grey picture of the given levels, one a pixel. */
function picture(levels: number[]): ImageData {
  const data = new Uint8ClampedArray(levels.flatMap((v) => [v, v, v, 255]));
  return { data, width: levels.length, height: 1, colorSpace: 'srgb' } as ImageData;
}
const greys = (p: ImageData) => [...p.data].filter((_, i) => i % 4 === 0);
const alphas = (p: ImageData) => [...p.data].filter((_, i) => i % 4 === 3);

describe('negate', () => {
  it('turns light bars on dark into dark bars on light, leaving opacity alone', () => {
    const p = picture([0, 30, 128, 255]);
    negate(p);
    expect(greys(p)).toEqual([255, 225, 127, 0]);
    expect(alphas(p)).toEqual([255, 255, 255, 255]);
  });
});

describe('stretch', () => {
  const cases: { name: string; levels: number[]; expected: (out: number[]) => void }[] = [
    {
      name: 'thirteen dim grey levels are spread from black to white, in order',
      levels: Array.from({ length: 130 }, (_, i) => 70 + (i % 13)),
      // Ten pixels a level and a cut of floor(130 × 0.02) = 2 leave low at 70 and high at 82, so
      // the gain is 255 / 12: 70 becomes 0 and 82 becomes 255.
      expected: (out) => {
        expect(Math.min(...out)).toBe(0);
        expect(Math.max(...out)).toBe(255);
        expect(out.slice(0, 13)).toEqual([...out.slice(0, 13)].sort((a, b) => a - b));
      },
    },
    {
      name: 'a few stray pixels (under 2 %) do not hold the range open',
      levels: [0, ...Array.from({ length: 99 }, (_, i) => (i % 2 ? 100 : 120)), 255],
      // Of 101 pixels the cut is 2, so the single 0 and 255 are passed over and the range is 100
      // to 120. The 49 pixels at 100 and the stray 0, clamped, make 50 blacks.
      expected: (out) => {
        expect(out.filter((v) => v === 0).length).toBeGreaterThanOrEqual(50);
        expect(out.filter((v) => v === 255).length).toBeGreaterThanOrEqual(50);
      },
    },
    {
      name: 'a flat picture is left as it is',
      levels: Array.from({ length: 50 }, () => 90),
      // Low and high meet at 90, where the gain would divide by zero, so nothing is changed.
      expected: (out) => expect(new Set(out)).toEqual(new Set([90])),
    },
  ];

  for (const { name, levels, expected } of cases) {
    it(name, () => {
      const p = picture(levels);
      stretch(p);
      expected(greys(p));
      expect(alphas(p).every((a) => a === 255)).toBe(true);
    });
  }
});
