// Makes a file for Chromium's fake camera: a few colour frames (y4m, 4:2:0) showing a Code 128
// barcode of the given text, centred on white with a wide quiet zone, as a phone would see a paper
// ticket. The frames differ as a real sensor's do (a little noise, a pixel of shake): Chromium plays
// them in a loop, and a camera that repeated one frame exactly would make every read of it the same.
//
//   node scripts/fake-camera.mjs <text> <out.y4m> [--width 640] [--height 480]
//
// Chromium then plays it in a loop as the camera:
//   --use-fake-device-for-media-stream --use-file-for-fake-video-capture=<out.y4m>
// Chromium refuses a monochrome y4m, so the frame carries (neutral) chroma planes too.

import bwipjs from 'bwip-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { PNG } from 'pngjs';

import { sensorY4m } from './sensor-frames.mjs';

/** Code 128 asks for at least ten modules of white on each side; more makes the read sturdier. */
const QUIET_MODULES = 12;

/**
 * The barcode as RGBA pixels at `scale` pixels a module, without any quiet zone.
 *
 * @param {string} text
 * @param {number} scale
 * @returns {Promise<PNG>}
 */
async function barcodePixels(text, scale) {
  const png = await bwipjs.toBuffer({ bcid: 'code128', text, scale, height: 18, includetext: false });
  return PNG.sync.read(png);
}

/**
 * A grey picture (one byte a pixel, 0 black, 255 white) showing the barcode as large as fits with
 * its quiet zone, centred on white. Width and height must be even.
 *
 * @example
 * const frame = await code128Frame('314159260504071412345067', { width: 640, height: 480 });
 * frame.length; // 640 * 480
 *
 * @param {string} text
 * @param {{ width?: number, height?: number }} [size]
 * @returns {Promise<Buffer>}
 */
export async function code128Frame(text, { width = 640, height = 480 } = {}) {
  if (width % 2 || height % 2) throw new Error(`frame size must be even, not ${width}×${height}`);
  // Measure at one pixel a module, then take the largest whole scale that leaves the quiet zone.
  const unit = await barcodePixels(text, 1);
  const modules = unit.width + 2 * QUIET_MODULES;
  const scale = Math.floor(width / modules);
  if (scale < 1) throw new Error(`"${text}" needs ${modules} pixels of width; the frame has ${width}`);
  const bars = await barcodePixels(text, scale);
  if (bars.height > height) throw new Error(`the barcode is ${bars.height} pixels high; the frame has ${height}`);

  const grey = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - bars.width) / 2);
  const top = Math.floor((height - bars.height) / 2);
  for (let y = 0; y < bars.height; y++) {
    for (let x = 0; x < bars.width; x++) {
      const i = (y * bars.width + x) * 4;
      const alpha = bars.data[i + 3] / 255;
      const level =
        alpha * (0.299 * bars.data[i] + 0.587 * bars.data[i + 1] + 0.114 * bars.data[i + 2]) + (1 - alpha) * 255;
      grey[(top + y) * width + left + x] = Math.round(level);
    }
  }
  return grey;
}

/**
 * Writes a y4m of a Code 128 barcode of `text` (a few frames, as a sensor gives them) to `out`
 * (folders made as needed) and gives back its absolute path, ready for
 * `--use-file-for-fake-video-capture=`.
 *
 * @example
 * const file = await writeFakeCamera('314159260504071412345067', 'test-results/cupon.y4m');
 * chromium.launch({ args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`] });
 *
 * @param {string} text
 * @param {string} out
 * @param {{ width?: number, height?: number }} [size]
 * @returns {Promise<string>}
 */
export async function writeFakeCamera(text, out, { width = 640, height = 480 } = {}) {
  const grey = await code128Frame(text, { width, height });
  const path = resolve(out);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, sensorY4m(grey, width, height));
  return path;
}

// No top-level await: the browser tests load this file through require().
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { width: { type: 'string', default: '640' }, height: { type: 'string', default: '480' } },
  });
  if (positionals.length !== 2) {
    console.error('usage: node scripts/fake-camera.mjs <text> <out.y4m> [--width 640] [--height 480]');
    process.exit(2);
  }
  const [text, out] = positionals;
  writeFakeCamera(text, out, { width: Number(values.width), height: Number(values.height) }).then(
    (path) => console.log(path),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
