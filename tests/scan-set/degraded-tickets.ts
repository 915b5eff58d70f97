// A set of camera stills of ticket barcodes in the ways real tickets come to the camera: worn,
// tilted, dim, inverted, beside other codes. Deterministic: the same seed gives the same pictures,
// byte for byte. The bars come from bwip-js (an encoder independent of the app's decoder); every
// other effect is a plain pixel transform written here, with one strength per severity fixed in
// CONDITIONS, the same for every ticket.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { seededRandom } from '../../scripts/seeded-random.mjs';

/** A grey picture, one byte a pixel, rows top to bottom. */
export interface Grey {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export type Severity = 'clean' | 'mild' | 'medium';

/** One still of the set and what a good scanner makes of it. */
export interface Sample {
  readonly name: string;
  readonly condition: string;
  readonly severity: Severity;
  readonly picture: Grey;
  /** The ticket's text, or none where no ticket may be read (a code that is no ticket). */
  readonly expected: string | undefined;
  /** Where the guide frame would be on the phone: the middle of the still, 5:2, 90 % of its width. */
  readonly guide: { x: number; y: number; width: number; height: number };
}

export const STILL = { width: 640, height: 480 } as const;
const PAPER = 236;
const INK = 24;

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
    for (let y = Math.max(0, top); y < Math.min(g.height, top + height); y++) g.data[y * g.width + x] = value;
  }
}

/** Rows of dark blocks, as the printed words of a ticket look to a decoder. */
function drawPrint(g: Grey, rng: () => number, top: number, rows: number): void {
  for (let r = 0; r < rows; r++) {
    let x = 30 + Math.floor(rng() * 20);
    const y = top + r * 16;
    while (x < g.width - 40) {
      const w = 8 + Math.floor(rng() * 40);
      for (let yy = y; yy < y + 9 && yy < g.height; yy++) {
        for (let xx = x; xx < x + w && xx < g.width; xx++) g.data[yy * g.width + xx] = 60;
      }
      x += w + 6 + Math.floor(rng() * 10);
    }
  }
}

/** Bilinear sample, paper outside. */
function sample(g: Grey, x: number, y: number, outside = PAPER): number {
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

/** A new picture whose pixel (x, y) is the source at `from(x, y)`. */
function remap(g: Grey, from: (x: number, y: number) => [number, number]): Grey {
  const out = blank(g.width, g.height);
  for (let y = 0; y < g.height; y++) {
    for (let x = 0; x < g.width; x++) {
      const [sx, sy] = from(x, y);
      out.data[y * g.width + x] = Math.round(sample(g, sx, sy));
    }
  }
  return out;
}

const rotate = (deg: number) => (g: Grey) => {
  const c = Math.cos((deg * Math.PI) / 180);
  const s = Math.sin((deg * Math.PI) / 180);
  const [cx, cy] = [g.width / 2, g.height / 2];
  return remap(g, (x, y) => [cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c]);
};

/** The ticket seen from below its middle: the far edge narrower by `k` of the width. */
const tilt = (k: number) => (g: Grey) => {
  const [cx, cy] = [g.width / 2, g.height / 2];
  return remap(g, (x, y) => {
    const widen = 1 - k * ((cy - y) / g.height);
    return [cx + (x - cx) / widen, cy + (y - cy) * (1 + k / 4)];
  });
};

/** The paper bent round a vertical cylinder of radius `r` pixels: bars towards the edges crowd together. */
const curl = (r: number) => (g: Grey) => {
  const cx = g.width / 2;
  return remap(g, (x, y) => {
    const t = Math.max(-1, Math.min(1, (x - cx) / r));
    return [cx + r * Math.asin(t), y];
  });
};

/** Three passes of a box blur of radius `r`: close to a Gaussian. */
const blur = (r: number) => (g: Grey) => {
  let cur = Float32Array.from(g.data);
  const { width: w, height: h } = g;
  for (let pass = 0; pass < 3; pass++) {
    const tmp = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let d = -r; d <= r; d++) sum += cur[y * w + Math.min(w - 1, Math.max(0, x + d))];
        tmp[y * w + x] = sum / (2 * r + 1);
      }
    }
    const next = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let sum = 0;
        for (let d = -r; d <= r; d++) sum += tmp[Math.min(h - 1, Math.max(0, y + d)) * w + x];
        next[y * w + x] = sum / (2 * r + 1);
      }
    }
    cur = next;
  }
  return { width: w, height: h, data: Uint8Array.from(cur, (v) => Math.round(v)) };
};

const map = (fn: (v: number, i: number) => number) => (g: Grey) => ({
  ...g,
  data: Uint8Array.from(g.data, (v, i) => Math.max(0, Math.min(255, Math.round(fn(v, i))))),
});

const invert = map((v) => 255 - v);

/** Only `levels` grey levels, dim, round a dark-grey middle: a faded print in poor light. */
const lowContrast = (levels: number) => map((v) => 70 + Math.round((v / 255) * (levels - 1)));

/** Gaussian sensor noise of deviation `sigma`, from the seed. */
const noise = (sigma: number, seed: number) => (g: Grey) => {
  // A generator of its own on each use, so that a still never depends on the stills made before it.
  const rng = seededRandom(seed);
  return map((v) => {
    const u = Math.max(1e-9, rng());
    return v + sigma * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rng());
  })(g);
};

/** 8×8 blocks pulled towards their mean by `a`, then levels in steps of 16: what strong JPEG leaves. */
const blocks = (a: number) => (g: Grey) => {
  const out = Uint8Array.from(g.data);
  for (let by = 0; by < g.height; by += 8) {
    for (let bx = 0; bx < g.width; bx += 8) {
      let sum = 0;
      let n = 0;
      for (let y = by; y < Math.min(g.height, by + 8); y++) {
        for (let x = bx; x < Math.min(g.width, bx + 8); x++) {
          sum += g.data[y * g.width + x];
          n++;
        }
      }
      const mean = sum / n;
      for (let y = by; y < Math.min(g.height, by + 8); y++) {
        for (let x = bx; x < Math.min(g.width, bx + 8); x++) {
          const v = mean + (g.data[y * g.width + x] - mean) * (1 - a);
          out[y * g.width + x] = Math.max(0, Math.min(255, Math.round(v / 16) * 16));
        }
      }
    }
  }
  return { ...g, data: out };
};

type Effect = (g: Grey) => Grey;

/** How a still is laid out before its effects: the ticket's module width and what else is printed. */
interface Layout {
  readonly module: number;
  readonly decoy128?: boolean;
  readonly ean13?: boolean;
  readonly print?: boolean;
}

interface Condition {
  readonly name: string;
  readonly mild: { layout?: Partial<Layout>; effects: Effect[] };
  readonly medium: { layout?: Partial<Layout>; effects: Effect[] };
}

/** Each condition at two strengths, fixed beforehand and the same for every ticket. */
export const CONDITIONS: readonly Condition[] = [
  { name: 'inverted', mild: { effects: [invert] }, medium: { effects: [blur(1), invert, noise(6, 11)] } },
  { name: 'rotated', mild: { effects: [rotate(15)] }, medium: { effects: [rotate(-30)] } },
  { name: 'noise', mild: { effects: [noise(12, 21)] }, medium: { effects: [noise(24, 22)] } },
  { name: 'jpeg', mild: { effects: [blocks(0.35)] }, medium: { effects: [blocks(0.55)] } },
  { name: 'thin', mild: { layout: { module: 1.75 }, effects: [] }, medium: { layout: { module: 1.5 }, effects: [] } },
  { name: 'tilt', mild: { effects: [tilt(0.15)] }, medium: { effects: [tilt(0.3)] } },
  { name: 'curl', mild: { effects: [curl(520)] }, medium: { effects: [curl(380)] } },
  { name: 'blur', mild: { effects: [blur(1)] }, medium: { effects: [blur(2)] } },
  { name: 'low-contrast', mild: { effects: [lowContrast(24)] }, medium: { effects: [lowContrast(13)] } },
  {
    name: 'busy',
    mild: { layout: { decoy128: true }, effects: [] },
    medium: { layout: { decoy128: true, ean13: true, print: true }, effects: [noise(6, 31)] },
  },
];

/** Texts of Code 128 labels that are no ticket: letters, a game that is no coupon game, 23 digits. */
export const NOT_TICKETS: readonly string[] = ['LOTE-2014-ABC', '314159260304071412345067', '31415926050407141234506'];

/** The middle of a still, 5:2, 90 % of its width: where a person holds the code in the guide frame. */
export function guideOf(width: number, height: number): Sample['guide'] {
  const w = Math.round(width * 0.9);
  const h = Math.round(w * 0.4);
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}

/** A still of the ticket code `text`, laid out as `layout` says. */
export async function still(text: string, layout: Layout, rng: () => number): Promise<Grey> {
  const g = blank(STILL.width, STILL.height);
  const bars = await modules('code128', text);
  const width = bars.length * layout.module;
  if (layout.print) {
    drawPrint(g, rng, 24, 3);
    drawPrint(g, rng, 390, 4);
  }
  if (layout.decoy128) {
    // Another label of the ticket just above the ticket's own code, inside the guide frame.
    const decoy = await modules('code128', `LUMO ${digits(rng, 4)}-${digits(rng, 3)}`);
    drawBars(g, decoy, (g.width - decoy.length * 2) / 2, 128, 2, 50);
  }
  // Wide and low, as on the paper: about five times as wide as high.
  drawBars(g, bars, (g.width - width) / 2, 208, layout.module, 64);
  if (layout.ean13) drawBars(g, await modules('ean13', digits(rng, 12)), 40, 330, 1.6, 48);
  return g;
}

/**
 * A frame that reads as two tickets: `text` printed plainly, `other` printed light on dark just
 * above it. Read as it is, only the first can be read; negated, only the second.
 */
export async function disagreeing(text: string, other: string): Promise<Grey> {
  const g = blank(STILL.width, STILL.height);
  const plain = await modules('code128', text);
  drawBars(g, plain, (g.width - plain.length * 2) / 2, 250, 2, 90);
  const patch = blank(STILL.width, 120);
  const inverse = await modules('code128', other);
  drawBars(patch, inverse, (patch.width - inverse.length * 2) / 2, 15, 2, 90);
  for (let i = 0; i < patch.data.length; i++) g.data[110 * g.width + i] = 255 - patch.data[i];
  return g;
}

/**
 * A still of the ticket code `text` under one condition of `CONDITIONS` at one severity.
 *
 * @example
 * const picture = await degradedTicket('314159260504071412345067', 'inverted', 'mild');
 */
export async function degradedTicket(
  text: string,
  condition: string,
  severity: 'mild' | 'medium',
  rng: () => number = seededRandom(1),
): Promise<Grey> {
  const found = CONDITIONS.find((c) => c.name === condition);
  if (!found) throw new Error(`no condition "${condition}"`);
  const { layout, effects } = found[severity];
  let picture = await still(text, { module: 2, ...layout }, rng);
  for (const effect of effects) picture = effect(picture);
  return picture;
}

/**
 * The whole set: a few clean tickets, each condition at a mild and a medium strength on
 * `perCondition` tickets, and the codes that are no ticket.
 *
 * @example
 * const set = await degradedTickets();
 * set.filter((s) => s.condition === 'rotated').length; // 2 × perCondition
 */
export async function degradedTickets(seed = 20140710, perCondition = 3): Promise<Sample[]> {
  const rng = seededRandom(seed);
  const guide = guideOf(STILL.width, STILL.height);
  const samples: Sample[] = [];
  const base: Layout = { module: 2 };
  for (let i = 0; i < perCondition * 2; i++) {
    const text = ticketText(rng);
    samples.push({
      name: `clean ${i + 1}`,
      condition: 'clean',
      severity: 'clean',
      expected: text,
      guide,
      picture: await still(text, base, rng),
    });
  }
  for (const condition of CONDITIONS) {
    for (const severity of ['mild', 'medium'] as const) {
      for (let i = 0; i < perCondition; i++) {
        const text = ticketText(rng);
        const picture = await degradedTicket(text, condition.name, severity, rng);
        samples.push({
          name: `${condition.name} ${severity} ${i + 1}`,
          condition: condition.name,
          severity,
          expected: text,
          guide,
          picture,
        });
      }
    }
  }
  for (const [i, text] of NOT_TICKETS.entries()) {
    samples.push({
      name: `not a ticket ${i + 1}`,
      condition: 'not a ticket',
      severity: 'clean',
      expected: undefined,
      guide,
      picture: await still(text, base, rng),
    });
  }
  return samples;
}

/** The still as a PNG, to look at. */
export function toPng(g: Grey): Buffer {
  const png = new PNG({ width: g.width, height: g.height });
  for (let i = 0; i < g.data.length; i++) {
    png.data[i * 4] = png.data[i * 4 + 1] = png.data[i * 4 + 2] = g.data[i];
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/**
 * The still as a one-frame y4m for Chromium's fake camera: portrait like a phone's camera
 * (720×1280), the still in its middle on a darker table, so that it sits under the guide frame of a
 * phone-sized page.
 */
export function toY4m(g: Grey, size = { width: 720, height: 1280 }): Buffer {
  const { width, height } = size;
  const luma = Buffer.alloc(width * height, 90);
  const left = Math.floor((width - g.width) / 2);
  const top = Math.floor((height - g.height) / 2);
  for (let y = 0; y < g.height; y++) {
    for (let x = 0; x < g.width; x++) {
      const tx = left + x;
      const ty = top + y;
      // BT.601 studio range, as cameras deliver.
      if (tx >= 0 && ty >= 0 && tx < width && ty < height)
        luma[ty * width + tx] = Math.round(16 + (g.data[y * g.width + x] * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420\nFRAME\n`, 'ascii');
  return Buffer.concat([header, luma, chroma]);
}
