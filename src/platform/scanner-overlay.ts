import type { Region } from './scan-cycle';

/** The open camera view, as the scanner drives it. */
export interface ScannerOverlay {
  /** Plays the camera; the frames are read from it. */
  readonly video: HTMLVideoElement;
  /** The part of the camera's picture that shows inside the guide frame, with a margin; none before the picture has a size. */
  guide(): Region | undefined;
  /** Takes the view away and gives the page back; safe to call more than once. */
  close(): void;
}

const STYLE_ID = 'lumo-scanner-style';

/** Said over the camera, in turn, while no ticket has been read. */
export const SCAN_TIPS: readonly string[] = Object.freeze([
  'Acerca el cupón',
  'Evita los reflejos',
  'Mantén el móvil paralelo al cupón',
]);

/** How long the camera is open without a read before the first tip, and how long each tip stays. */
export const TIP_AFTER_MS = 3000;

/** Around the guide frame, the part of the picture read as well: a ticket is seldom held exactly in it. */
const GUIDE_MARGIN = 0.1;

// Plain DOM with its own rules: the view lives outside Angular's tree (above every Ionic overlay)
// and is only downloaded with the first scan.
const STYLE = `
.lumo-scanner {
  position: fixed; inset: 0; z-index: 100000; overflow: hidden;
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  background: #000; color: #fff; font-family: var(--ion-font-family, system-ui, sans-serif);
}
.lumo-scanner video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.lumo-scanner__frame {
  position: relative; width: min(86vw, 34rem); aspect-ratio: 5 / 2;
  border: 3px solid rgba(255, 255, 255, 0.95); border-radius: 12px;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.5);
}
.lumo-scanner__hint {
  position: relative; margin: 1.5rem 1.5rem 0; max-width: 30rem; text-align: center;
  font-size: 1rem; line-height: 1.4; text-shadow: 0 1px 3px #000;
}
.lumo-scanner__tip {
  position: relative; margin: 1rem 1.5rem 0; padding: 0.5rem 1rem; border-radius: 999px;
  background: rgba(0, 0, 0, 0.65); font-size: 1.0625rem; font-weight: 600; text-align: center;
}
.lumo-scanner__tip:empty { visibility: hidden; }
.lumo-scanner__torch {
  position: absolute; top: calc(1rem + env(safe-area-inset-top, 0px)); right: 1rem;
  min-width: 44px; min-height: 44px; padding: 0.5rem 1rem; border: 2px solid #fff; border-radius: 999px;
  background: rgba(0, 0, 0, 0.5); color: #fff; font: inherit; font-weight: 600; cursor: pointer;
}
.lumo-scanner__torch[aria-pressed='true'] { background: #fff; color: #000; }
.lumo-scanner__torch:focus-visible { outline: 3px solid #5aa9ff; outline-offset: 3px; }
.lumo-scanner__actions {
  position: absolute; left: 1rem; right: 1rem; bottom: calc(1.5rem + env(safe-area-inset-bottom, 0px));
  display: flex; flex-wrap: wrap; justify-content: center; gap: 0.75rem;
}
.lumo-scanner__cancel {
  min-width: 44px; min-height: 44px; padding: 0.75rem 2rem; border: 0; border-radius: 999px;
  background: #fff; color: #000; font: inherit; font-size: 1.0625rem; font-weight: 600; cursor: pointer;
}
.lumo-scanner__type {
  min-width: 44px; min-height: 44px; padding: 0.75rem 1.5rem; border: 2px solid #fff; border-radius: 999px;
  background: rgba(0, 0, 0, 0.65); color: #fff; font: inherit; font-size: 1.0625rem; font-weight: 600; cursor: pointer;
}
.lumo-scanner__cancel:focus-visible, .lumo-scanner__type:focus-visible { outline: 3px solid #5aa9ff; outline-offset: 3px; }
`;

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

/**
 * Covers the screen with the camera, a guide frame, "Cancelar" (and, given `onType`, "Escribir el
 * número", for a code the camera cannot read), and a "Linterna" switch
 * where the camera has a torch. After a few seconds tips take turns over the camera. While it is
 * open the rest of the page is inert (neither focusable nor readable by a screen reader), and Escape
 * cancels as the button does; closing puts the focus back where it was and the torch off.
 *
 * @example
 * const overlay = openScannerOverlay(stream, () => finish(CANCELLED), () => finish(TYPING));
 * reader.detect(overlay.video);
 * overlay.close();
 */
export function openScannerOverlay(
  stream: MediaStream,
  onCancel: () => void,
  onType?: () => void,
  doc: Document = document,
): ScannerOverlay {
  addStyle(doc);
  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const root = doc.createElement('div');
  root.className = 'lumo-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Escanear cupón');

  const video = doc.createElement('video');
  // Inline and muted, or phones refuse to play it without a second tap (and iOS goes full screen).
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  video.srcObject = stream;

  const frame = doc.createElement('div');
  frame.className = 'lumo-scanner__frame';
  frame.setAttribute('aria-hidden', 'true');

  const hint = doc.createElement('p');
  hint.className = 'lumo-scanner__hint';
  hint.id = 'lumo-scanner-hint';
  hint.textContent = 'Coloca el código de barras del cupón dentro del recuadro.';
  root.setAttribute('aria-describedby', hint.id);

  const tip = doc.createElement('p');
  tip.className = 'lumo-scanner__tip';
  tip.setAttribute('role', 'status');
  let tips = 0;
  const nextTip = () => (tip.textContent = SCAN_TIPS[tips++ % SCAN_TIPS.length]);
  const tipTimer = setInterval(nextTip, TIP_AFTER_MS);

  const torch = torchSwitch(stream, doc);

  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'lumo-scanner__cancel';
  cancel.textContent = 'Cancelar';
  cancel.addEventListener('click', onCancel);

  // A code the camera cannot read (a machine-printed ticket, a torn code) is typed instead.
  const type = onType ? doc.createElement('button') : undefined;
  if (type && onType) {
    type.type = 'button';
    type.className = 'lumo-scanner__type';
    type.textContent = 'Escribir el número';
    type.addEventListener('click', onType);
  }

  const actions = doc.createElement('div');
  actions.className = 'lumo-scanner__actions';
  actions.append(...(type ? [type] : []), cancel);

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    }
  };
  doc.addEventListener('keydown', onKey);

  const madeInert = [...doc.body.children].filter((el) => !el.hasAttribute('inert'));
  for (const el of madeInert) el.setAttribute('inert', '');

  root.append(video, frame, hint, tip, ...(torch ? [torch.button] : []), actions);
  doc.body.append(root);
  cancel.focus();
  // Autoplay normally starts it; a refusal leaves the view still, which the reader waits out.
  Promise.resolve(video.play()).catch(() => undefined);

  let open = true;
  return {
    video,
    guide: () => guideRegion(video, frame),
    close() {
      if (!open) return;
      open = false;
      clearInterval(tipTimer);
      torch?.off();
      doc.removeEventListener('keydown', onKey);
      video.pause();
      video.srcObject = null;
      root.remove();
      for (const el of madeInert) el.removeAttribute('inert');
      if (before?.isConnected) before.focus();
    },
  };
}

/** What a camera track can do and be set to, as far as the torch goes (not in every DOM typing yet). */
interface TorchTrack {
  getCapabilities?(): { torch?: boolean };
  applyConstraints(constraints: { advanced: { torch: boolean }[] }): Promise<void>;
}

/**
 * A "Linterna" switch for the camera's torch, none when no track offers one. A refusal to switch
 * leaves the button as it was.
 */
function torchSwitch(stream: MediaStream, doc: Document): { button: HTMLButtonElement; off(): void } | undefined {
  const track = stream
    .getVideoTracks()
    .map((t) => t as unknown as TorchTrack)
    .find((t) => typeof t.getCapabilities === 'function' && t.getCapabilities().torch === true);
  if (!track) return undefined;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'lumo-scanner__torch';
  button.textContent = 'Linterna';
  button.setAttribute('aria-pressed', 'false');
  let on = false;
  const set = (wanted: boolean) =>
    track.applyConstraints({ advanced: [{ torch: wanted }] }).then(
      () => {
        on = wanted;
        button.setAttribute('aria-pressed', String(on));
      },
      () => undefined,
    );
  button.addEventListener('click', () => void set(!on));
  return {
    button,
    off: () => {
      if (on) void set(false);
    },
  };
}

/**
 * The part of the video's picture under the guide frame, grown by a margin on each side and kept
 * within the picture. The picture fills the screen (`object-fit: cover`), so it is scaled by the
 * larger of the two ratios and centred.
 *
 * @example
 * guideRegion(video, frame); // { x: 310, y: 380, width: 460, height: 184 } of a 1080×1920 picture
 */
export function guideRegion(video: HTMLVideoElement, frame: Element): Region | undefined {
  const { videoWidth, videoHeight } = video;
  const shown = video.getBoundingClientRect();
  const box = frame.getBoundingClientRect();
  if (!videoWidth || !videoHeight || !shown.width || !shown.height || !box.width || !box.height) return undefined;
  const scale = Math.max(shown.width / videoWidth, shown.height / videoHeight);
  const left = shown.left + (shown.width - videoWidth * scale) / 2;
  const top = shown.top + (shown.height - videoHeight * scale) / 2;
  const marginX = box.width * GUIDE_MARGIN;
  const marginY = box.height * GUIDE_MARGIN;
  const x0 = Math.max(0, (box.left - marginX - left) / scale);
  const y0 = Math.max(0, (box.top - marginY - top) / scale);
  const x1 = Math.min(videoWidth, (box.right + marginX - left) / scale);
  const y1 = Math.min(videoHeight, (box.bottom + marginY - top) / scale);
  if (x1 <= x0 || y1 <= y0) return undefined;
  return { x: Math.round(x0), y: Math.round(y0), width: Math.round(x1 - x0), height: Math.round(y1 - y0) };
}
