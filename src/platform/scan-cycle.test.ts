/*
 * Checks the scanner's picture filters, its choice of the area to read and the order in which
 * `ScanCycle` tries its variants, all without a camera. Bars are built as rows of grey levels,
 * blurred by a known amount, turned into RGBA pictures and filtered; splitting them at mid-grey,
 * as a simple decoder would, then shows what came back. The cycle tests stub the canvas instead
 * and hand in a decoder that answers by frame and variant, so what counts there is the order of
 * reads and the decision. Noise comes from a fixed seed, which keeps results the same on each run.
 */
import {
  deconvolve,
  focusKernel,
  FRAME_VARIANTS,
  inverseFilter,
  localContrast,
  negate,
  readArea,
  ScanCycle,
  sharpen,
  smearKernel,
  smearLength,
  stretch,
} from './scan-cycle';

/** A grey picture of the given levels, one a pixel, `rows` rows alike. */
function picture(levels: number[], rows = 1): ImageData {
  // Each level becomes four bytes, red, green and blue alike and opacity 255, so pixel i starts at
  // byte 4 × i: `[0, 30]` gives 0, 0, 0, 255, 30, 30, 30, 255. The helpers below rely on that
  // layout.
  const data = new Uint8ClampedArray(Array.from({ length: rows }, () => levels.flatMap((v) => [v, v, v, 255])).flat());
  return { data, width: levels.length, height: rows, colorSpace: 'srgb' } as ImageData;
}
const greys = (p: ImageData) => [...p.data].filter((_, i) => i % 4 === 0);
const alphas = (p: ImageData) => [...p.data].filter((_, i) => i % 4 === 3);
/** Whether every pixel is grey: red, green and blue alike. */
const allGrey = (p: ImageData) => greys(p).every((v, i) => p.data[4 * i + 1] === v && p.data[4 * i + 2] === v);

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
      expected: (out) => {
        expect(Math.min(...out)).toBe(0);
        expect(Math.max(...out)).toBe(255);
        expect(out.slice(0, 13)).toEqual([...out.slice(0, 13)].sort((a, b) => a - b));
      },
    },
    {
      name: 'a few stray pixels (under 2 %) do not hold the range open',
      levels: [0, ...Array.from({ length: 99 }, (_, i) => (i % 2 ? 100 : 120)), 255],
      // The 101 pixels hold 49 of level 100, 50 of level 120 and one stray at each end, about 1 %
      // each. If the strays set the range, 100 and 120 would stay mid-grey; cut off, they let 100
      // go to black and 120 to white, which with the strays makes 50 blacks and 51 whites.
      expected: (out) => {
        expect(out.filter((v) => v === 0).length).toBeGreaterThanOrEqual(50);
        expect(out.filter((v) => v === 255).length).toBeGreaterThanOrEqual(50);
      },
    },
    {
      name: 'a flat picture is left as it is',
      levels: Array.from({ length: 50 }, () => 90),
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

/** Bars of `width` pixels, dark `dark` and light `light` in turn, blurred by a three-tap average `times` times. */
function blurredBars(count: number, width: number, dark: number, light: number, times: number): number[] {
  // Even-numbered bars are dark, so the row starts with one. With `width` 2 and levels 40 and 220,
  // one blur gives 100 and 160 away from the ends, the next 120 and 140: the gap falls from 180 to
  // 20.
  let levels = Array.from({ length: count * width }, (_, x) => (Math.floor(x / width) % 2 ? light : dark));
  for (let t = 0; t < times; t++)
    levels = levels.map(
      (_, x) => (levels[Math.max(0, x - 1)] + levels[x] + levels[Math.min(levels.length - 1, x + 1)]) / 3,
    );
  return levels;
}

/** How far apart the bars and the spaces are, as a decoder splitting at mid-grey sees them: the darkest space less the lightest bar. */
function margin(levels: number[], width: number): number {
  // Takes one pixel from each bar and space but the first and last, whose blur ran into the
  // repeated ends. The first one kept is therefore a light space, which is why `bars` takes the
  // odd indices and `spaces` the even ones. A negative margin means the two overlap.
  const middles = levels.filter(
    (_, x) => x % width === Math.floor(width / 2) && x >= width && x < levels.length - width,
  );
  const bars = middles.filter((_, i) => (i + 1) % 2 === 0);
  const spaces = middles.filter((_, i) => (i + 1) % 2 === 1);
  return Math.min(...spaces) - Math.max(...bars);
}

describe('sharpen', () => {
  it('brings blurred two-pixel bars apart again, keeping them in order, grey and opaque', () => {
    const levels = blurredBars(16, 2, 40, 220, 2);
    const p = picture(levels, 3);
    sharpen(p);
    const out = greys(p).slice(0, levels.length);
    expect(margin(out, 2)).toBeGreaterThan(2 * margin(levels, 2));
    expect(alphas(p).every((a) => a === 255)).toBe(true);
    expect(allGrey(p)).toBe(true);
  });

  it('leaves a flat picture flat', () => {
    const p = picture(
      Array.from({ length: 20 }, () => 90),
      2,
    );
    sharpen(p);
    expect(new Set(greys(p))).toEqual(new Set([90]));
  });
});

/** Modules of a made-up code: bars and spaces of one to four modules, in a fixed order that repeats no width twice in a row. */
const MODULES = [1, 2, 1, 1, 3, 1, 2, 2, 4, 1, 1, 3, 2, 1, 1, 2, 3, 1, 4, 2, 1, 1, 2, 1, 3, 3, 1, 2].flatMap((n, i) =>
  Array.from({ length: n }, () => i % 2 === 0),
);

/**
 * The made-up code as a row of a camera frame: `module` pixels a module (any fraction, each pixel
 * the share of it under ink), 24 for ink and 236 for paper, a quiet zone of 12 modules each side,
 * blurred by `kernel` along the row, and a camera's noise of two grey levels on `rows` rows.
 */
function farCode(module: number, kernel: readonly number[], rows: number): { picture: ImageData; truth: boolean[] } {
  const left = 12 * module;
  const width = Math.ceil(2 * left + MODULES.length * module);
  // The share is how much of pixel x lies under bars, from 0 to 1. At 1.5 pixels a module the code
  // starts at 18 and its first bar ends at 19.5, where a space follows, so pixel 19 has a share of
  // 0.5 and the level 236 − 106 = 130.
  const ink = Array.from({ length: width }, (_, x) => {
    let share = 0;
    for (let m = Math.floor((x - left) / module); m <= Math.floor((x + 1 - left) / module); m++) {
      // Indices outside the code, in the quiet zones, give `undefined` and are skipped like
      // spaces.
      if (!MODULES[m]) continue;
      share += Math.max(0, Math.min(x + 1, left + (m + 1) * module) - Math.max(x, left + m * module));
    }
    return 236 - 212 * share;
  });
  // The kernel needs an odd count of weights: `r` is then whole and `x + k - r` a real index. An
  // even count would point between pixels and turn the row into NaN.
  const r = (kernel.length - 1) / 2;
  const blurred = ink.map((_, x) =>
    kernel.reduce((sum, w, k) => sum + w * ink[Math.min(width - 1, Math.max(0, x + k - r))], 0),
  );
  // A fixed stream of noise: the same picture every run.
  let seed = 7;
  // Values spread evenly over ±2√3, about 3.5 levels, have the standard deviation of 2 that is
  // wanted. The seed belongs to the call, so the same arguments give the same picture again, but
  // it runs on from row to row, so the rows of one picture differ.
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return 4 * (seed / 2 ** 31 - 0.5) * Math.sqrt(3);
  };
  const picture = pictureOf(
    Array.from({ length: rows }, () => blurred.map((v) => Math.round(v + noise()))),
    width,
  );
  return { picture, truth: MODULES };
}

function pictureOf(rows: number[][], width: number): ImageData {
  const data = new Uint8ClampedArray(rows.flatMap((row) => row.flatMap((v) => [v, v, v, 255])));
  return { data, width, height: rows.length, colorSpace: 'srgb' } as ImageData;
}

/** The modules a decoder splitting the middle row at mid-grey sees, `scale` pixels of the picture a pixel of the code's. */
function modulesRead(p: ImageData, module: number, scale: number): boolean[] {
  const row = greys(p).slice(Math.floor(p.height / 2) * p.width, (Math.floor(p.height / 2) + 1) * p.width);
  // Samples the pixel at each module's centre, past the quiet zone of 12 modules. For module 0 at
  // 1.5 pixels and `scale` 2 that is 12.5 × 3 = 37.5, so pixel 37; with `scale` 1 it is pixel 18.
  return MODULES.map((_, m) => row[Math.floor((12 + m + 0.5) * module * scale)] < 128);
}

const wrong = (read: boolean[], truth: boolean[]) => read.filter((bar, m) => bar !== truth[m]).length;

describe('deconvolve', () => {
  // `deconvolve` paints into a picture its caller makes: twice as wide, with two rows for each
  // started band of eight, so 16 rows give 4. It starts all black, so a part left unpainted would
  // read as bars.
  const blank = (from: ImageData) =>
    pictureOf(
      Array.from({ length: Math.ceil(from.height / 8) * 2 }, () => Array.from({ length: 2 * from.width }, () => 0)),
      2 * from.width,
    );
  // A code held far, a module a pixel and a half, under the blurs a camera gives: every module comes
  // back where the unsharp mask loses some of the single-module bars and spaces.
  const cases = [
    { name: 'out of focus by 1.4 pixels', kernel: focusKernel(1.4), blur: 'focus' as const },
    // In the found bars' view, a stronger blur: the other end of a camera's focus misses.
    {
      name: 'out of focus by 1.6 pixels, seen in the found bars',
      kernel: focusKernel(1.6),
      blur: 'focus' as const,
      aligned: true,
    },
    { name: 'smeared by a shaking hand over 5 pixels', kernel: smearKernel(5), blur: 'smear' as const },
    { name: 'smeared over 7 pixels', kernel: smearKernel(7), blur: 'smear' as const },
  ];
  for (const { name, kernel, blur, aligned } of cases) {
    it(`gives back the modules of a far code ${name}, which sharpening does not`, () => {
      const { picture, truth } = farCode(1.5, kernel, 16);
      const out = blank(picture);
      deconvolve(picture, out, blur, { aligned });
      expect(wrong(modulesRead(out, 1.5, 2), truth)).toBe(0);
      expect(alphas(out).every((a) => a === 255)).toBe(true);
      // Sharpening works in place, so it gets a picture of its own, equal to the one above thanks
      // to the fixed seed. At least one module must come back wrong, or the case would be too easy
      // to show what `deconvolve` adds.
      const sharpened = farCode(1.5, kernel, 16).picture;
      sharpen(sharpened);
      expect(wrong(modulesRead(sharpened, 1.5, 1), truth)).toBeGreaterThan(0);
    });
  }

  it('paints each band of eight rows on two rows, twice as wide, and leaves a flat band flat', () => {
    const { picture } = farCode(1.5, focusKernel(1.4), 8);
    const paper = Array.from({ length: picture.width }, () => 236);
    // The first band carries the code, the second plain paper at 236. Output rows 0 and 1 must
    // equal each other, and rows 2 and 3 must be 236 exactly, so a leak from the band above would
    // show.
    const rows = [
      ...Array.from({ length: 8 }, (_, y) => greys(picture).slice(y * picture.width, (y + 1) * picture.width)),
      ...Array.from({ length: 8 }, () => paper),
    ];
    const both = pictureOf(rows, picture.width);
    const out = blank(both);
    expect([out.width, out.height]).toEqual([2 * both.width, 4]);
    deconvolve(both, out, 'focus');
    const levels = greys(out);
    expect(levels.slice(0, out.width)).toEqual(levels.slice(out.width, 2 * out.width));
    expect(new Set(levels.slice(2 * out.width))).toEqual(new Set([236]));
  });
});

describe('smearLength', () => {
  for (const length of [4, 5, 7, 9]) {
    it(`finds a smear of ${length} pixels across a far code's bars`, () => {
      const { picture } = farCode(1.5, smearKernel(length), 8);
      // The first of the eight rows serves as the profile, its noise left in. At 1.5 pixels a
      // module even the shortest smear, 4 pixels, is wider than two modules, yet the length must
      // come out exact.
      const profile = Float32Array.from(greys(picture).slice(0, picture.width));
      expect(smearLength(profile)).toBe(length);
    });
  }
});

describe('inverseFilter', () => {
  /** `signal` filtered by the centred `weights`, its ends repeated. */
  const filtered = (signal: readonly number[], weights: ArrayLike<number>) => {
    const r = (weights.length - 1) / 2;
    return signal.map((_, x) => {
      let sum = 0;
      for (let k = 0; k < weights.length; k++)
        sum += weights[k] * signal[Math.min(signal.length - 1, Math.max(0, x + k - r))];
      return sum;
    });
  };
  /** Pixels an edge from 0 to 1 takes between a tenth and nine tenths of the way. */
  const rise = (signal: readonly number[]) => signal.filter((v) => v > 0.1 && v < 0.9).length;
  const step = Array.from({ length: 120 }, (_, x) => (x < 60 ? 0 : 1));

  const cases = [
    { name: 'a focus blur of 1.4 pixels', kernel: focusKernel(1.4) },
    { name: 'a smear of 5 pixels', kernel: smearKernel(5) },
    { name: 'a smear of 7 pixels', kernel: smearKernel(7) },
  ];
  for (const { name, kernel } of cases) {
    it(`undoes ${name}: a blurred edge rises in half the pixels again, and a flat place keeps its level`, () => {
      const taps = inverseFilter(kernel, 6 * kernel.length);
      // Taps that sum to 1 keep a flat level; a sum of 1.1 would turn 200 into 220.
      expect(taps.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 5);
      const blurred = filtered(step, kernel);
      const restored = filtered(blurred, taps);
      // Makes sure the blur is real before the two are compared: of 4 in-between pixels, say, at
      // most 2 may be left after the filter.
      expect(rise(blurred)).toBeGreaterThanOrEqual(3);
      expect(rise(restored)).toBeLessThanOrEqual(rise(blurred) / 2);
      expect(restored[0]).toBeCloseTo(0, 5);
      expect(restored[119]).toBeCloseTo(1, 5);
    });
  }
});

describe('localContrast', () => {
  // No single split serves both halves: a bar under glare, 200, is lighter than a dim space, 90.
  // Each half has to reach its black and white from its own surroundings.
  it('gives dim bars and bars under a bright glare the same black and white', () => {
    // The left half dim (bars 70 on 90), the right half under glare (bars 200 on 240).
    const left = blurredBars(40, 3, 70, 90, 0);
    const right = blurredBars(40, 3, 200, 240, 0);
    const p = picture([...left, ...right], 5);
    localContrast(p, 12);
    const out = greys(p).slice(0, left.length + right.length);
    // Thirty pixels from inside a half of 120, columns 60 to 89 and 180 to 209, stay clear of the
    // border at 120, where dim and glare mix.
    const mid = (from: number) => out.slice(from + 60, from + 60 + 30);
    for (const part of [mid(0), mid(left.length)]) {
      expect(Math.min(...part)).toBeLessThan(60);
      expect(Math.max(...part)).toBeGreaterThan(196);
    }
    expect(allGrey(p)).toBe(true);
    expect(alphas(p).every((a) => a === 255)).toBe(true);
  });

  // The noise is one level, 150 against 151. Stretched to the full range it would look like bars
  // one pixel wide, so the spread is held under 30.
  it('keeps a flat place mid-grey rather than blowing its noise up', () => {
    const p = picture(
      Array.from({ length: 60 }, (_, x) => 150 + (x % 2)),
      3,
    );
    localContrast(p, 8);
    const out = greys(p);
    expect(Math.max(...out) - Math.min(...out)).toBeLessThan(30);
  });
});

describe('FRAME_VARIANTS', () => {
  it("has every help on the guide's part and on the whole frame, the plain and the negated view first", () => {
    // Leaves the region out, so a variant for the guide and its twin for the whole frame get the
    // same key. `JSON.stringify` drops undefined properties, so an absent one matches an undefined
    // one.
    const key = ({ turn, scale, tone, hints, aligned }: (typeof FRAME_VARIANTS)[number]) =>
      JSON.stringify({ turn, scale, tone, hints, aligned });
    const guide = FRAME_VARIANTS.filter((v) => v.region === 'guide').map(key);
    const full = FRAME_VARIANTS.filter((v) => v.region === 'full').map(key);
    expect(new Set(guide)).toEqual(new Set(full));
    expect(guide).toHaveLength(new Set(guide).size);
    expect(FRAME_VARIANTS.slice(0, 4).map((v) => `${v.region} ${v.tone}`)).toEqual([
      'guide as-is',
      'full as-is',
      'guide negated',
      'full negated',
    ]);
  });
});

describe('ScanCycle', () => {
  afterEach(() => vi.restoreAllMocks());

  /** jsdom paints nothing: a context that hands back a blank picture of the size asked for. */
  const blankCanvases = () =>
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // Zeroed bytes in the size asked for, so code that walks the pixels by width and height
      // finds them all. What is read comes from the fake decoder, not from the picture.
      const blank = (width: number, height: number) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      });
      const noop = () => undefined;
      return {
        canvas: this,
        ...Object.fromEntries(
          ['setTransform', 'fillRect', 'translate', 'rotate', 'scale', 'drawImage'].map((k) => [k, noop]),
        ),
        getImageData: (_x: number, _y: number, width: number, height: number) => blank(width, height),
        createImageData: blank,
      } as unknown as RenderingContext;
    } as typeof HTMLCanvasElement.prototype.getContext);
  const size = { width: 640, height: 480 };
  const guide = { x: 200, y: 160, width: 240, height: 96 };

  it('reads every variant once a cycle, and searches for the bars on a frame of its own before each region is first read aligned', async () => {
    blankCanvases();
    let detected = 0;
    const cycle = new ScanCycle(
      {
        detect: async () => {
          detected++;
          return [];
        },
      },
      () => 'other',
    );
    const read: number[] = [];
    const steps: (number | undefined)[] = [];
    // Two frames more than there are variants, as each of the two regions takes one for its
    // search, which an `upcoming` of `undefined` announces. It is noted before `next`, which moves
    // the cycle on.
    for (let frame = 0; frame < FRAME_VARIANTS.length + 2; frame++) {
      const upcoming = cycle.upcoming;
      steps.push(upcoming);
      const before = detected;
      expect(await cycle.next(document.createElement('canvas'), size, guide, frame)).toBeUndefined();
      // A search asks the decoder nothing; a read asks it once.
      expect(detected - before).toBe(upcoming === undefined ? 0 : 1);
      if (upcoming !== undefined) read.push(upcoming);
    }
    expect(read).toEqual(FRAME_VARIANTS.map((_, i) => i));
    const firstAligned = (region: string) => FRAME_VARIANTS.findIndex((v) => v.aligned && v.region === region);
    // Turns each search into the variant read on the frame after it, so a search that came too
    // early, too late or twice in a row would not match the first aligned variant of its region.
    const searches = steps.flatMap((s, at) => (s === undefined ? [steps[at + 1]] : []));
    expect(searches).toEqual([firstAligned('guide'), firstAligned('full')]);
    // The next cycle starts over with the plain view.
    expect(cycle.upcoming).toBe(0);
  });

  describe('a ticket read by one variant alone', () => {
    const TICKET = '314159260504071412345067';
    /** The variant that reads the ticket, on the frames `reads` says: a help that reads a hard ticket now and then. */
    const LATE = 14;
    // The decoder is not told which variant it is reading, so `next` notes the frame and
    // `upcoming` before it calls the cycle, and `detect` looks them up. Noted afterwards, they
    // would answer for the variant before.
    const cycleReading = (reads: (frame: number, variant: number) => boolean) => {
      let frame = 0;
      let detected = 0;
      const order: number[] = [];
      const cycle = new ScanCycle(
        {
          detect: async () => {
            detected++;
            const variant = order[order.length - 1];
            return reads(frame, variant) ? [{ rawValue: TICKET }] : [];
          },
        },
        (text) => (text === TICKET ? 'ticket' : 'other'),
      );
      return {
        order,
        /** The decoder's reads so far. */
        reads: () => detected,
        /** The next call on camera frame `shot`, noting the variant it reads. */
        next: async (shot: number) => {
          frame = shot;
          const upcoming = cycle.upcoming;
          if (upcoming !== undefined) order.push(upcoming);
          return cycle.next(document.createElement('canvas'), size, guide, shot * 33, shot);
        },
      };
    };
    const cases: {
      name: string;
      reads: (frame: number, variant: number) => boolean;
      /** The variants read after the first read of the ticket, each on a new frame, up to the decision or the cycle's next. */
      then: number[];
      accepted: boolean;
    }[] = [
      {
        name: 'is read again on the next frame, and the two reads agree',
        reads: (_, v) => v === LATE,
        then: [LATE],
        accepted: true,
      },
      {
        name: 'is read again on the next frames while it reads nothing, then the cycle goes on',
        // Frame 16 is where variant 14 has its first turn: variants 0 to 13 take fourteen frames
        // and the two bar searches two more. Read there alone, the ticket gets three more tries,
        // then variant 15 follows.
        reads: (f, v) => v === LATE && f === 16,
        then: [LATE, LATE, LATE, LATE + 1],
        accepted: false,
      },
    ];
    const upToFirstRead = async (run: ReturnType<typeof cycleReading>) => {
      let shot = 0;
      let decision;
      while (run.order[run.order.length - 1] !== LATE) decision = await run.next(shot++);
      expect(decision).toBeUndefined();
      // The next unused shot, so `shot - 1` is the frame of the first read.
      return shot;
    };
    for (const { name, reads, then, accepted } of cases) {
      it(name, async () => {
        blankCanvases();
        const run = cycleReading(reads);
        let shot = await upToFirstRead(run);
        const first = run.order.length;
        let decision;
        // Ends at a decision or once the expected number of reads is noted. A search frame uses up
        // a shot but adds nothing to `order`.
        while (!decision && run.order.length < first + then.length) decision = await run.next(shot++);
        expect(run.order.slice(first)).toEqual(then);
        expect(decision).toEqual(accepted ? { accepted: TICKET } : undefined);
      });
    }

    it('is not read again before the negated views have had their first read: another ticket read the other way is found out first', async () => {
      blankCanvases();
      // Variant 0 would find the ticket on any frame, so a second read on frame 1 could already
      // agree with the first; the order 0, 1, 2, 3 shows that it waits.
      const run = cycleReading((_, v) => v === 0);
      for (let shot = 0; shot < 4; shot++) expect(await run.next(shot)).toBeUndefined();
      expect(run.order).toEqual([0, 1, 2, 3]);
    });

    describe('where the camera gives frames more slowly than the reads', () => {
      it('is read again once the next frame comes: one picture read twice would be one read', async () => {
        blankCanvases();
        const run = cycleReading((_, v) => v === LATE);
        const shot = await upToFirstRead(run);
        // Counts calls of the decoder rather than entries of `order`, which `next` extends even
        // when the cycle only waits.
        const reads = run.reads();
        for (let wait = 0; wait < 3; wait++) expect(await run.next(shot - 1)).toBeUndefined();
        expect(run.reads()).toBe(reads);
        expect(await run.next(shot)).toEqual({ accepted: TICKET });
      });

      it('the cycle goes on when the frame stays the same for long, another variant reading that frame', async () => {
        blankCanvases();
        // Every variant from the late one on reads the ticket: another variant's read of the frame agrees with it.
        const run = cycleReading((_, v) => v >= LATE);
        const shot = await upToFirstRead(run);
        let decision;
        for (let call = 0; call < 10 && !decision; call++) decision = await run.next(shot - 1);
        expect(decision).toEqual({ accepted: TICKET });
        // Fifteen reads, variants 0 to 14, lead up to the first find, so a limit of 17 leaves at
        // most two more: calls on the unchanged frame must mostly wait.
        expect(run.reads()).toBeLessThanOrEqual(LATE + 3);
      });
    });
  });
});

describe('readArea', () => {
  // The guide's middle row is 244 + 73 = 317. With 640 × 480 = 307200 pixels to spend, a width of
  // 1280 leaves 240 rows, from 317 − 120 = 197. At 1080p a fit of 2/3 also makes the width 1280;
  // its 240 rows are 360 of the frame's, from 137.
  const guide = { x: 458, y: 244, width: 365, height: 146 };
  const whole = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  const cases: {
    name: string;
    wanted: ReturnType<typeof whole>;
    size: [number, number];
    scale: number;
    pixels?: number;
    area: ReturnType<typeof whole>;
    fit: number;
  }[] = [
    {
      name: 'a 640 × 480 frame is read whole, as it is',
      wanted: whole(640, 480),
      size: [640, 480],
      scale: 1,
      area: whole(640, 480),
      fit: 1,
    },
    {
      name: 'a 1280 × 720 frame is read at full size, in a band of its whole width around the guide',
      wanted: whole(1280, 720),
      size: [1280, 720],
      scale: 1,
      area: { x: 0, y: 197, width: 1280, height: 240 },
      fit: 1,
    },
    {
      name: 'a 1080p frame is read at two-thirds, in a band',
      wanted: whole(1920, 1080),
      size: [1920, 1080],
      scale: 1,
      area: { x: 0, y: 137, width: 1920, height: 360 },
      fit: 2 / 3,
    },
    {
      name: "a help given half the pixels reads a 640 × 480 frame in a band about the guide's middle",
      wanted: whole(640, 480),
      size: [640, 480],
      scale: 1,
      pixels: (640 * 480) / 2,
      area: { x: 0, y: 197, width: 640, height: 240 },
      fit: 1,
    },
    {
      name: "the guide's part enlarged twice while it stays within the pixels",
      wanted: guide,
      size: [1280, 720],
      scale: 2,
      area: guide,
      fit: 2,
    },
  ];

  for (const { name, wanted, size, scale, pixels, area, fit } of cases) {
    it(name, () => {
      const read = readArea(wanted, { width: size[0], height: size[1] }, guide, scale, pixels);
      expect(read.fit).toBeCloseTo(fit, 5);
      expect(read.area.x).toBe(area.x);
      expect(read.area.width).toBe(area.width);
      expect(Math.round(read.area.y)).toBe(area.y);
      expect(Math.round(read.area.height)).toBe(area.height);
      // The area is in the frame's pixels and `fit` scales both sides, so the product is the size
      // of the picture read. The guide at twice its size takes 730 × 292 = 213160 pixels, within
      // the limit; the 1 allows for rounding with fractions such as 2/3.
      expect(read.area.width * read.fit * read.area.height * read.fit).toBeLessThanOrEqual((pixels ?? 640 * 480) + 1);
    });
  }

  it('a band is kept inside the frame when the guide is near its edge', () => {
    // The guide's middle row is 680, so 240 rows about it would run from 560 to 800, past the
    // frame's 720. The band has to end at the edge instead.
    const low = { x: 458, y: 650, width: 365, height: 60 };
    const read = readArea(whole(1280, 720), { width: 1280, height: 720 }, low, 1);
    expect(read.area.y + read.area.height).toBeCloseTo(720, 5);
  });
});
