/** Where a picture's bars are: the part of it that holds a barcode, and the direction it reads in. */
export interface FoundBars {
  /** The middle of the bars, in the picture's pixels. */
  readonly x: number;
  readonly y: number;
  /**
   * The direction the code reads in (across its bars), in radians from the picture's rows,
   * clockwise as the rows run right and the columns down; between −π/2 and π/2, since a decoder reads a
   * row both ways.
   */
  readonly angle: number;
  /** How long the bars' part is along that direction, and how high across it, in pixels. */
  readonly length: number;
  readonly height: number;
}

/** The side of the square cells the picture is measured in, in pixels: several bars of the thinnest code a cell. */
export const CELL = 8;
/** The squares of pixels whose slopes are measured: one in `STRIDE` along each row, in one row of `STRIDE`. */
const STRIDE = 2;
/**
 * A cell holds bars when its edges all run one way (coherence: 1 for bars, near 0 for speckle, well
 * under 1 for letters and boxes, whose edges run two ways).
 */
const COHERENT = 0.6;
/** ... and its edges are strong: at least this part of the strongest cells' (noise and paper are far weaker). */
const STRONG = 0.25;
/** Cells whose edges run within this many degrees of the bars' direction are taken as the same bars. */
const SAME_WAY = 12;
/** Bins of one degree over the half turn that edge directions are counted in. */
const BINS = 180;
/** The directions tried, the commonest first: the bars', and those of a box's lines or of print, which may be as common. */
const PEAKS = 4;
/** The fewest cells bars are found in: a few bars' width, the code's height. */
const LEAST_CELLS = 4;

/** Each cell's sums of the products of its pixels' slopes: the structure tensor, unnormalised. */
interface Cells {
  readonly columns: number;
  readonly rows: number;
  readonly xx: Float32Array;
  readonly yy: Float32Array;
  readonly xy: Float32Array;
}

/**
 * A grey picture's levels: pixel (x, y) at `levels[(y × width + x) × channels + offset]`, so that
 * a canvas's RGBA pixels are read where they lie (their green, the most of a pixel's lightness).
 */
export interface Levels {
  readonly levels: ArrayLike<number>;
  readonly width: number;
  readonly height: number;
  /** 1 for one level a pixel, 4 for RGBA. */
  readonly channels: 1 | 4;
}

const offsetOf = (channels: number) => (channels === 4 ? 1 : 0);

function measureCells({ levels, width, height, channels }: Levels): Cells {
  const columns = Math.floor(width / CELL);
  const rows = Math.floor(height / CELL);
  const xx = new Float32Array(columns * rows);
  const yy = new Float32Array(columns * rows);
  const xy = new Float32Array(columns * rows);
  const down = width * channels;
  const across = STRIDE * channels;
  // The slopes of each square of four pixels, at its centre: as steep one way as another. Every
  // other square of every other row is enough to tell a cell's edges' direction. A cell's sums are
  // gathered row by row in plain numbers and added to it once a row: the loop is run on every
  // frame, often before the engine has compiled it well, and few stores a square keep it quick.
  for (let y = 0; y < rows * CELL - 1; y += STRIDE) {
    const cellRow = ((y / CELL) | 0) * columns;
    // Shifted by one on every other such row, so that bars as wide as the stride do not slip between the squares.
    const shift = (y / STRIDE) & 1;
    let i = y * down + offsetOf(channels) + shift * channels;
    for (let column = 0; column < columns; column++) {
      // The squares of this cell in this row: those whose right-hand pixels are still in the picture.
      const end = Math.min(CELL, width - 1 - column * CELL);
      let sxx = 0;
      let syy = 0;
      let sxy = 0;
      for (let x = shift; x < end; x += STRIDE, i += across) {
        const a = levels[i];
        const b = levels[i + channels];
        const c = levels[i + down];
        const d = levels[i + down + channels];
        const gx = b + d - a - c;
        const gy = c + d - a - b;
        sxx += gx * gx;
        syy += gy * gy;
        sxy += gx * gy;
      }
      const cell = cellRow + column;
      xx[cell] += sxx;
      yy[cell] += syy;
      xy[cell] += sxy;
    }
  }
  return { columns, rows, xx, yy, xy };
}

/** The `q`th quantile of `values` (0 to 1), without changing them. */
function quantile(values: Float32Array, q: number): number {
  const sorted = Float32Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** The smallest difference between two directions of a half turn, in degrees. */
const apart = (a: number, b: number) => {
  const d = Math.abs(a - b) % 180;
  return Math.min(d, 180 - d);
};

/**
 * Finds the bars of a barcode in a grey picture at any
 * turn: the picture is measured in cells of `CELL` pixels; a cell whose edges are strong and all run
 * one way holds bars. Among the commonest directions of those cells (weighted by their edges'
 * strength), the bars are the group of touching cells of one direction with the strongest edges
 * that is longer along that direction than across it, a cell's gap bridged (a wide space between
 * two bars): a code is wider than high, where a box's line or rows of print run across their edges.
 * None when no cell holds bars.
 *
 * @example
 * const found = findBars({ levels: picture.data, width: 640, height: 480, channels: 4 }); // { x: 322, y: 240, angle: 0.26, length: 410, height: 82 }
 */
export function findBars(picture: Levels): FoundBars | undefined {
  const { columns, rows, xx, yy, xy } = measureCells(picture);
  const count = columns * rows;
  if (count === 0) return undefined;
  const energy = new Float32Array(count);
  const direction = new Float32Array(count);
  const barred = new Uint8Array(count);
  for (let c = 0; c < count; c++) {
    energy[c] = xx[c] + yy[c];
    // The slopes' main direction (doubled, so that opposite slopes agree), in degrees of a half turn.
    direction[c] = ((((Math.atan2(2 * xy[c], xx[c] - yy[c]) * 90) / Math.PI + 180) % 180) + 180) % 180;
  }
  const strongest = quantile(energy, 0.98);
  if (strongest <= 0) return undefined;
  const histogram = new Float32Array(BINS);
  for (let c = 0; c < count; c++) {
    if (energy[c] < STRONG * strongest) continue;
    const coherence = Math.hypot(xx[c] - yy[c], 2 * xy[c]) / energy[c];
    if (coherence < COHERENT) continue;
    barred[c] = 1;
    histogram[Math.floor(direction[c]) % BINS] += energy[c] * coherence;
  }
  // The directions most common, the counts smoothed over a few degrees: each a peak of its own.
  const smooth = new Float32Array(BINS);
  for (let b = 0; b < BINS; b++) {
    for (let d = -3; d <= 3; d++) smooth[b] += histogram[(b + d + BINS) % BINS] * (4 - Math.abs(d));
  }
  const peaks: number[] = [];
  for (let b = 0; b < BINS; b++) {
    const v = smooth[b];
    if (v > 0 && v >= smooth[(b + BINS - 1) % BINS] && v > smooth[(b + 1) % BINS]) peaks.push(b);
  }
  peaks.sort((a, b) => smooth[b] - smooth[a]);
  let best: { bars: FoundBars; weight: number } | undefined;
  for (const peak of peaks.slice(0, PEAKS)) {
    const way = new Uint8Array(count);
    for (let c = 0; c < count; c++) way[c] = barred[c] && apart(direction[c], peak + 0.5) <= SAME_WAY ? 1 : 0;
    for (const group of groups(way, columns, rows)) {
      let weight = 0;
      for (const c of group) weight += energy[c];
      if (best && weight <= best.weight) continue;
      const bars = extent(group, columns, energy, direction);
      // A code is longer than it is high; a line of a box, or rows of print, are the other way.
      if (group.length >= LEAST_CELLS && bars.length >= bars.height) best = { bars, weight };
    }
  }
  return best && { ...best.bars, angle: sharpest(picture, best.bars) };
}

/** How far either way `sharpest` looks for a truer direction than the cells', in degrees, and in what steps. */
const REFINE = { reach: 5, step: 1, fine: 0.25, lines: 5 } as const;

/**
 * The direction, near the cells' (`bars.angle`, which a grid of pixels pulls a few degrees towards
 * the rows, the columns and their diagonals), along which the bars' profile averaged across the
 * middle of their height has the steepest edges: there the bars lie exactly across the average.
 */
function sharpest(picture: Levels, bars: FoundBars): number {
  const { levels, width, height, channels } = picture;
  const offset = offsetOf(channels);
  const down = width * channels;
  const { lines } = REFINE;
  const span = bars.height * 0.5;
  const steps = Math.floor(bars.length);
  const starts = new Float64Array(2 * lines);
  const contrast = (angle: number) => {
    const ux = Math.cos(angle);
    const uy = Math.sin(angle);
    // The lines along the bars' direction, across the middle of their height: where each starts, and
    // whether all of them keep inside the picture, where a point's four pixels need no bounds.
    let inside = true;
    for (let l = 0; l < lines; l++) {
      const across = (l / (lines - 1) - 0.5) * span;
      const x0 = bars.x - (steps / 2) * ux - across * uy - 0.5;
      const y0 = bars.y - (steps / 2) * uy + across * ux - 0.5;
      const x1 = x0 + (steps - 1) * ux;
      const y1 = y0 + (steps - 1) * uy;
      starts[2 * l] = x0;
      starts[2 * l + 1] = y0;
      inside &&=
        Math.min(x0, x1) >= 0 && Math.max(x0, x1) < width - 1 && Math.min(y0, y1) >= 0 && Math.max(y0, y1) < height - 1;
    }
    let sum = 0;
    let last = 0;
    for (let t = 0; t < steps; t++) {
      let v = 0;
      for (let l = 0; l < lines; l++) {
        const x = starts[2 * l] + t * ux;
        const y = starts[2 * l + 1] + t * uy;
        if (!inside) {
          v += sampled(picture, x, y);
          continue;
        }
        const px = x | 0;
        const py = y | 0;
        const fx = x - px;
        const at = py * down + px * channels + offset;
        const top = levels[at] + (levels[at + channels] - levels[at]) * fx;
        const bottom = levels[at + down] + (levels[at + down + channels] - levels[at + down]) * fx;
        v += top + (bottom - top) * (y - py);
      }
      if (t > 0) sum += Math.abs(v - last);
      last = v;
    }
    return sum;
  };
  const search = (around: number, reach: number, step: number) => {
    let bestAngle = around;
    let most = -1;
    for (let d = -reach; d <= reach + 1e-9; d += step) {
      const angle = around + (d * Math.PI) / 180;
      const c = contrast(angle);
      if (c > most) {
        most = c;
        bestAngle = angle;
      }
    }
    return bestAngle;
  };
  const coarse = search(bars.angle, REFINE.reach, REFINE.step);
  let angle = search(coarse, REFINE.step, REFINE.fine);
  if (angle > Math.PI / 2) angle -= Math.PI;
  if (angle <= -Math.PI / 2) angle += Math.PI;
  return angle;
}

/** The level at (`x`, `y`) between pixel centres, the nearest edge's beyond the picture. */
function sampled({ levels, width, height, channels }: Levels, x: number, y: number): number {
  const cx = Math.min(width - 1, Math.max(0, x));
  const cy = Math.min(height - 1, Math.max(0, y));
  const x0 = Math.min(width - 2, Math.floor(cx));
  const y0 = Math.min(height - 2, Math.floor(cy));
  const fx = cx - x0;
  const fy = cy - y0;
  const at = (y0 * width + x0) * channels + offsetOf(channels);
  const down = width * channels;
  return (
    (levels[at] * (1 - fx) + levels[at + channels] * fx) * (1 - fy) +
    (levels[at + down] * (1 - fx) + levels[at + down + channels] * fx) * fy
  );
}

/** The bars' middle, direction and extent from their group of cells. */
function extent(group: readonly number[], columns: number, energy: Float32Array, direction: Float32Array): FoundBars {
  // The group's direction, finer than the bins: the mean of its cells' doubled directions.
  let cos2 = 0;
  let sin2 = 0;
  for (const c of group) {
    const a = (direction[c] * Math.PI) / 90;
    cos2 += energy[c] * Math.cos(a);
    sin2 += energy[c] * Math.sin(a);
  }
  let angle = Math.atan2(sin2, cos2) / 2;
  if (angle > Math.PI / 2) angle -= Math.PI;
  if (angle <= -Math.PI / 2) angle += Math.PI;
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  let alongLow = Infinity;
  let alongHigh = -Infinity;
  let acrossLow = Infinity;
  let acrossHigh = -Infinity;
  for (const c of group) {
    const cx = ((c % columns) + 0.5) * CELL;
    const cy = (Math.floor(c / columns) + 0.5) * CELL;
    const along = cx * ux + cy * uy;
    const across = -cx * uy + cy * ux;
    alongLow = Math.min(alongLow, along);
    alongHigh = Math.max(alongHigh, along);
    acrossLow = Math.min(acrossLow, across);
    acrossHigh = Math.max(acrossHigh, across);
  }
  const along = (alongLow + alongHigh) / 2;
  const across = (acrossLow + acrossHigh) / 2;
  return {
    x: along * ux - across * uy,
    y: along * uy + across * ux,
    angle,
    length: alongHigh - alongLow + CELL,
    height: acrossHigh - acrossLow + CELL,
  };
}

/**
 * The groups of marked cells (`marked`, a grid of `columns` × `rows`), cells up to one unmarked
 * cell apart counted as touching.
 */
function groups(marked: Uint8Array, columns: number, rows: number): number[][] {
  const seen = new Uint8Array(marked.length);
  const found: number[][] = [];
  const stack: number[] = [];
  for (let start = 0; start < marked.length; start++) {
    if (!marked[start] || seen[start]) continue;
    const members: number[] = [];
    seen[start] = 1;
    stack.push(start);
    while (stack.length > 0) {
      const c = stack.pop()!;
      members.push(c);
      const cx = c % columns;
      const cy = (c / columns) | 0;
      for (let dy = -2; dy <= 2; dy++) {
        const y = cy + dy;
        if (y < 0 || y >= rows) continue;
        for (let dx = -2; dx <= 2; dx++) {
          const x = cx + dx;
          if (x < 0 || x >= columns) continue;
          const n = y * columns + x;
          if (marked[n] && !seen[n]) {
            seen[n] = 1;
            stack.push(n);
          }
        }
      }
    }
    found.push(members);
  }
  return found;
}
