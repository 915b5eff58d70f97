/**
 * A repeatable stream of numbers in [0, 1) from a 32-bit seed (mulberry32): small, fast and the same
 * on every machine, so that what is drawn from it (the pictures, the scan test's stills) comes out
 * the same on every run.
 *
 * @param {number} seed
 * @returns {() => number}
 *
 * @example
 * const next = seededRandom(1);
 * next(); // 0.6270739405881613, on every machine
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
