import { CELL, findBars } from './bar-finder';
import { ScanDecision, ScanJudge, TextKind } from './scan-judge';

/** A rectangle of the camera's picture, in its own pixels. */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How the decoder turns grey levels into bars: by each pixel's neighbourhood, by the whole row's
 * histogram, or at mid-grey. (The histogram's read nothing in the degraded set that the others missed.)
 */
export type Binarizer = 'LocalAverage' | 'GlobalHistogram' | 'FixedThreshold';

/** What a variant asks of the decoder beyond the picture; a decoder that has no such choice ignores it. */
export interface DecodeHints {
  readonly binarizer?: Binarizer;
}

/** One way of presenting a frame to the decoder. */
export interface FrameVariant {
  /** The guide frame's part of the picture, or the whole of it. */
  readonly region: 'guide' | 'full';
  /** Degrees the picture is turned by, to bring a tilted barcode level. */
  readonly turn: number;
  /**
   * The bars found in the region at whatever turn (`findBars`) and only their part read: turned
   * level, and enlarged so that a far code's bars span whole pixels (`scale` is then ignored).
   */
  readonly aligned: boolean;
  /** Enlargement, so that thin bars span whole pixels. */
  readonly scale: number;
  /**
   * Light bars on dark made dark on light; the grey levels spread over the full range; the edges
   * of blurred bars steepened; or each place's levels spread by its own neighbourhood (glare, dim
   * print); or the blur of a picture out of focus, or the smear of a shaking hand, undone along the
   * bars (`deconvolve`).
   */
  readonly tone: 'as-is' | 'negated' | 'stretched' | 'sharpened' | 'local' | 'refocused' | 'unsmeared';
  readonly hints: DecodeHints;
}

type Help = Omit<FrameVariant, 'region'>;

const FIXED: DecodeHints = { binarizer: 'FixedThreshold' };

const help = (tone: FrameVariant['tone'], turn = 0, scale = 1, hints: DecodeHints = {}): Help =>
  Object.freeze({ tone, turn, scale, aligned: false, hints: Object.freeze(hints) });

const aligned = (tone: FrameVariant['tone'], hints: DecodeHints = {}): Help =>
  Object.freeze({ tone, turn: 0, scale: 1, aligned: true, hints: Object.freeze(hints) });

/**
 * Every help the cycle has, in the order tried. The negated view comes right after the plain one,
 * so that a frame that also reads as another ticket that way is found out before any agreement.
 */
const HELPS: readonly Help[] = [
  help('as-is'),
  help('negated'),
  // The bars found at whatever turn and anywhere in the frame, level and enlarged; and their edges
  // steepened, split at mid-grey: a second picture of them within the first few reads.
  aligned('as-is'),
  aligned('sharpened', FIXED),
  // Enlarged, light on dark too: a far code's bars, and a second read of a light-on-dark code held too
  // close for the guide, which only the whole frame holds, within the same cycle.
  help('as-is', 0, 2),
  help('negated', 0, 2, FIXED),
  // A faded print's levels spread, and split at mid-grey: its range is too small for the local binarizer to see bars in.
  help('stretched', 0, 1, FIXED),
  // The deconvolved bars are two levels again, split at mid-grey.
  help('refocused', 0, 1, FIXED),
  aligned('refocused', FIXED),
  help('unsmeared', 0, 1, FIXED),
  aligned('unsmeared', FIXED),
  help('local', 0, 1, FIXED),
  // Light on dark and blurred, the local binarizer's threshold follows the blur; mid-grey does not.
  aligned('negated', FIXED),
  // Sharpened edges ring a little on either side; mid-grey splits them where the bars' edges were. Enlarged
  // first, the thin bars of a code held far or seen at a slant come out too.
  help('sharpened', 0, 2, FIXED),
];

/**
 * The variants read in turn, one a camera frame: each help on the guide's part and on the whole
 * frame, one after the other, so that a code the person holds too close for the guide meets every
 * help as soon as one held inside it. A clean code in the guide frame is read on the first two.
 */
export const FRAME_VARIANTS: readonly FrameVariant[] = Object.freeze(
  HELPS.flatMap((h) => (['guide', 'full'] as const).map((region) => Object.freeze({ region, ...h }))),
);

/**
 * The most pixels a painted variant may have: a 640 × 480 picture's. Beyond it one read (painting,
 * help and decoder) no longer fits in a camera frame's time on a phone four times slower than a
 * desktop.
 */
const MAX_PIXELS = 640 * 480;
/**
 * The tones worked on pixel by pixel in script over the whole picture (the edges steepened, the
 * local contrast, the levels spread) are given half as many: their work costs as much as the decoder's, and the band
 * about the guide's middle that is left of a frame (`readArea`) still holds a code aimed at the
 * guide. (The blur undone works on a few rows' average, and a smeared code held close needs all
 * the rows it has.)
 */
const WORKED = new Set<FrameVariant['tone']>(['sharpened', 'local', 'stretched']);
/** The widest a painted variant may be: a 1080p frame is read at two-thirds, its bars still a pixel and a half and more. */
const MAX_WIDTH = 1280;

/**
 * What of `wanted` is painted, and at what enlargement: as much as `scale` asks, within
 * `MAX_WIDTH`, and where that would pass `pixels`, a band of it across its whole width,
 * centred on the guide's middle (the frame's, when there is no guide). A code held close is wide
 * and low and is aimed at the guide: cutting rows keeps its bars at full size, where shrinking the
 * frame would lose them.
 */
export function readArea(
  wanted: Region,
  size: { readonly width: number; readonly height: number },
  guide: Region | undefined,
  scale: number,
  pixels = MAX_PIXELS,
): { area: Region; fit: number } {
  const fit = Math.min(scale, MAX_WIDTH / Math.max(1, wanted.width));
  const rows = Math.min(wanted.height, pixels / (wanted.width * fit * fit));
  if (rows >= wanted.height) return { area: wanted, fit };
  const middle = guide ? guide.y + guide.height / 2 : size.height / 2;
  const top = Math.min(wanted.y + wanted.height - rows, Math.max(wanted.y, middle - rows / 2));
  return { area: { x: wanted.x, y: top, width: wanted.width, height: rows }, fit };
}

/** What part of a frame a variant's picture shows: `width` × `height` pixels about the frame's point (`x`, `y`), turned by `turn` radians and enlarged `fit` times. */
interface View {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  readonly turn: number;
  readonly fit: number;
  /** The bars found and painted level. */
  readonly aligned?: boolean;
  /** Painted this many times lower than wide (rows averaged in pairs as they are painted). */
  readonly squash?: number;
}

/**
 * The deconvolved views average every `BAND` rows into one profile anyway: painted half as high,
 * each painted row is the mean of two (a plain filter's sample halfway between them), and the
 * canvas hands over half the pixels and the profiles are summed from half as many.
 */
const PAIRED = 2;

/** How wide an aligned code is painted, enlarged up to `MAX_ALIGNED_SCALE` times: some three pixels a module of a ticket's code. */
const ALIGNED_WIDTH = 560;
const MAX_ALIGNED_SCALE = 3;
/** The part of the found bars' length added at either end for the quiet zones. */
const QUIET_ZONE = 0.1;

/** How many frames a variant that has read a ticket alone is read on again before the cycle goes on. */
const CONFIRM_READS = 3;
/** How many calls on the same camera frame that read wait for the next frame before the cycle goes on. */
const STALE_CALLS = 4;

/** Finds the Code 128 barcodes of a picture. */
export interface PictureReader {
  detect(picture: ImageData, hints?: DecodeHints): Promise<readonly { readonly rawValue: string }[]>;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where variants are painted: an OffscreenCanvas where there is one, else a canvas element. */
function makeContext(): Context2D {
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
  if (!context) throw new Error('no 2D canvas');
  return context;
}

/** Whether this machine lays a 32-bit word's low byte first, as a pixel's red comes before its alpha. */
const LOW_BYTE_FIRST = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** A picture's pixels as one 32-bit word each, to be written whole. */
const words = (picture: ImageData) =>
  new Uint32Array(picture.data.buffer, picture.data.byteOffset, picture.data.length / 4);

/** The opaque grey pixel of `level` (rounded, and clamped to 0–255) as a word of `words`. */
function greyWord(level: number): number {
  const v = level <= 0 ? 0 : level >= 255 ? 255 : (level + 0.5) | 0;
  return LOW_BYTE_FIRST
    ? (0xff000000 | (v << 16) | (v << 8) | v) >>> 0
    : ((v << 24) | (v << 16) | (v << 8) | 0xff) >>> 0;
}

/** The colour bits of a pixel's word: all but its alpha's. */
const COLOUR_BITS = LOW_BYTE_FIRST ? 0x00ffffff : 0xffffff00;

/** Light for dark, in place. */
export function negate(picture: ImageData): void {
  const pixels = words(picture);
  for (let p = 0; p < pixels.length; p++) pixels[p] ^= COLOUR_BITS;
}

/**
 * Spreads the grey levels between the darkest and the lightest 2 % of the pixels over the whole
 * range, in place: a faded or dim print gets black bars on white again.
 */
export function stretch(picture: ImageData): void {
  const histogram = new Uint32Array(256);
  // Each pixel's grey level, once: counted as it is found, and mapped below.
  const levels = lightness(picture, histogram);
  const cut = Math.floor(levels.length * 0.02);
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low] <= cut; low++) seen += histogram[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high] <= cut; high--) seen += histogram[high];
  if (high <= low) return;
  const gain = 255 / (high - low);
  // Each grey level's new pixel, as a whole word.
  const table = new Uint32Array(256);
  for (let v = 0; v < 256; v++) table[v] = greyWord((v - low) * gain);
  const out = words(picture);
  for (let p = 0; p < out.length; p++) out[p] = table[levels[p]];
}

let lightnessBuffer = new Uint8Array(0);

/**
 * Each pixel's grey level in whole steps, by the usual weights of red, green and blue, each counted
 * in `histogram`; the levels' buffer is kept from one call to the next.
 */
function lightness(picture: ImageData, histogram: Uint32Array): Uint8Array {
  const d = picture.data;
  const pixels = d.length / 4;
  if (lightnessBuffer.length < pixels) lightnessBuffer = new Uint8Array(pixels);
  const out = lightnessBuffer.subarray(0, pixels);
  for (let p = 0, i = 0; p < pixels; p++, i += 4) {
    const level = (d[i] * 77 + d[i + 1] * 150 + d[i + 2] * 29) >> 8;
    out[p] = level;
    histogram[level]++;
  }
  return out;
}

/** Working rows kept from one read to the next: a frame's worth of floats each, allocated once. */
const buffers: Float32Array[] = [];

/** The `index`th working buffer, `length` long, its contents left from before. */
function buffer(index: number, length: number): Float32Array {
  if (!buffers[index] || buffers[index].length < length) buffers[index] = new Float32Array(length);
  return buffers[index].subarray(0, length);
}

/** The grey level of each pixel, by the usual weights of red, green and blue. */
function greys(picture: ImageData): Float32Array {
  const d = picture.data;
  const out = buffer(0, d.length / 4);
  for (let i = 0, p = 0; p < out.length; i += 4, p++) out[p] = (d[i] * 77 + d[i + 1] * 150 + d[i + 2] * 29) / 256;
  return out;
}

/** Each pixel's mean over a run of `2r + 1` along its row (the ends repeated), into `out`. */
function rowMeans(levels: Float32Array, width: number, r: number, out: Float32Array): void {
  const n = 2 * r + 1;
  for (let row = 0; row < levels.length; row += width) {
    let sum = 0;
    for (let d = -r; d <= r; d++) sum += levels[row + Math.min(width - 1, Math.max(0, d))];
    for (let x = 0; x < width; x++) {
      out[row + x] = sum / n;
      sum += levels[row + Math.min(width - 1, x + r + 1)] - levels[row + Math.max(0, x - r)];
    }
  }
}

/** Each pixel's mean over a run of `2r + 1` down its column (the ends repeated), into `out`, row by row. */
function columnMeans(levels: Float32Array, width: number, r: number, out: Float32Array): void {
  const height = levels.length / width;
  const n = 2 * r + 1;
  const sums = new Float32Array(width);
  for (let d = -r; d <= r; d++) {
    const row = Math.min(height - 1, Math.max(0, d)) * width;
    for (let x = 0; x < width; x++) sums[x] += levels[row + x];
  }
  for (let y = 0; y < height; y++) {
    const here = y * width;
    const enter = Math.min(height - 1, y + r + 1) * width;
    const leave = Math.max(0, y - r) * width;
    for (let x = 0; x < width; x++) {
      out[here + x] = sums[x] / n;
      sums[x] += levels[enter + x] - levels[leave + x];
    }
  }
}

/**
 * Steepens the edges across the rows, in place (an unsharp mask along them): the bars, upright in a
 * level code, get back the edges that blur or a shaking hand smeared, where the decoder looks for them.
 */
export function sharpen(picture: ImageData, radius = 1, amount = 4): void {
  const { width, height, data } = picture;
  // Two box passes of `2 × radius + 1`: a smooth bump, so that the mask does not ring at the box's
  // own width. Each a running sum over the row with its ends repeated `2 × radius` beyond it.
  const reach = 2 * radius;
  const n = 2 * radius + 1;
  const padded = buffer(1, width + 2 * reach);
  const once = buffer(2, width + 2 * reach);
  const out = words(picture);
  for (let y = 0; y < height; y++) {
    for (let x = 0, i = y * width * 4; x < width; x++, i += 4)
      padded[reach + x] = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) / 256;
    padded.fill(padded[reach], 0, reach);
    padded.fill(padded[reach + width - 1], reach + width);
    // once[j]: the box about padded[j], for j from radius to width + 3 × radius − 1.
    let sum = 0;
    for (let j = 0; j < n; j++) sum += padded[j];
    for (let j = radius; ; j++) {
      once[j] = sum / n;
      if (j + radius + 1 >= width + 2 * reach) break;
      sum += padded[j + radius + 1] - padded[j - radius];
    }
    // The box of `once` about pixel x, at padded[x + reach]: once[x + radius] to once[x + 3 × radius].
    sum = 0;
    for (let j = radius; j < radius + n; j++) sum += once[j];
    for (let x = 0, p = y * width; x < width; x++, p++) {
      const v = padded[reach + x];
      out[p] = greyWord(v + amount * (v - sum / n));
      sum += once[x + radius + n] - once[x + radius];
    }
  }
}

/** Rows averaged into one profile along the bars before it is deconvolved: noise falls by their root, the bars stay. */
const BAND = 8;
/** The rows each band is painted on once deconvolved: as many as a decoder wants to see a code on, and no more to read. */
const PAINTED = 2;
/** The deviation of the focus blur `refocused` undoes, in pixels of the camera's frame. */
const FOCUS_BLUR = 1.3;
/**
 * The same in the found bars' view, and the noise its filter allows for: a stronger blur, the other
 * end of a camera's focus misses, lifted further, since the view holds only bars whose rows the bands
 * average, not the frame's paper and print.
 */
const ALIGNED_FOCUS_BLUR = 1.6;
const ALIGNED_NOISE_RATIO = 0.0003;
/** The lengths of a smear `unsmeared` looks for, in pixels: shorter ones are the bars' own widths. */
const SMEAR_LENGTHS = { least: 3, most: 9 } as const;
/** A band with under this part of the busiest band's edges holds no bars, only paper, table or noise. */
const QUIET = 4;
/** The noise the inverse filter allows for, against the bars' signal (the Wiener filter's ratio). */
const NOISE_RATIO = 0.003;
/** The same for a smear: its spectrum between the dips is lower than a focus blur's, and is lifted further. */
const SMEAR_NOISE_RATIO = 0.001;

/** An even smear of `length` pixels (any length from 1), centred: whole pixels within, the part pixels at its two ends. */
export function smearKernel(length: number): number[] {
  const r = Math.floor(length / 2);
  const end = (length - 2 * r + 1) / 2;
  return Array.from({ length: 2 * r + 1 }, (_, i) => (i === 0 || i === 2 * r ? end : 1) / length);
}

/** A focus blur of deviation `sigma` pixels, to three deviations each side. */
export function focusKernel(sigma: number): number[] {
  const r = Math.ceil(3 * sigma);
  const weights = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => w / total);
}

const inverses = new Map<string, Float32Array>();

/** The filter's taps at its ends under this part of its largest are dropped: they change no level by a grey step, and cost as much as the others. */
const NEGLIGIBLE_TAP = 0.002;

/**
 * The Wiener filter that undoes the centred blur `kernel` along a row, as at most `2 × reach + 1`
 * taps: the inverse of the blur's spectrum where it is strong, fading to nothing where it falls
 * under the noise (`NOISE_RATIO`). Its negligible end taps are dropped (`NEGLIGIBLE_TAP`), and
 * those left sum to 1, so a flat place keeps its level. Kept once made.
 */
export function inverseFilter(kernel: readonly number[], reach: number, noise = NOISE_RATIO): Float32Array {
  const key = `${kernel.join()}/${reach}/${noise}`;
  const known = inverses.get(key);
  if (known) return known;
  const points = 4 * Math.max(64, reach);
  const r = (kernel.length - 1) / 2;
  const gain = Array.from({ length: points }, (_, f) => {
    let h = 0;
    for (let d = -r; d <= r; d++) h += kernel[d + r] * Math.cos((2 * Math.PI * f * d) / points);
    return h / (h * h + noise);
  });
  const all = new Float32Array(2 * reach + 1);
  for (let t = -reach; t <= reach; t++) {
    let sum = 0;
    for (let f = 0; f < points; f++) sum += gain[f] * Math.cos((2 * Math.PI * f * t) / points);
    all[t + reach] = sum;
  }
  const largest = all.reduce((a, b) => Math.max(a, Math.abs(b)), 0);
  let kept = reach;
  while (kept > 0 && Math.abs(all[reach + kept]) < NEGLIGIBLE_TAP * largest) kept--;
  const taps = all.slice(reach - kept, reach + kept + 1);
  const total = taps.reduce((a, b) => a + b, 0);
  for (let t = 0; t < taps.length; t++) taps[t] /= total;
  inverses.set(key, taps);
  return taps;
}

/**
 * The length of the smear along the rows of a profile: where the autocorrelation of its slopes dips
 * lowest, among `SMEAR_LENGTHS`. Each edge smeared over `n` pixels is a step of slope spread over
 * `n`, and its rise is met by the matching fall `n` further on.
 */
export function smearLength(profile: Float32Array): number {
  let best: number = SMEAR_LENGTHS.least;
  let lowest = Infinity;
  for (let lag = SMEAR_LENGTHS.least; lag <= SMEAR_LENGTHS.most; lag++) {
    let sum = 0;
    for (let x = 1; x + lag < profile.length; x++)
      sum += (profile[x] - profile[x - 1]) * (profile[x + lag] - profile[x + lag - 1]);
    if (sum < lowest) {
      lowest = sum;
      best = lag;
    }
  }
  return best;
}

/**
 * `row` filtered by `taps` (centred, the same either side, as a blur's inverse is) into `out`,
 * through `padded`: the row with its ends repeated beyond it, so that the filter runs without
 * bounds. The two pixels a tap meets either side are summed first: half the products.
 */
function filterRow(row: Float32Array, taps: Float32Array, padded: Float32Array, out: Float32Array): void {
  const reach = (taps.length - 1) / 2;
  padded.fill(row[0], 0, reach);
  padded.set(row, reach);
  padded.fill(row[row.length - 1], reach + row.length);
  const middle = taps[reach];
  for (let x = 0; x < row.length; x++) {
    const c = x + reach;
    let sum = middle * padded[c];
    for (let t = 1; t <= reach; t++) sum += taps[reach + t] * (padded[c + t] + padded[c - t]);
    out[x] = sum;
  }
}

/**
 * Undoes a blur along the bars of a level code, from `picture` into `out` (twice as wide, `PAINTED`
 * rows a band): every `band` rows (`BAND` of the frame's, or fewer of a picture painted with fewer
 * rows than the frame has) are averaged into one profile, which is filtered by the blur's
 * inverse (`inverseFilter`), enlarged twice along the row so that the decoder finds the edges
 * between pixels, and painted on `PAINTED` rows; a quiet band is painted as it is. The blur is a
 * focus blur of `FOCUS_BLUR` (times `fit`, the enlargement the picture was painted at; of
 * `ALIGNED_FOCUS_BLUR` in a view of the found bars, `aligned`), or a smear whose length is read off
 * the band with the most edges (`smearLength`).
 */
export function deconvolve(
  picture: ImageData,
  out: ImageData,
  blur: 'focus' | 'smear',
  { fit = 1, band = BAND, aligned = false }: { fit?: number; band?: number; aligned?: boolean } = {},
): void {
  const { width, height, data } = picture;
  const bands = Math.ceil(height / band);
  const profiles = buffer(1, bands * width).fill(0);
  for (let y = 0, i = 0; y < height; y++) {
    const row = ((y / band) | 0) * width;
    for (let x = 0; x < width; x++, i += 4)
      profiles[row + x] += (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) / 256;
  }
  // How much each band's levels rise and fall along it: the bars' edges, and a little noise.
  const edges = buffer(4, bands);
  let busiest = 0;
  for (let b = 0; b < bands; b++) {
    const rows = Math.min(band, height - b * band);
    let sum = 0;
    for (let x = 0; x < width; x++) {
      profiles[b * width + x] /= rows;
      if (x > 0) sum += Math.abs(profiles[b * width + x] - profiles[b * width + x - 1]);
    }
    edges[b] = sum;
    if (sum > edges[busiest]) busiest = b;
  }
  const kernel =
    blur === 'focus'
      ? focusKernel((aligned ? ALIGNED_FOCUS_BLUR : FOCUS_BLUR) * fit)
      : smearKernel(smearLength(profiles.subarray(busiest * width, (busiest + 1) * width)));
  // A smear's spectrum dips to nothing at its length's multiples, and its inverse reaches further than
  // a focus blur's: between the dips the bars are still there, weak, and are lifted out of a noise the
  // averaged rows have made small.
  const taps =
    blur === 'focus'
      ? inverseFilter(kernel, 3 * kernel.length, aligned ? ALIGNED_NOISE_RATIO : NOISE_RATIO)
      : inverseFilter(kernel, 10 * kernel.length, SMEAR_NOISE_RATIO);
  const sharp = buffer(2, width);
  const padded = buffer(3, width + taps.length - 1);
  const painted = words(out);
  // The output's size read once: an ImageData's are the browser's getters, slow in a loop.
  const wide = out.width;
  const high = out.height;
  for (let b = 0; b < bands; b++) {
    const profile = profiles.subarray(b * width, (b + 1) * width);
    // A band with a small part of the busiest one's edges holds no bars: nothing in it to undo.
    if (edges[b] < edges[busiest] / QUIET) sharp.set(profile);
    else filterRow(profile, taps, padded, sharp);
    const first = b * PAINTED;
    const last = Math.min(high, first + PAINTED);
    for (let X = 0; X < wide; X++) {
      // The pixel X of the enlarged row covers half of pixel X / 2 of the profile's, its centre a quarter in.
      const at = Math.min(width - 1, Math.max(0, (X - 0.5) / 2));
      const x0 = Math.floor(at);
      const x1 = Math.min(width - 1, x0 + 1);
      const v = greyWord(sharp[x0] + (sharp[x1] - sharp[x0]) * (at - x0));
      for (let y = first; y < last; y++) painted[y * wide + X] = v;
    }
  }
}

/** The side of the blocks whose means `localContrast` works on, in pixels: a sixteenth of the work. */
const BLOCK = 4;
/** Below this spread of grey levels a neighbourhood holds no bars, only the camera's noise. */
const FLAT = 4;

/**
 * Spreads each pixel's level by the mean and spread of its neighbourhood (a wide run along the row,
 * a few rows high), in place: under glare or a gradient of light, and on a dim print, the bars of
 * every part come out black on white alike. A flat place turns white rather than its noise being
 * blown up. The neighbourhoods are measured on blocks of 4 × 4 pixels, which is as good over
 * a run of some fifty pixels and keeps the help within a camera frame's time.
 */
export function localContrast(picture: ImageData, radius = 24): void {
  const { width, height } = picture;
  const levels = greys(picture);
  const columns = Math.ceil(width / BLOCK);
  const rows = Math.ceil(height / BLOCK);
  const cells = columns * rows;
  const sum = buffer(1, cells).fill(0);
  const sumSquare = buffer(2, cells).fill(0);
  const count = buffer(3, cells).fill(0);
  for (let y = 0; y < height; y++) {
    const cellRow = ((y / BLOCK) | 0) * columns;
    for (let x = 0; x < width; x++) {
      const v = levels[y * width + x];
      const cell = cellRow + ((x / BLOCK) | 0);
      sum[cell] += v;
      sumSquare[cell] += v * v;
      count[cell]++;
    }
  }
  for (let c = 0; c < cells; c++) {
    sum[c] /= count[c];
    sumSquare[c] /= count[c];
  }
  const along = Math.max(1, Math.round(radius / BLOCK));
  const across = Math.max(1, Math.round(along / 4));
  const scratch = buffer(3, cells);
  const mean = buffer(4, cells);
  const meanSquare = buffer(5, cells);
  rowMeans(sum, columns, along, scratch);
  columnMeans(scratch, columns, across, mean);
  rowMeans(sumSquare, columns, along, scratch);
  columnMeans(scratch, columns, across, meanSquare);
  // Each block's mean and gain, once: a pixel's new level is then one product from its own.
  for (let c = 0; c < cells; c++) {
    const m = mean[c];
    const spread = Math.sqrt(Math.max(0, meanSquare[c] - m * m));
    // A place with no more spread than a sensor's noise is paper: white, not grains for the decoder to chase.
    meanSquare[c] = spread < FLAT ? 0 : 80 / Math.max(spread, 8);
  }
  const out = words(picture);
  for (let y = 0; y < height; y++) {
    const cellRow = ((y / BLOCK) | 0) * columns;
    for (let x = 0, p = y * width; x < width; x++, p++) {
      const cell = cellRow + ((x / BLOCK) | 0);
      const gain = meanSquare[cell];
      out[p] = greyWord(gain === 0 ? 255 : 128 + (levels[p] - mean[cell]) * gain);
    }
  }
}

/**
 * Paints the variants of camera frames and has them read, one variant a call, in the order of
 * `FRAME_VARIANTS`, each read judged by a `ScanJudge`.
 *
 * @example
 * const cycle = new ScanCycle(reader, kindOf);
 * let decision;
 * while (!decision) decision = await cycle.next(video, { width: 1920, height: 1080 }, guide, performance.now());
 */
export class ScanCycle {
  private readonly judge: ScanJudge;
  /** Where the bars were last found in each region, or that they were not. */
  private readonly found = new Map<FrameVariant['region'], { readonly view: View | undefined }>();
  /** Where the variants are painted, and where the frame is painted to find its bars in: two sizes, each kept. */
  private readonly contexts: { painted?: Context2D; measured?: Context2D } = {};
  private step = 0;
  /** Whether this cycle's search for the bars at the current step is done: the step's read comes on the next frame. */
  private searched = false;
  /** The variant that has just read a ticket alone, read again on the next frames while `confirming` lasts. */
  private again: number | undefined;
  private confirming = 0;
  /** The camera frame the last read was made on, and the calls since on that frame that waited. */
  private lastShot: number | undefined;
  private stale = 0;
  /** The decoder's reads so far, and how many the plain and negated views that open the cycle take. */
  private decoded = 0;
  private readonly firstLook: number;

  constructor(
    private readonly reader: PictureReader,
    private readonly kindOf: (text: string) => TextKind,
    private readonly variants: readonly FrameVariant[] = FRAME_VARIANTS,
  ) {
    // One read more than a cycle, so that a variant's read on the next cycle's frame can agree with its last.
    this.judge = new ScanJudge(kindOf, variants.length + 1);
    const opening = variants.findIndex(
      (v) => v.aligned || v.scale !== 1 || v.turn !== 0 || (v.tone !== 'as-is' && v.tone !== 'negated'),
    );
    this.firstLook = opening < 0 ? variants.length : opening;
  }

  /**
   * The index among the variants of the read the next call makes, given a new camera frame; none when
   * it searches for the bars instead. The first aligned variant of each region in a cycle is read a
   * frame after the bars are searched for in its region: the search and a read together would take
   * longer than a camera frame on a slow phone, each alone less.
   */
  get upcoming(): number | undefined {
    if (this.again !== undefined) return this.again;
    return this.searches(this.step) ? undefined : this.step;
  }

  /** Whether the call at `step` searches for the bars rather than reading. */
  private searches(step: number): boolean {
    const variant = this.variants[step];
    return (
      variant.aligned &&
      !this.searched &&
      step === this.variants.findIndex((v) => v.aligned && v.region === variant.region)
    );
  }

  /**
   * Reads the next variant of `frame` (`size` its pixels, `guide` the part inside the guide frame,
   * none when it is unknown; `shot` tells the camera's frames apart, by default `at`) and gives
   * what the reads so far decide; or, once a cycle for each region, finds where the bars are in
   * the frame, for its aligned variants to read, and gives nothing yet.
   */
  async next(
    frame: CanvasImageSource,
    size: { readonly width: number; readonly height: number },
    guide: Region | undefined,
    at: number,
    shot = at,
  ): Promise<ScanDecision> {
    // The camera has given no new frame since: the same picture read again would be one read. The
    // read again waits for the next frame, a few calls at most (a camera slower than the reads).
    if (this.again !== undefined && shot === this.lastShot) {
      if (this.stale++ < STALE_CALLS) return undefined;
      this.again = undefined;
    }
    this.stale = 0;
    this.lastShot = shot;
    const repeated = this.again;
    const index = repeated ?? this.step;
    const variant = this.variants[index];
    if (repeated === undefined) {
      if (this.searches(index)) {
        this.searched = true;
        this.found.set(variant.region, { view: this.findCode(frame, size, this.wanted(variant.region, size, guide)) });
        return undefined;
      }
      this.searched = false;
      this.step = (this.step + 1) % this.variants.length;
    }
    const picture = this.paint(frame, size, guide, variant, variant.aligned);
    const texts = (await this.reader.detect(picture, variant.hints)).map((code) => code.rawValue);
    this.decoded++;
    const decision = this.judge.add({ frame: shot, variant: index }, texts, at);
    this.confirm(index, decision === undefined && texts.some((text) => text !== '' && this.kindOf(text) === 'ticket'));
    return decision;
  }

  /**
   * After a read of a ticket that decides nothing yet, the same variant is read on the next
   * `CONFIRM_READS` frames, each with the sensor's noise and the hand's shake of its own, whatever
   * they read, before the cycle goes on: a help that reads a hard ticket only now and then meets its
   * second read within a few frames rather than a whole cycle later, or never.
   */
  private confirm(index: number, readTicket: boolean): void {
    if (this.again !== index) {
      // Not before the plain and the negated views of both regions have had their first read: a
      // frame that reads as another ticket the other way must be found out before any agreement.
      if (!readTicket || this.decoded < this.firstLook) return;
      this.confirming = CONFIRM_READS;
    }
    this.again = this.confirming-- > 0 ? index : undefined;
  }

  /** The part of the frame a region reads: the guide's, or the whole frame where there is no guide. */
  private wanted(
    region: FrameVariant['region'],
    size: { readonly width: number; readonly height: number },
    guide: Region | undefined,
  ): Region {
    return region === 'guide' && guide ? guide : { x: 0, y: 0, width: size.width, height: size.height };
  }

  /**
   * The variant's picture of the frame. An aligned variant finds the bars anew, or with `reuse`
   * takes them where they were last found in its region, if they were: a person holds the ticket
   * still over the few frames between, and the search costs as much as a read.
   */
  paint(
    frame: CanvasImageSource,
    size: { readonly width: number; readonly height: number },
    guide: Region | undefined,
    { region, turn, scale, tone, aligned }: FrameVariant,
    reuse = false,
  ): ImageData {
    const wanted = this.wanted(region, size, guide);
    let found: View | undefined;
    if (aligned) {
      const known = this.found.get(region);
      found = reuse && known ? known.view : this.findCode(frame, size, wanted);
      this.found.set(region, { view: found });
    }
    let view: View;
    if (found) view = found;
    else {
      const { area, fit } = readArea(wanted, size, guide, scale, WORKED.has(tone) ? MAX_PIXELS / 2 : MAX_PIXELS);
      view = {
        width: Math.max(1, Math.round(area.width * fit)),
        height: Math.max(1, Math.round(area.height * fit)),
        x: area.x + area.width / 2,
        y: area.y + area.height / 2,
        turn: (turn * Math.PI) / 180,
        fit,
      };
    }
    const deconvolved = tone === 'refocused' || tone === 'unsmeared';
    // The found bars deconvolved at the frame's own scale: the blur is known in its pixels, and the
    // filter enlarges the bars itself.
    if (deconvolved && view.aligned && view.fit > 1)
      view = {
        ...view,
        width: Math.max(1, Math.round(view.width / view.fit)),
        height: Math.max(1, Math.round(view.height / view.fit)),
        fit: 1,
      };
    if (deconvolved) view = { ...view, height: Math.max(1, Math.ceil(view.height / PAIRED)), squash: PAIRED };
    const picture = this.draw(frame, size, view, 'painted');
    const { width, height } = view;
    if (tone === 'negated') negate(picture);
    else if (tone === 'stretched') stretch(picture);
    else if (tone === 'sharpened') sharpen(picture);
    else if (tone === 'local') localContrast(picture);
    else if (deconvolved) {
      const band = BAND / PAIRED;
      const out = this.contexts.painted!.createImageData(2 * width, Math.ceil(height / band) * PAINTED);
      deconvolve(picture, out, tone === 'refocused' ? 'focus' : 'smear', {
        fit: view.fit,
        band,
        aligned: view.aligned,
      });
      return out;
    }
    return picture;
  }

  /**
   * Where the bars are in `wanted`, the frame's part they are looked for in, and the view that
   * reads them: their part of the frame turned level, with quiet zones either side, enlarged so that
   * the code is about `ALIGNED_WIDTH` wide. The part is measured at the frame's own size where it
   * has no more than `MAX_PIXELS`, else shrunk to them. None where no bars are found.
   */
  private findCode(
    frame: CanvasImageSource,
    size: { readonly width: number; readonly height: number },
    wanted: Region,
  ): View | undefined {
    const fit = Math.min(1, MAX_WIDTH / wanted.width, Math.sqrt(MAX_PIXELS / (wanted.width * wanted.height)));
    const measured = this.draw(
      frame,
      size,
      {
        width: Math.max(1, Math.round(wanted.width * fit)),
        height: Math.max(1, Math.round(wanted.height * fit)),
        x: wanted.x + wanted.width / 2,
        y: wanted.y + wanted.height / 2,
        turn: 0,
        fit,
      },
      'measured',
    );
    const bars = findBars({ levels: measured.data, width: measured.width, height: measured.height, channels: 4 });
    if (!bars) return undefined;
    const length = bars.length / fit;
    const across = bars.height / fit;
    // The start and stop patterns and the quiet zones lie at the bars' ends, where a cell may see too few edges.
    const long = length + 2 * Math.max((2 * CELL) / fit, QUIET_ZONE * length);
    const enlarge = Math.max(1, Math.min(MAX_ALIGNED_SCALE, ALIGNED_WIDTH / length, MAX_WIDTH / long));
    const width = Math.max(1, Math.round(long * enlarge));
    const height = Math.max(
      1,
      Math.min(Math.round((across + (2 * CELL) / fit) * enlarge), Math.floor(MAX_PIXELS / width)),
    );
    return {
      width,
      height,
      x: wanted.x + (bars.x - measured.width / 2) / fit + wanted.width / 2,
      y: wanted.y + (bars.y - measured.height / 2) / fit + wanted.height / 2,
      turn: -bars.angle,
      fit: enlarge,
      aligned: true,
    };
  }

  /** `view` of the frame, painted on one of the cycle's canvases, the rest of the canvas white. */
  private draw(
    frame: CanvasImageSource,
    size: { readonly width: number; readonly height: number },
    view: View,
    canvas: keyof ScanCycle['contexts'],
  ): ImageData {
    const { width, height } = view;
    const context = (this.contexts[canvas] ??= makeContext());
    if (context.canvas.width !== width || context.canvas.height !== height) {
      context.canvas.width = width;
      context.canvas.height = height;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    // A plain (bilinear) filter: the finer one costs as much again as the whole read, and read no
    // more of the set.
    context.imageSmoothingQuality = 'low';
    // About the view's centre: turned, enlarged, and the rest of the frame still there to turn in.
    context.translate(width / 2, height / 2);
    // Squashed across the view's rows, after the turn: the pairs averaged are the view's own rows.
    context.scale(1, 1 / (view.squash ?? 1));
    context.rotate(view.turn);
    context.scale(view.fit, view.fit);
    context.translate(-view.x, -view.y);
    context.drawImage(frame, 0, 0, size.width, size.height);
    return context.getImageData(0, 0, width, height);
  }
}
