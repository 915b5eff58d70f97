import { inject, Injectable, InjectionToken } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { Code128Reader, loadCode128Reader, MSG_READER_FAILED } from './code128-reader';
import type { ScanCycle } from './scan-cycle';
import { SCANNED_TEXT_KIND, ScanFailure, ScanResult, ScannerService } from './scanner.service';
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

/**
 * The longest wait between two reads of the video for the camera's next frame: about a frame. A
 * camera that gives fewer frames (a dim scene, a busy phone) has the next variant read the frame there
 * is, which is a picture of its own to the decoder; the pause leaves the screen its turn.
 */
const FRAME_WAIT_MS = 30;

/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the video has a frame to draw. */
const HAVE_CURRENT_DATA = 2;

const CANCELLED: ScanResult = Object.freeze({ cancelled: true, text: '' });
const TYPING: ScanResult = Object.freeze({ cancelled: true, text: '', typing: true });

/**
 * The camera at its best for a barcode a hand's length away: the rear one, at 1080p when it has it,
 * focusing continuously, its frames whole as the camera takes them (`resizeMode`: a browser left to
 * meet 1920 × 1080 exactly crops a camera whose frames are of another shape, upright ones or 4:3,
 * and a ticket held near the top or bottom of the view is cut off). All are wishes, never
 * requirements (an advanced set that the camera cannot meet is skipped), so that any camera at all
 * can still be used.
 */
const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1920 },
    height: { ideal: 1080 },
    // Not in the DOM typings: Media Capture and Streams names it among a track's constraints.
    ...({ resizeMode: { ideal: 'none' } } as MediaTrackConstraints),
    // Not in the DOM typings: Media Capture "Image Capture" extends the constraint set with it.
    advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet],
  },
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
 * Until the camera's next frame is shown (`requestVideoFrameCallback`), or `FRAME_WAIT_MS` at most;
 * that long where the browser cannot tell. Each new frame is read as soon as it comes: a fixed pause
 * after a read lets one frame in two go by.
 */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  if (typeof video.requestVideoFrameCallback !== 'function') return pause(FRAME_WAIT_MS);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      video.cancelVideoFrameCallback(handle);
      resolve();
    }, FRAME_WAIT_MS);
    const handle = video.requestVideoFrameCallback(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The camera scanner of a browser: the camera through `getUserMedia`, shown full screen behind a guide
 * frame. Frame after frame, one variant of it (the guide's part or the whole, as is or with one of
 * the cycle's helps) is read by a Code 128 decoder, until two reads agree on a ticket,
 * or only codes that are no ticket have been seen for a while (their text is then given, for the
 * caller to call invalid), or the cancel button, Escape or the back button. The camera is released on
 * every way out.
 *
 * @example
 * const { cancelled, text } = await inject(ScannerService).scan(); // { cancelled: false, text: '3141…5067' }
 */
@Injectable()
export class BrowserScannerService extends ScannerService {
  private readonly platform = inject(Platform);
  private readonly loadReader = inject(CODE128_READER_LOADER);
  private readonly loadKindOf = inject(SCANNED_TEXT_KIND);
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
    // The decoder and the judgement of texts download while the user answers the permission prompt.
    const readers = Promise.all([this.loadReader(), this.loadKindOf()]);
    readers.catch(() => undefined); // looked at once the camera is open; until then a failure must not go unhandled
    const stream = await openCamera();
    let back: Subscription | undefined;
    let overlay: ScannerOverlay | undefined;
    let done = false;
    try {
      // The view and the frame cycle are downloaded with the first scan, like the decoder.
      const [{ openScannerOverlay }, { ScanCycle }] = await Promise.all([
        import('./scanner-overlay'),
        import('./scan-cycle'),
      ]);
      return await new Promise<ScanResult>((resolve, reject) => {
        const cancel = () => resolve(CANCELLED);
        const view = openScannerOverlay(stream, cancel, () => resolve(TYPING));
        overlay = view;
        back = this.platform.backButton.subscribeWithPriority(SCANNER_BACK_BUTTON_PRIORITY, cancel);
        for (const track of stream.getVideoTracks()) {
          track.addEventListener('ended', () => reject(new ScanFailure(MSG_CAMERA_LOST)));
        }
        const cycle = readers.then(([reader, kindOf]) => new ScanCycle(reader, kindOf));
        this.decide(cycle, view, () => done).then((text) => resolve({ cancelled: false, text }), reject);
      });
    } finally {
      done = true;
      back?.unsubscribe();
      overlay?.close();
      for (const track of stream.getTracks()) track.stop();
    }
  }

  /** Reads frame after frame until the reads decide, or until the scan has ended another way. */
  private async decide(loading: Promise<ScanCycle>, view: ScannerOverlay, ended: () => boolean): Promise<string> {
    const cycle = await loading;
    const { video } = view;
    while (!ended()) {
      if (video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0 && video.videoHeight > 0) {
        const size = { width: video.videoWidth, height: video.videoHeight };
        // The frame's time in the stream tells the camera's frames apart: two of them agreeing are two reads.
        const decision = await cycle.next(video, size, view.guide(), performance.now(), video.currentTime);
        if (decision) return 'accepted' in decision ? decision.accepted : decision.invalid;
      }
      await nextFrame(video);
    }
    return '';
  }
}
