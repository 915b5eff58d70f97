import { ScanDecision, ScanJudge, TextKind } from './scan-judge';

/** A rectangle of the camera's picture, in its own pixels. */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One way of presenting a frame to the decoder. */
export interface FrameVariant {
  /** The guide frame's part of the picture, or the whole of it. */
  readonly region: 'guide' | 'full';
  /** Degrees the picture is turned by, to bring a tilted barcode level. */
  readonly turn: number;
  /** Enlargement, so that thin bars span whole pixels. */
  readonly scale: number;
  /** Light bars on dark made dark on light; or the grey levels spread over the full range. */
  readonly tone: 'as-is' | 'negated' | 'stretched';
}

const variant = (region: FrameVariant['region'], tone: FrameVariant['tone'], turn = 0, scale = 1): FrameVariant =>
  Object.freeze({ region, turn, scale, tone });

/**
 * The variants read in turn, one a frame. A clean code in the guide frame is read twice within the
 * first three, and one held too close for the guide twice within the first five (the whole frame as
 * is, and stretched); the negated view comes early, so that a frame that also reads as another
 * ticket that way is found out before any agreement. Each help comes twice (on the guide's part and
 * on the whole frame, or at two sizes), since a ticket is accepted only on two variants' reads.
 */
export const FRAME_VARIANTS: readonly FrameVariant[] = Object.freeze([
  variant('guide', 'as-is'),
  variant('guide', 'negated'),
  variant('full', 'as-is'),
  variant('guide', 'as-is', 0, 2),
  variant('full', 'stretched'),
  variant('guide', 'as-is', 15),
  variant('guide', 'as-is', -15),
  variant('full', 'negated'),
  variant('full', 'as-is', 0, 2),
  variant('guide', 'stretched'),
  variant('full', 'as-is', 15),
  variant('full', 'as-is', -15),
  variant('guide', 'stretched', 0, 2),
  variant('guide', 'as-is', 25),
  variant('guide', 'as-is', -25),
  variant('guide', 'as-is', 35),
  variant('guide', 'as-is', -35),
]);

/** The longest side a painted variant may have: beyond it the decoder's time grows and nothing reads better. */
const MAX_SIDE = 2400;

/** Finds the Code 128 barcodes of a picture. */
export interface PictureReader {
  detect(picture: ImageData): Promise<readonly { readonly rawValue: string }[]>;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where variants are painted: an OffscreenCanvas where there is one, else a canvas element. */
function makeContext(): Context2D {
  const canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
  if (!context) throw new Error('no 2D canvas');
  return context;
}

/** Light for dark, in place. */
export function negate(picture: ImageData): void {
  const d = picture.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = 255 - d[i];
    d[i + 1] = 255 - d[i + 1];
    d[i + 2] = 255 - d[i + 2];
  }
}

/**
 * Spreads the grey levels between the darkest and the lightest 2 % of the pixels over the whole
 * range, in place: a faded or dim print gets black bars on white again.
 */
export function stretch(picture: ImageData): void {
  const d = picture.data;
  const histogram = new Uint32Array(256);
  for (let i = 0; i < d.length; i += 4) histogram[(d[i] * 77 + d[i + 1] * 150 + d[i + 2] * 29) >> 8]++;
  const pixels = d.length / 4;
  const cut = Math.floor(pixels * 0.02);
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low] <= cut; low++) seen += histogram[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high] <= cut; high--) seen += histogram[high];
  if (high <= low) return;
  const gain = 255 / (high - low);
  for (let i = 0; i < d.length; i += 4) {
    d[i] = (d[i] - low) * gain;
    d[i + 1] = (d[i + 1] - low) * gain;
    d[i + 2] = (d[i + 2] - low) * gain;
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
  private context?: Context2D;
  private step = 0;

  constructor(
    private readonly reader: PictureReader,
    kindOf: (text: string) => TextKind,
    private readonly variants: readonly FrameVariant[] = FRAME_VARIANTS,
  ) {
    this.judge = new ScanJudge(kindOf, variants.length);
  }

  /**
   * Reads the next variant of `frame` (`size` its pixels, `guide` the part inside the guide frame,
   * none when it is unknown) and gives what the reads so far decide.
   */
  async next(
    frame: CanvasImageSource,
    size: { readonly width: number; readonly height: number },
    guide: Region | undefined,
    at: number,
  ): Promise<ScanDecision> {
    const index = this.step;
    this.step = (this.step + 1) % this.variants.length;
    const picture = this.paint(frame, size, guide, this.variants[index]);
    const codes = await this.reader.detect(picture);
    return this.judge.add(
      index,
      codes.map((code) => code.rawValue),
      at,
    );
  }

  /** The variant's picture of the frame. */
  paint(
    frame: CanvasImageSource,
    size: { readonly width: number; readonly height: number },
    guide: Region | undefined,
    { region, turn, scale, tone }: FrameVariant,
  ): ImageData {
    const area = region === 'guide' && guide ? guide : { x: 0, y: 0, width: size.width, height: size.height };
    const fit = Math.min(scale, MAX_SIDE / Math.max(area.width, area.height, 1));
    const width = Math.max(1, Math.round(area.width * fit));
    const height = Math.max(1, Math.round(area.height * fit));
    this.context ??= makeContext();
    const context = this.context;
    if (context.canvas.width !== width || context.canvas.height !== height) {
      context.canvas.width = width;
      context.canvas.height = height;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    // About the area's centre: turned, enlarged, and the rest of the frame still there to turn in.
    context.translate(width / 2, height / 2);
    context.rotate((turn * Math.PI) / 180);
    context.scale(fit, fit);
    context.translate(-(area.x + area.width / 2), -(area.y + area.height / 2));
    context.drawImage(frame, 0, 0, size.width, size.height);
    const picture = context.getImageData(0, 0, width, height);
    if (tone === 'negated') negate(picture);
    else if (tone === 'stretched') stretch(picture);
    return picture;
  }
}
