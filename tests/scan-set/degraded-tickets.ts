// A set of camera frames of ticket barcodes in the ways real tickets come to the camera: worn,
// tilted, dim, inverted, blurred, bent, under glare, beside other codes; in landscape and portrait
// streams of the sizes phones give, the code wider than the guide box or well inside it.
// Deterministic: the same seed gives the same pictures, byte for byte. The bars come from bwip-js (an
// encoder independent of the app's decoder), the JPEG from jpeg-js; every other effect is a plain
// pixel transform written here, with one strength per severity fixed in CONDITIONS, the same for
// every ticket.
import bwipjs from 'bwip-js/node';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { sensorY4m } from '../../scripts/sensor-frames.mjs';
import { seededRandom } from '../../scripts/seeded-random.mjs';
import { guideRegion } from '../../src/platform/scanner-overlay';

/** A grey picture, one byte a pixel, rows top to bottom. */
export interface Grey {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export type Severity = 'clean' | 'mild' | 'medium' | 'strong';
export const SEVERITIES = ['mild', 'medium', 'strong'] as const;

/** A camera stream's frame size and how wide the code shows in it beside the guide box. */
export interface Geometry {
  readonly width: number;
  readonly height: number;
  /** Wider than the guide box (held close), or about a third of it (held far; never under 1.5 pixels a module). */
  readonly code: 'wide' | 'small';
}

/** One still of the set and what a good scanner makes of it. */
export interface Sample {
  readonly name: string;
  readonly condition: string;
  readonly severity: Severity;
  readonly geometry: Geometry;
  readonly picture: Grey;
  /** The ticket's text, or none where no ticket may be read (a code that is no ticket). */
  readonly expected: string | undefined;
  /** The part of the frame the scanner reads as the guide's, on the project's phone screen. */
  readonly guide: { x: number; y: number; width: number; height: number };
}

/** Landscape and portrait streams, shown cover-fit on a portrait phone; the code wide or small. */
export const GEOMETRIES: readonly Geometry[] = [
  { width: 640, height: 480, code: 'wide' },
  { width: 1280, height: 720, code: 'wide' },
  { width: 720, height: 1280, code: 'wide' },
  { width: 1280, height: 720, code: 'small' },
  { width: 720, height: 1280, code: 'small' },
  { width: 1920, height: 1080, code: 'wide' },
  { width: 1920, height: 1080, code: 'small' },
];

/**
 * The scanner's view on the project's phone (Pixel 7, 412 × 839 CSS pixels): the video covers the
 * screen, the guide box is 86 % of its width at 5:2, a little above the middle, as the view lays it out.
 */
export const PHONE_VIEW = { width: 412, height: 839, box: { width: 354, height: 142, top: 298 } } as const;

const rect = (left: number, top: number, width: number, height: number) => ({
  getBoundingClientRect: () => ({ left, top, width, height, right: left + width, bottom: top + height }),
});

/** The part of a `width` × `height` frame that the scanner reads as the guide's, by the view's own mapping. */
export function guideOf(width: number, height: number): Sample['guide'] {
  const { box } = PHONE_VIEW;
  const video = Object.assign(rect(0, 0, PHONE_VIEW.width, PHONE_VIEW.height), {
    videoWidth: width,
    videoHeight: height,
  });
  const frame = rect((PHONE_VIEW.width - box.width) / 2, box.top, box.width, box.height);
  const region = guideRegion(video as unknown as HTMLVideoElement, frame as unknown as Element);
  if (!region) throw new Error(`no guide in a ${width}×${height} frame`);
  return region;
}

/** The guide box's width in the frame's own pixels (without the margin the scanner reads around it). */
function guideWidth(width: number, height: number): number {
  const scale = Math.max(PHONE_VIEW.width / width, PHONE_VIEW.height / height);
  return PHONE_VIEW.box.width / scale;
}

/** The symbol's module width in pixels for a geometry: 1.3 × the guide when wide, a third of it when small. */
export function moduleOf(geometry: Geometry, modules: number): number {
  const box = guideWidth(geometry.width, geometry.height);
  // The code and its quiet zones must stay inside the frame.
  const most = geometry.width / (modules + 24);
  if (geometry.code === 'wide') return Math.min(most, Math.max(2, (1.3 * box) / modules));
  // Below 1.5 pixels a module no decoder tells the bars apart: that is the farthest a code is held.
  return Math.min(most, Math.max(1.5, box / 3 / modules));
}

/** The first geometry: what an outside trial of the app used, a 640 × 480 stream with a code wider than the guide. */
export const STILL: Geometry = GEOMETRIES[0];
const PAPER = 236;
const INK = 24;
/** The table the ticket lies on, around the paper. */
const TABLE = 110;

const digits = (rng: () => number, n: number) => Array.from({ length: n }, () => Math.floor(rng() * 10)).join('');
const two = (n: number) => String(n).padStart(2, '0');

/** Weekdays (UTC getDay) each coupon game is drawn on, by its barcode game code. */
const GAME_DAYS: Readonly<Record<string, readonly number[]>> = { '01': [1, 2, 3, 4], '05': [5], '07': [0, 6] };

/**
 * A ticket's 24 digits as the paper carries them: eight of the ticket's own, the game, a draw day of
 * that game in the first half of 2014, the number and the series.
 */
export function ticketText(rng: () => number): string {
  const games = Object.keys(GAME_DAYS);
  const game = games[Math.floor(rng() * games.length)];
  for (;;) {
    const day = new Date(Date.UTC(2014, 0, 1) + Math.floor(rng() * 180) * 86_400_000);
    if (!GAME_DAYS[game].includes(day.getUTCDay())) continue;
    const date = `${two(day.getUTCDate())}${two(day.getUTCMonth() + 1)}${two(day.getUTCFullYear() % 100)}`;
    return `${digits(rng, 8)}${game}${date}${digits(rng, 5)}${digits(rng, 3)}`;
  }
}

/** The bars and spaces of a symbol, one entry a module: true for a bar. */
export async function modules(bcid: 'code128' | 'ean13', text: string): Promise<boolean[]> {
  const png = PNG.sync.read(await bwipjs.toBuffer({ bcid, text, scale: 1, height: 2, includetext: false }));
  return Array.from({ length: png.width }, (_, x) => png.data[x * 4 + 3] > 128 && png.data[x * 4] < 128);
}

function blank(width: number, height: number, value = PAPER): Grey {
  return { width, height, data: new Uint8Array(width * height).fill(value) };
}

function fill(g: Grey, left: number, top: number, width: number, height: number, value: number): void {
  for (let y = Math.max(0, Math.round(top)); y < Math.min(g.height, Math.round(top + height)); y++) {
    g.data.fill(
      value,
      y * g.width + Math.max(0, Math.round(left)),
      y * g.width + Math.min(g.width, Math.round(left + width)),
    );
  }
}

/** Draws the symbol with its left edge at `left`, each module `module` pixels wide (any fraction), anti-aliased. */
function drawBars(g: Grey, bars: boolean[], left: number, top: number, module: number, height: number): void {
  const right = left + bars.length * module;
  for (let x = Math.max(0, Math.floor(left)); x < Math.min(g.width, Math.ceil(right)); x++) {
    // The share of the pixel [x, x+1) covered by bars.
    let ink = 0;
    const first = Math.max(0, Math.floor((x - left) / module));
    const last = Math.min(bars.length - 1, Math.floor((x + 1 - left) / module));
    for (let m = first; m <= last; m++) {
      if (!bars[m]) continue;
      const a = Math.max(x, left + m * module);
      const b = Math.min(x + 1, left + (m + 1) * module);
      if (b > a) ink += b - a;
    }
    const value = Math.round(PAPER + (INK - PAPER) * Math.min(1, ink));
    for (let y = Math.max(0, Math.round(top)); y < Math.min(g.height, Math.round(top + height)); y++)
      g.data[y * g.width + x] = value;
  }
}

/** Rows of dark blocks between `left` and `right`, as the printed words of a ticket look to a decoder. */
function drawPrint(
  g: Grey,
  rng: () => number,
  left: number,
  right: number,
  top: number,
  rows: number,
  unit: number,
): void {
  for (let r = 0; r < rows; r++) {
    let x = left + rng() * 10 * unit;
    const y = top + r * 8 * unit;
    while (x < right - 20 * unit) {
      const w = (4 + rng() * 20) * unit;
      fill(g, x, y, w, 4.5 * unit, 60);
      x += w + (3 + rng() * 5) * unit;
    }
  }
}

/** Bilinear sample, `outside` beyond the picture. */
function sample(g: Grey, x: number, y: number, outside: number): number {
  if (x < 0 || y < 0 || x > g.width - 1 || y > g.height - 1) return outside;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(g.width - 1, x0 + 1);
  const y1 = Math.min(g.height - 1, y0 + 1);
  const fx = x - x0;
  const fy = y - y0;
  const at = (xx: number, yy: number) => g.data[yy * g.width + xx];
  return (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) + (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy;
}

/** A new picture whose pixel (x, y) is the source at `from(x, y)`, the table where that is none. */
function remap(g: Grey, from: (x: number, y: number) => [number, number] | undefined): Grey {
  const out = blank(g.width, g.height, TABLE);
  for (let y = 0; y < g.height; y++) {
    for (let x = 0; x < g.width; x++) {
      const at = from(x, y);
      if (at) out.data[y * g.width + x] = Math.round(sample(g, at[0], at[1], TABLE));
    }
  }
  return out;
}

type Effect = (g: Grey, ticket: TicketBox) => Grey;

/** Where the ticket's code lies in the flat frame, for the effects that bend or turn the paper about it. */
interface TicketBox {
  readonly cx: number;
  readonly cy: number;
  /** Half the code's width with its quiet zones. */
  readonly half: number;
  /** The code's height. */
  readonly bars: number;
}

const rotate =
  (deg: number): Effect =>
  (g, { cx, cy }) => {
    const c = Math.cos((deg * Math.PI) / 180);
    const s = Math.sin((deg * Math.PI) / 180);
    return remap(g, (x, y) => [cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c]);
  };

/** The ticket seen from below its middle: the far edge narrower by `k` of the code's width. */
const tilt =
  (k: number): Effect =>
  (g, { cx, cy, half }) =>
    remap(g, (x, y) => {
      const widen = 1 - (k * (cy - y)) / (2 * half);
      return widen > 0.05 ? [cx + (x - cx) / widen, cy + (y - cy) * (1 + k / 4)] : undefined;
    });

/**
 * The ticket turned by `deg` about an upright axis through its middle, seen by a camera at the
 * frame's width from it: the bars of the far side narrower and closer together.
 */
const perspective =
  (deg: number): Effect =>
  (g, { cx, cy }) => {
    const c = Math.cos((deg * Math.PI) / 180);
    const s = Math.sin((deg * Math.PI) / 180);
    const d = g.width;
    return remap(g, (x, y) => {
      const u = ((x - cx) * d) / (d * c - (x - cx) * s);
      const depth = d + u * s;
      return depth > 0 && d * c - (x - cx) * s > 0 ? [cx + u, cy + ((y - cy) * depth) / d] : undefined;
    });
  };

/** The paper bent round an upright cylinder, so that the code's ends are `deg` round it from the middle. */
const curl =
  (deg: number): Effect =>
  (g, { cx, half }) => {
    const r = half / ((deg * Math.PI) / 180);
    return remap(g, (x, y) => (Math.abs(x - cx) < r ? [cx + r * Math.asin((x - cx) / r), y] : undefined));
  };

/** A blur along each row with weights `kernel` (centred), then the same down each column if `both`. */
function convolve(g: Grey, kernel: number[], both: boolean): Grey {
  const { width: w, height: h } = g;
  const r = (kernel.length - 1) / 2;
  let cur = Float32Array.from(g.data);
  for (const vertical of both ? [false, true] : [false]) {
    const next = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let k = -r; k <= r; k++) {
          const xx = vertical ? x : Math.min(w - 1, Math.max(0, x + k));
          const yy = vertical ? Math.min(h - 1, Math.max(0, y + k)) : y;
          sum += cur[yy * w + xx] * kernel[k + r];
        }
        next[y * w + x] = sum;
      }
    }
    cur = next;
  }
  return { width: w, height: h, data: Uint8Array.from(cur, (v) => Math.round(v)) };
}

/** Out of focus: a Gaussian of deviation `sigma` pixels. */
const blur =
  (sigma: number): Effect =>
  (g) => {
    const r = Math.ceil(3 * sigma);
    const weights = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
    const total = weights.reduce((a, b) => a + b, 0);
    return convolve(
      g,
      weights.map((v) => v / total),
      true,
    );
  };

/** A hand that moved across the bars: an even smear `length` pixels long along the rows. */
const motion =
  (length: number): Effect =>
  (g) => {
    const r = Math.floor(length / 2);
    const weights = Array.from({ length: 2 * r + 1 }, (_, i) =>
      i === 0 || i === 2 * r ? (length - 2 * r + 1) / 2 : 1,
    );
    const total = weights.reduce((a, b) => a + b, 0);
    return convolve(
      g,
      weights.map((v) => v / total),
      false,
    );
  };

const map =
  (fn: (v: number, i: number, g: Grey) => number): Effect =>
  (g) => ({
    ...g,
    data: Uint8Array.from(g.data, (v, i) => Math.max(0, Math.min(255, Math.round(fn(v, i, g))))),
  });

const invert = map((v) => 255 - v);

/** Only `levels` grey levels, dim, round a dark-grey middle: a faded print in poor light. */
const lowContrast = (levels: number) => map((v) => 70 + Math.round((v / 255) * (levels - 1)));

/** Gaussian sensor noise of deviation `sigma`, from the seed. */
const noise = (sigma: number, seed: number): Effect => {
  return (g, box) => {
    // A generator of its own on each use, so that a still never depends on the stills made before it.
    const rng = seededRandom(seed);
    return map((v) => {
      const u = Math.max(1e-9, rng());
      return v + sigma * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rng());
    })(g, box);
  };
};

/** Light from one side, brightest `strength` of the way to white, and a shine over the code's left half. */
const glare = (strength: number): Effect =>
  map((v, i, g) => {
    const x = i % g.width;
    const y = Math.floor(i / g.width);
    const side = 0.5 * (x / g.width);
    const spot = Math.exp(-((x - g.width * 0.4) ** 2 + (y - g.height * 0.5) ** 2) / (2 * (g.width * 0.12) ** 2));
    return v + (255 - v) * strength * Math.min(1, side + spot);
  });

/** Saved as a JPEG of `quality` and read back. */
const jpegAt =
  (quality: number): Effect =>
  (g) => {
    const rgba = Buffer.alloc(g.width * g.height * 4);
    for (let i = 0; i < g.data.length; i++) {
      rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = g.data[i];
      rgba[i * 4 + 3] = 255;
    }
    const encoded = jpeg.encode({ data: rgba, width: g.width, height: g.height }, quality);
    const back = jpeg.decode(encoded.data, { useTArray: true });
    return { ...g, data: Uint8Array.from({ length: g.data.length }, (_, i) => back.data[i * 4]) };
  };

/** How a still is laid out before its effects: the module width and what else is printed. */
export interface Layout {
  /** The module width in pixels; by default what the geometry gives. */
  readonly module?: number;
  /**
   * How far from the frame's middle the ticket lies, as a part of the room there is to move it
   * within the frame (0 centred, 1 at the frame's edge), in a direction from the seed.
   */
  readonly offCentre?: number;
  readonly decoy128?: boolean;
  readonly ean13?: boolean;
  readonly print?: boolean;
}

interface Strength {
  readonly layout?: Layout;
  /** Degrees the ticket is turned by, one of these picked from the seed for each still, before the effects. */
  readonly turns?: readonly number[];
  readonly effects: readonly Effect[];
}

/** Every fifth degree from `from` to `to`, and the same turned upside down. */
function turnsBetween(from: number, to: number): number[] {
  const out: number[] = [];
  for (let d = from; d <= to; d += 5) out.push(d, -d, 180 + d, 180 - d);
  return [...new Set(out.map((d) => ((d % 360) + 360) % 360))].sort((a, b) => a - b);
}

/** Every fifth degree of the whole turn. */
export const EVERY_TURN: readonly number[] = Array.from({ length: 72 }, (_, i) => 5 * i);

interface Condition {
  readonly name: string;
  readonly mild: Strength;
  readonly medium: Strength;
  readonly strong: Strength;
}

/** Each condition at three strengths, fixed beforehand and the same for every ticket. */
export const CONDITIONS: readonly Condition[] = [
  {
    name: 'inverted',
    mild: { effects: [invert] },
    medium: { effects: [blur(0.8), invert, noise(6, 11)] },
    strong: { effects: [blur(1.2), invert, noise(12, 12)] },
  },
  {
    // Held turned, by any fifth degree: a little off level, well off it, any way at all.
    name: 'rotated',
    mild: { turns: turnsBetween(5, 25), effects: [] },
    medium: { turns: turnsBetween(30, 60), effects: [] },
    strong: { turns: EVERY_TURN, effects: [noise(8, 41)] },
  },
  {
    // Not held in the guide: the ticket away from the frame's middle, turned by any fifth degree.
    name: 'off-centre',
    mild: { layout: { offCentre: 0.4 }, turns: EVERY_TURN, effects: [] },
    medium: { layout: { offCentre: 0.7 }, turns: EVERY_TURN, effects: [] },
    strong: { layout: { offCentre: 1 }, turns: EVERY_TURN, effects: [] },
  },
  {
    name: 'noise',
    mild: { effects: [noise(12, 21)] },
    medium: { effects: [noise(24, 22)] },
    strong: { effects: [noise(36, 23)] },
  },
  {
    name: 'jpeg',
    mild: { effects: [jpegAt(50)] },
    medium: { effects: [jpegAt(30)] },
    strong: { effects: [jpegAt(10)] },
  },
  {
    name: 'thin',
    mild: { layout: { module: 1.75 }, effects: [] },
    medium: { layout: { module: 1.5 }, effects: [] },
    strong: { layout: { module: 1.3 }, effects: [] },
  },
  {
    name: 'tilt',
    mild: { effects: [tilt(0.15)] },
    medium: { effects: [tilt(0.3)] },
    strong: { effects: [tilt(0.45)] },
  },
  {
    name: 'perspective',
    mild: { effects: [perspective(30)] },
    medium: { effects: [perspective(45)] },
    strong: { effects: [perspective(60)] },
  },
  { name: 'curl', mild: { effects: [curl(55)] }, medium: { effects: [curl(65)] }, strong: { effects: [curl(75)] } },
  { name: 'blur', mild: { effects: [blur(1.4)] }, medium: { effects: [blur(1.7)] }, strong: { effects: [blur(2)] } },
  {
    name: 'motion',
    mild: { effects: [motion(5)] },
    medium: { effects: [motion(6)] },
    strong: { effects: [motion(7)] },
  },
  {
    name: 'low-contrast',
    mild: { effects: [lowContrast(24)] },
    medium: { effects: [lowContrast(18)] },
    strong: { effects: [lowContrast(13)] },
  },
  {
    name: 'glare',
    mild: { effects: [glare(0.45)] },
    medium: { effects: [glare(0.65)] },
    strong: { effects: [glare(0.8)] },
  },
  {
    name: 'busy',
    mild: { layout: { decoy128: true }, effects: [] },
    medium: { layout: { decoy128: true, ean13: true, print: true, module: 1.6 }, effects: [noise(6, 31)] },
    strong: { layout: { decoy128: true, ean13: true, print: true, module: 1.3 }, effects: [noise(8, 32)] },
  },
];

/** Texts of Code 128 labels that are no ticket: letters, a game that is no coupon game, 23 digits. */
export const NOT_TICKETS: readonly string[] = ['LOTE-2014-ABC', '314159260304071412345067', '31415926050407141234506'];

/**
 * A camera frame of `geometry` showing the ticket code `text` on its paper, on a table, laid out as
 * `layout` says: centred as a person centres it on the screen, five times as wide as high.
 */
export async function still(
  text: string,
  geometry: Geometry,
  layout: Layout,
  rng: () => number,
): Promise<{ picture: Grey; box: TicketBox }> {
  const g = blank(geometry.width, geometry.height, TABLE);
  const bars = await modules('code128', text);
  const module = layout.module ?? moduleOf(geometry, bars.length);
  const width = bars.length * module;
  const height = Math.round(width / 5);
  // The paper: the quiet zones beside the code, and room above and below for the ticket's print.
  const paperWidth = Math.min(geometry.width, width + 28 * module);
  const paperHeight = Math.min(geometry.height, height * 3.2);
  let cx = geometry.width / 2;
  let cy = geometry.height / 2;
  if (layout.offCentre) {
    // Moved as far as asked towards a corner or side, the paper's code and quiet zones still in the frame.
    // At any turn: the room is what the code's diagonal leaves.
    const diagonal = Math.hypot(width + 24 * module, height);
    const way = rng() * 2 * Math.PI;
    cx += layout.offCentre * Math.cos(way) * Math.max(0, (geometry.width - diagonal) / 2);
    cy += layout.offCentre * Math.sin(way) * Math.max(0, (geometry.height - diagonal) / 2);
  }
  fill(g, cx - paperWidth / 2, cy - paperHeight / 2, paperWidth, paperHeight, PAPER);
  const top = cy - height / 2;
  if (layout.print) {
    drawPrint(g, rng, cx - paperWidth / 2, cx + paperWidth / 2, cy - paperHeight / 2 + 2 * module, 2, module);
    drawPrint(g, rng, cx - paperWidth / 2, cx + paperWidth / 2, top + height + 8 * module, 2, module);
  }
  if (layout.decoy128) {
    // Another label of the ticket just above the ticket's own code.
    const decoy = await modules('code128', `LUMO ${digits(rng, 4)}-${digits(rng, 3)}`);
    drawBars(g, decoy, cx - (decoy.length * module) / 2, top - height * 0.75, module, height * 0.6);
  }
  drawBars(g, bars, cx - width / 2, top, module, height);
  if (layout.ean13) {
    const ean = await modules('ean13', digits(rng, 12));
    drawBars(g, ean, cx - paperWidth / 2 + 4 * module, top + height * 1.15, module * 0.8, height * 0.5);
  }
  return { picture: g, box: { cx, cy, half: width / 2 + 10 * module, bars: height } };
}

/** A busy ticket face: print above and below the code, an EAN-13 under it and another Code 128 just above, at 1.3 pixels a module. */
export const BUSY_FACE: Layout = Object.freeze({ decoy128: true, ean13: true, print: true, module: 1.3 });

/**
 * A frame of the ticket code `text` turned by `degrees` (clockwise as the frame shows it), by
 * default clean and in a 640 × 480 stream with the code wider than the guide box.
 *
 * @example
 * const picture = await turnedTicket('314159260504071412345067', 200);
 * const busy = await turnedTicket('314159260504071412345067', 20, GEOMETRIES[3], BUSY_FACE);
 */
export async function turnedTicket(
  text: string,
  degrees: number,
  geometry: Geometry = STILL,
  layout: Layout = {},
): Promise<Grey> {
  const made = await still(text, geometry, layout, seededRandom(1));
  return rotate(degrees)(made.picture, made.box);
}

/**
 * A 640 × 480 frame that reads as two tickets: `text` printed plainly, `other` printed light on dark
 * just above it. Read as it is, only the first can be read; negated, only the second.
 */
export async function disagreeing(text: string, other: string): Promise<Grey> {
  const g = blank(640, 480);
  const plain = await modules('code128', text);
  drawBars(g, plain, (g.width - plain.length * 2) / 2, 250, 2, 90);
  const patch = blank(640, 120);
  const inverse = await modules('code128', other);
  drawBars(patch, inverse, (patch.width - inverse.length * 2) / 2, 15, 2, 90);
  for (let i = 0; i < patch.data.length; i++) g.data[110 * g.width + i] = 255 - patch.data[i];
  return g;
}

/**
 * A frame of the ticket code `text` under one condition of `CONDITIONS` at one severity, by default
 * in a 640 × 480 stream with the code wider than the guide box.
 *
 * @example
 * const picture = await degradedTicket('314159260504071412345067', 'inverted', 'mild');
 */
export async function degradedTicket(
  text: string,
  condition: string,
  severity: (typeof SEVERITIES)[number],
  geometry: Geometry = STILL,
  rng: () => number = seededRandom(1),
): Promise<Grey> {
  const found = CONDITIONS.find((c) => c.name === condition);
  if (!found) throw new Error(`no condition "${condition}"`);
  const { layout = {}, turns, effects } = found[severity];
  const made = await still(text, geometry, layout, rng);
  let picture = made.picture;
  if (turns) picture = rotate(turns[Math.floor(rng() * turns.length)])(picture, made.box);
  for (const effect of effects) picture = effect(picture, made.box);
  return picture;
}

/**
 * The whole set: a few clean tickets, each condition at each strength on `perCondition` tickets, and
 * the codes that are no ticket; the stills take the geometries in turn.
 *
 * @example
 * const set = await degradedTickets();
 * set.filter((s) => s.condition === 'rotated').length; // 3 × perCondition
 */
export async function degradedTickets(seed = 20140710, perCondition = 3): Promise<Sample[]> {
  const rng = seededRandom(seed);
  const samples: Sample[] = [];
  let turn = 0;
  const nextGeometry = () => GEOMETRIES[turn++ % GEOMETRIES.length];
  const add = (sample: Omit<Sample, 'guide'>) =>
    samples.push({ ...sample, guide: guideOf(sample.geometry.width, sample.geometry.height) });
  for (let i = 0; i < perCondition * 2; i++) {
    const text = ticketText(rng);
    const geometry = nextGeometry();
    const { picture } = await still(text, geometry, {}, rng);
    add({ name: `clean ${i + 1}`, condition: 'clean', severity: 'clean', geometry, expected: text, picture });
  }
  for (const condition of CONDITIONS) {
    for (const severity of SEVERITIES) {
      for (let i = 0; i < perCondition; i++) {
        const text = ticketText(rng);
        const geometry = nextGeometry();
        const picture = await degradedTicket(text, condition.name, severity, geometry, rng);
        const name = `${condition.name} ${severity} ${i + 1}`;
        add({ name, condition: condition.name, severity, geometry, expected: text, picture });
      }
    }
  }
  for (const [i, text] of NOT_TICKETS.entries()) {
    const geometry = nextGeometry();
    const { picture } = await still(text, geometry, {}, rng);
    add({
      name: `not a ticket ${i + 1}`,
      condition: 'not a ticket',
      severity: 'clean',
      geometry,
      expected: undefined,
      picture,
    });
  }
  return samples;
}

/** The seed the scanner's helps are tried on, and the one held out that no change is tuned on. */
export const SEEDS = { tuned: 20140710, heldOut: 20270102 } as const;

/** The still as a PNG, to look at. */
export function toPng(g: Grey): Buffer {
  const png = new PNG({ width: g.width, height: g.height });
  for (let i = 0; i < g.data.length; i++) {
    png.data[i * 4] = png.data[i * 4 + 1] = png.data[i * 4 + 2] = g.data[i];
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** The frame as a y4m for Chromium's fake camera: a few frames that differ as a sensor's do. */
export function toY4m(g: Grey, seed = 1): Buffer {
  return sensorY4m(g.data, g.width, g.height, { seed });
}
