/** The open camera view, as the scanner drives it. */
export interface ScannerOverlay {
  /** Plays the camera; the frames are read from it. */
  readonly video: HTMLVideoElement;
  /** Takes the view away and gives the page back; safe to call more than once. */
  close(): void;
}

const STYLE_ID = 'lumo-scanner-style';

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
.lumo-scanner__cancel {
  position: absolute; bottom: calc(1.5rem + env(safe-area-inset-bottom, 0px));
  min-width: 44px; min-height: 44px; padding: 0.75rem 2rem; border: 0; border-radius: 999px;
  background: #fff; color: #000; font: inherit; font-size: 1.0625rem; font-weight: 600; cursor: pointer;
}
.lumo-scanner__cancel:focus-visible { outline: 3px solid #5aa9ff; outline-offset: 3px; }
`;

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}

/**
 * Covers the screen with the camera, a guide frame and a "Cancelar" button. While it is open the
 * rest of the page is inert (neither focusable nor readable by a screen reader), and Escape cancels
 * as the button does; closing puts the focus back where it was.
 *
 * @example
 * const overlay = openScannerOverlay(stream, () => finish({ cancelled: true, text: '' }));
 * reader.detect(overlay.video);
 * overlay.close();
 */
export function openScannerOverlay(
  stream: MediaStream,
  onCancel: () => void,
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

  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'lumo-scanner__cancel';
  cancel.textContent = 'Cancelar';
  cancel.addEventListener('click', onCancel);

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    }
  };
  doc.addEventListener('keydown', onKey);

  const madeInert = [...doc.body.children].filter((el) => !el.hasAttribute('inert'));
  for (const el of madeInert) el.setAttribute('inert', '');

  root.append(video, frame, hint, cancel);
  doc.body.append(root);
  cancel.focus();
  // Autoplay normally starts it; a refusal leaves the view still, which the reader waits out.
  Promise.resolve(video.play()).catch(() => undefined);

  let open = true;
  return {
    video,
    close() {
      if (!open) return;
      open = false;
      doc.removeEventListener('keydown', onKey);
      video.pause();
      video.srcObject = null;
      root.remove();
      for (const el of madeInert) el.removeAttribute('inert');
      if (before?.isConnected) before.focus();
    },
  };
}
