// The frames a fake camera plays: one picture as a sensor gives it, frame after frame a little
// different. Kept apart from fake-camera.mjs, which needs the encoder, so that the browser tests and
// the scan set can load it as they load the seeded stream.

import { seededRandom } from './seeded-random.mjs';

/** Frames a fake camera plays in a loop: enough to differ read after read, few enough to stay small. */
const SENSOR_FRAMES = 4;
/** The sensor's noise, in grey levels (deviation): what a phone camera shows on a lit paper. */
const SENSOR_NOISE = 2;

/**
 * A y4m of `frames` frames (4:2:0, neutral chroma, BT.601 studio range as cameras deliver) of one
 * grey picture, each but the first shifted by up to a pixel and each with its own sensor noise,
 * drawn from `seed`. Width and height must be even.
 *
 * @example
 * const file = sensorY4m(grey, 640, 480); // 4 frames, ready for --use-file-for-fake-video-capture
 *
 * @param {Uint8Array} grey
 * @param {number} width
 * @param {number} height
 * @param {{ frames?: number, seed?: number }} [options]
 * @returns {Buffer}
 */
export function sensorY4m(grey, width, height, { frames = SENSOR_FRAMES, seed = 1 } = {}) {
  if (width % 2 || height % 2) throw new Error(`frame size must be even, not ${width}×${height}`);
  const rng = seededRandom(seed);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420\n`, 'ascii')];
  for (let f = 0; f < frames; f++) {
    const dx = f === 0 ? 0 : Math.floor(rng() * 3) - 1;
    const dy = f === 0 ? 0 : Math.floor(rng() * 3) - 1;
    const luma = Buffer.alloc(width * height);
    for (let y = 0; y < height; y++) {
      const sy = Math.min(height - 1, Math.max(0, y + dy));
      for (let x = 0; x < width; x++) {
        const sx = Math.min(width - 1, Math.max(0, x + dx));
        // Box–Muller from two draws of the stream.
        const n = SENSOR_NOISE * Math.sqrt(-2 * Math.log(Math.max(1e-9, rng()))) * Math.cos(2 * Math.PI * rng());
        const level = Math.max(0, Math.min(255, grey[sy * width + sx] + n));
        luma[y * width + x] = Math.round(16 + (level * 219) / 255);
      }
    }
    parts.push(Buffer.from('FRAME\n', 'ascii'), luma, chroma);
  }
  return Buffer.concat(parts);
}
