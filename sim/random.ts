/**
 * A small seeded generator: the same seed text always gives the same sequence, on every machine, so
 * a day's results never change between runs.
 */
export interface Random {
  /** An integer from `min` to `max`, both included. */
  int(min: number, max: number): number;
  /** `count` distinct integers from `min` to `max`, ascending. */
  distinct(count: number, min: number, max: number): number[];
}

/** FNV-1a over the UTF-16 code units, 32 bits. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * @example seeded('triplex|2024-07-01|2').int(0, 999) // the same number every time
 */
export function seeded(seed: string): Random {
  // mulberry32: tiny, and well mixed enough for picking lottery balls
  let state = hash(seed);
  const next = (): number => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    int,
    distinct(count, min, max) {
      const picked = new Set<number>();
      while (picked.size < count) picked.add(int(min, max));
      return [...picked].sort((a, b) => a - b);
    },
  };
}
