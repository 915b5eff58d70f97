import { inject, Injectable, InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { ScanFailure, ScanResult, ScannerService } from './scanner.service';
import type { ScannerOverlay } from './scanner-overlay';

export const MSG_CAMERA_DENIED =
  'No se ha podido abrir la cámara porque no tenemos permiso para usarla. ' +
  'Permite el acceso a la cámara en los ajustes del navegador y vuelve a intentarlo.';
export const MSG_NO_CAMERA = 'No se ha podido abrir la cámara: no hemos encontrado ninguna en este dispositivo.';
export const MSG_CAMERA_BUSY =
  'No se ha podido abrir la cámara: puede que otra aplicación la esté usando. Ciérrala y vuelve a intentarlo.';
export const MSG_CAMERA_UNSUPPORTED = 'No se ha podido abrir la cámara: este navegador no permite usarla desde aquí.';
export const MSG_CAMERA_FAILED = 'No se ha podido abrir la cámara. Vuelve a intentarlo dentro de un momento.';
export const MSG_CAMERA_LOST = 'Se ha perdido la imagen de la cámara. Vuelve a intentarlo, por favor.';
export const MSG_READER_FAILED =
  'No se ha podido preparar el lector de códigos de barras. Comprueba la conexión y vuelve a intentarlo.';

/** One code found in a frame; only its text matters here. */
export interface DetectedCode {
  readonly rawValue: string;
}

/** Finds the Code 128 barcodes in the current frame of a playing video. */
export interface Code128Reader {
  detect(frame: HTMLVideoElement): Promise<readonly DetectedCode[]>;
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

/**
 * The decoder, instantiated and restricted to Code 128. It is imported here and not at the top of the
 * file so that it stays out of the start bundle: the code and its wasm are fetched with the first
 * scan, and compiled once. A failed attempt is forgotten, so that the next scan tries again.
 *
 * @example
 * const reader = await loadCode128Reader();
 * const [code] = await reader.detect(video); // { rawValue: '314159260504071412345067' }
 */
export async function loadCode128Reader(): Promise<Code128Reader> {
  let decoder: typeof import('barcode-detector/ponyfill');
  try {
    decoder = await import('barcode-detector/ponyfill');
  } catch {
    throw new ScanFailure(MSG_READER_FAILED);
  }
  try {
    // The same function each time, so the module's shallow comparison reuses the instance it has.
    await decoder.prepareZXingModule({ overrides: { locateFile: locateZXingFile }, fireImmediately: true });
  } catch {
    decoder.purgeZXingModule();
    throw new ScanFailure(MSG_READER_FAILED);
  }
  const detector = new decoder.BarcodeDetector({ formats: ['code_128'] });
  return { detect: (frame) => detector.detect(frame) };
}

/**
 * How the scanner gets its reader: `loadCode128Reader` unless a test gives another.
 *
 * @example
 * TestBed.configureTestingModule({ providers: [{ provide: CODE128_READER_LOADER, useValue: () => Promise.resolve(fake) }] });
 */
export const CODE128_READER_LOADER = new InjectionToken<() => Promise<Code128Reader>>('Code 128 reader loader', {
  providedIn: 'root',
  factory: () => loadCode128Reader,
});

/**
 * Above the overlays' own priority (100), so that while the camera is open the hardware back button
 * closes it instead of the dialog or page underneath.
 */
export const SCANNER_BACK_BUTTON_PRIORITY = 150;

/** The pause between two reads of the video: enough for a fresh frame, short enough to feel instant. */
const READ_PAUSE_MS = 80;

/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the video has a frame to draw. */
const HAVE_CURRENT_DATA = 2;

const CANCELLED: ScanResult = Object.freeze({ cancelled: true, text: '' });

/**
 * The camera at its best for a barcode a hand's length away: the rear one, at 720p or better when it
 * has it. Both are wishes, never requirements, so that any camera at all can still be used.
 */
const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** The user's words for each way `getUserMedia` can refuse. */
function cameraFailure(error: unknown): ScanFailure {
  switch (error instanceof Error || error instanceof DOMException ? error.name : '') {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return new ScanFailure(MSG_CAMERA_DENIED);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return new ScanFailure(MSG_NO_CAMERA);
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return new ScanFailure(MSG_CAMERA_BUSY);
    default:
      return new ScanFailure(MSG_CAMERA_FAILED);
  }
}

async function openCamera(): Promise<MediaStream> {
  // Absent outside a secure context (plain http on another host) and in old browsers.
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') throw new ScanFailure(MSG_CAMERA_UNSUPPORTED);
  try {
    return await media.getUserMedia(CAMERA_CONSTRAINTS);
  } catch (error) {
    throw cameraFailure(error);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The camera scanner of a browser: the camera through `getUserMedia`, shown full screen behind a guide
 * frame, each frame read by a Code 128 decoder until the first code, the cancel button, Escape or the
 * back button. The camera is released on every way out.
 *
 * @example
 * const { cancelled, text } = await inject(ScannerService).scan(); // { cancelled: false, text: '3141…5067' }
 */
@Injectable()
export class BrowserScannerService extends ScannerService {
  private readonly platform = inject(Platform);
  private readonly loadReader = inject(CODE128_READER_LOADER);
  private running?: Promise<ScanResult>;

  override scan(): Promise<ScanResult> {
    // A second tap while the camera is open joins the scan in progress instead of opening the camera twice.
    this.running ??= this.session()
      .catch((error: unknown) => {
        // Whatever broke (a part of the app that did not download, say), the caller gets words for the user.
        throw error instanceof ScanFailure ? error : new ScanFailure(MSG_READER_FAILED);
      })
      .finally(() => (this.running = undefined));
    return this.running;
  }

  private async session(): Promise<ScanResult> {
    // The decoder downloads while the user answers the permission prompt.
    const reader = this.loadReader();
    reader.catch(() => undefined); // looked at once the camera is open; until then a failure must not go unhandled
    const stream = await openCamera();
    let back: Subscription | undefined;
    let overlay: ScannerOverlay | undefined;
    let done = false;
    try {
      // The view is downloaded with the first scan, like the decoder.
      const { openScannerOverlay } = await import('./scanner-overlay');
      return await new Promise<ScanResult>((resolve, reject) => {
        const cancel = () => resolve(CANCELLED);
        overlay = openScannerOverlay(stream, cancel);
        back = this.platform.backButton.subscribeWithPriority(SCANNER_BACK_BUTTON_PRIORITY, cancel);
        for (const track of stream.getVideoTracks()) {
          track.addEventListener('ended', () => reject(new ScanFailure(MSG_CAMERA_LOST)));
        }
        this.firstCode(reader, overlay.video, () => done).then((text) => resolve({ cancelled: false, text }), reject);
      });
    } finally {
      done = true;
      back?.unsubscribe();
      overlay?.close();
      for (const track of stream.getTracks()) track.stop();
    }
  }

  /** Reads frame after frame until one holds a code, or until the scan has ended another way. */
  private async firstCode(
    loading: Promise<Code128Reader>,
    video: HTMLVideoElement,
    ended: () => boolean,
  ): Promise<string> {
    const reader = await loading;
    while (!ended()) {
      if (video.readyState >= HAVE_CURRENT_DATA) {
        const text = (await reader.detect(video)).find((code) => code.rawValue !== '')?.rawValue;
        if (text !== undefined) return text;
      }
      await pause(READ_PAUSE_MS);
    }
    return '';
  }
}
