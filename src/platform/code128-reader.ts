import type { DecodeHints, PictureReader } from './scan-cycle';
import { ScanFailure } from './scanner.service';

export const MSG_READER_FAILED =
  'No se ha podido preparar el lector de códigos de barras. Comprueba la conexión y vuelve a intentarlo.';

/** One code found in a picture; only its text matters here. */
export interface DetectedCode {
  readonly rawValue: string;
}

/** Finds the Code 128 barcodes in a picture. */
export interface Code128Reader extends PictureReader {
  detect(picture: ImageData, hints?: DecodeHints): Promise<readonly DetectedCode[]>;
}

/** Where the build puts the decoder's wasm (angular.json assets), beside the app's own files. */
export const ZXING_WASM_PATH = 'assets/wasm/zxing_reader.wasm';

/**
 * Emscripten asks for each file of the decoder by name. Left alone it fetches the wasm from a public
 * CDN; ours ships with the app, so it is taken from there, relative to the page's base address.
 *
 * @example
 * locateZXingFile('zxing_reader.wasm', 'https://cdn.example/'); // 'http://127.0.0.1:8100/assets/wasm/zxing_reader.wasm'
 */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? new URL(ZXING_WASM_PATH, document.baseURI).href : prefix + path;
}

/** The part of the platform's own `BarcodeDetector` (Shape Detection API) used here. */
interface PlatformDetector {
  new (options: { formats: string[] }): { detect(picture: ImageData): Promise<DetectedCode[]> };
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The platform's own detector, where the browser has one that reads Code 128 (Chrome on Android
 * and on a Mac, Safari behind a flag); none elsewhere, or when it cannot say what it reads.
 *
 * @example
 * const reader = await platformCode128Reader(); // undefined in Chromium on Linux
 */
export async function platformCode128Reader(scope: object = globalThis): Promise<Code128Reader | undefined> {
  const Detector = (scope as { BarcodeDetector?: PlatformDetector }).BarcodeDetector;
  if (typeof Detector !== 'function' || typeof Detector.getSupportedFormats !== 'function') return undefined;
  try {
    if (!(await Detector.getSupportedFormats()).includes('code_128')) return undefined;
    const detector = new Detector({ formats: ['code_128'] });
    return { detect: (picture) => detector.detect(picture) };
  } catch {
    return undefined;
  }
}

/**
 * The decoder restricted to Code 128: the platform's own where it has one, else ZXing's, its wasm
 * compiled once, reading each picture with the binarizer the variant asks for. ZXing is imported
 * here and not at the top of the file so that it stays out of the start bundle: its code and wasm
 * are fetched with the first scan. A failed attempt is forgotten, so that the next scan tries again.
 *
 * @example
 * const reader = await loadCode128Reader();
 * const [code] = await reader.detect(picture, { binarizer: 'GlobalHistogram' }); // { rawValue: '314159260504071412345067' }
 */
export async function loadCode128Reader(): Promise<Code128Reader> {
  const own = await platformCode128Reader();
  if (own) return own;
  let zxing: typeof import('zxing-wasm/reader');
  try {
    zxing = await import('zxing-wasm/reader');
  } catch {
    throw new ScanFailure(MSG_READER_FAILED);
  }
  try {
    // The same function each time, so the module's shallow comparison reuses the instance it has.
    await zxing.prepareZXingModule({ overrides: { locateFile: locateZXingFile }, fireImmediately: true });
  } catch {
    zxing.purgeZXingModule();
    throw new ScanFailure(MSG_READER_FAILED);
  }
  return {
    detect: async (picture, hints = {}) => {
      const found = await zxing.readBarcodes(picture, {
        formats: ['Code128'],
        binarizer: hints.binarizer ?? 'LocalAverage',
        maxNumberOfSymbols: 8,
        // One pass over the picture as it is painted: the cycle paints light on dark negated, and the
        // bars turned level, as variants of their own. Left on, the decoder would read every picture
        // four times more (inverted, and its columns as rows), as it finds fewer codes than it may.
        tryInvert: false,
        tryRotate: false,
        tryDownscale: false,
      });
      return found.filter((code) => code.isValid).map((code) => ({ rawValue: code.text }));
    },
  };
}
