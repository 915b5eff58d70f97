/*
 * Runs the browser's scanner against a fake camera, decoder and back button, and checks how each
 * scan ends and what it leaves behind. `setUp` installs the fakes and builds the service; a test
 * then calls `scan()`, waits for the camera view with `opened`, acts on it and looks at the
 * settled promise. `FakeReader` scripts what the decoder sees, read by read, while prototype spies
 * make the DOM's video and canvas look alive. The last two groups test the decoder's own choices:
 * where its wasm file is loaded from and when the platform's detector is used.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import {
  BrowserScannerService,
  CODE128_READER_LOADER,
  MSG_CAMERA_BUSY,
  MSG_CAMERA_DENIED,
  MSG_CAMERA_FAILED,
  MSG_CAMERA_LOST,
  MSG_CAMERA_UNSUPPORTED,
  MSG_NO_CAMERA,
  SCANNER_BACK_BUTTON_PRIORITY,
} from './browser-scanner.service';
import {
  Code128Reader,
  DetectedCode,
  locateZXingFile,
  MSG_READER_FAILED,
  platformCode128Reader,
  ZXING_WASM_PATH,
} from './code128-reader';
import { FRAME_VARIANTS } from './scan-cycle';
import { INVALID_AFTER_MS, type TextKind } from './scan-judge';
import { SCANNED_TEXT_KIND, ScanFailure, ScanResult } from './scanner.service';

/** The kinds of the texts these tests read: two tickets; any other text is no ticket. */
const KINDS: Readonly<Record<string, TextKind>> = {
  '314159260504071412345067': 'ticket',
  '314159260705071412345067': 'ticket',
};
/**
 * Stands in for the app's own judgement of a text, so the scanner is tested without the ticket
 * rules.
 */
const kindOf = (text: string): TextKind => KINDS[text] ?? 'other';

/** A camera track that records being stopped and can be cut off, as unplugging a camera does. */
class FakeTrack {
  readonly kind: string;
  readyState: 'live' | 'ended' = 'live';
  private readonly onEnded: (() => void)[] = [];
  constructor(kind = 'video') {
    this.kind = kind;
  }
  /**
   * Fires no `ended` event, just as a real track stays silent when the page itself stops it. Only
   * `cutOff` calls the listeners, so the scanner's own release does not look like a lost camera.
   */
  stop(): void {
    this.readyState = 'ended';
  }
  addEventListener(type: string, listener: () => void): void {
    if (type === 'ended') this.onEnded.push(listener);
  }
  cutOff(): void {
    this.readyState = 'ended';
    for (const listener of this.onEnded) listener();
  }
}

class FakeStream {
  /**
   * The audio track is there so that releasing only the video would be noticed:
   * `expectAllReleased` wants both tracks ended.
   */
  readonly tracks = [new FakeTrack('video'), new FakeTrack('audio')];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

type Frame = readonly DetectedCode[] | Error | DOMException;

/** Answers each read with the next frame of the script, then with nothing found (or the script again, looped). */
class FakeReader implements Code128Reader {
  reads = 0;
  constructor(
    private readonly frames: Frame[] = [],
    private readonly loop = false,
  ) {}
  async detect(): Promise<readonly DetectedCode[]> {
    // Counted before the frame is looked at, so a read that throws counts too. Looped over two
    // frames, reads 0, 1 and 2 give frames 0, 1 and 0; unlooped, a read past the end gives an
    // empty list.
    const index = this.reads++;
    const frame = (this.loop ? this.frames[index % this.frames.length] : this.frames[index]) ?? [];
    if (frame instanceof Error || frame instanceof DOMException) throw frame;
    return frame;
  }
}

/** The one back-button subscription the scanner may hold, and whether it was given up. */
class FakePlatform {
  /**
   * Stays undefined, like `handler`, until the scanner subscribes; `expectAllReleased` takes a
   * missing handler to mean there was nothing to give up.
   */
  priority?: number;
  handler?: () => void;
  unsubscribed = false;
  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => void) => {
      this.priority = priority;
      this.handler = handler;
      // Only notes the call and leaves `handler` in place, so a test can see both that the button
      // was held and that it was let go.
      return { unsubscribe: () => (this.unsubscribed = true) };
    },
  };
}

interface Setup {
  scanner: BrowserScannerService;
  stream: FakeStream;
  platform: FakePlatform;
  getUserMedia: ReturnType<typeof vi.fn>;
}

/**
 * Call it before `scan()`, once a test: it replaces `navigator.mediaDevices` and configures the
 * test bed. Without options the camera opens at once and the decoder finds nothing, so a scan
 * stays open until the test ends it.
 */
function setUp(
  options: {
    reader?: () => Promise<Code128Reader>;
    camera?: (constraints: MediaStreamConstraints) => Promise<unknown>;
    mediaDevices?: 'absent';
  } = {},
): Setup {
  const stream = new FakeStream();
  const platform = new FakePlatform();
  const getUserMedia = vi.fn(options.camera ?? (() => Promise.resolve(stream)));
  // Defined as configurable because `afterEach` deletes it again; a property defined without that
  // could not be removed or redefined by the next test.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: options.mediaDevices === 'absent' ? undefined : { getUserMedia },
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      BrowserScannerService,
      { provide: Platform, useValue: platform },
      { provide: CODE128_READER_LOADER, useValue: options.reader ?? (() => Promise.resolve(new FakeReader())) },
      { provide: SCANNED_TEXT_KIND, useValue: () => Promise.resolve(kindOf) },
    ],
  });
  return { scanner: TestBed.inject(BrowserScannerService), stream, platform, getUserMedia };
}

/**
 * Looked up afresh on each call and by its dialog role, so it gives null as soon as the view has
 * left the page.
 */
const overlay = () => document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
const cancelButton = () => overlay()?.querySelector<HTMLButtonElement>('button.lumo-scanner__cancel') ?? null;
/**
 * The view appears some time after `scan()` returns, since the camera is asked for asynchronously;
 * this polls until it is there.
 */
const opened = () => vi.waitFor(() => expect(overlay()).not.toBeNull());

/**
 * The message is the same for each error, so the scanner can tell them apart only by `name`.
 */
function domError(name: string): Error {
  return new DOMException('refused', name);
}

/** What must hold however a scan ended: the camera off, the view gone, the page usable again. */
function expectAllReleased({ stream, platform }: Setup): void {
  expect(stream.tracks.map((t) => t.readyState)).toEqual(['ended', 'ended']);
  expect(overlay()).toBeNull();
  expect(platform.handler === undefined || platform.unsubscribed).toBe(true);
  expect(document.querySelectorAll('[inert]')).toHaveLength(0);
}

describe('BrowserScannerService', () => {
  // Kept in a variable so that a test can set it to 0, a video without data, and back to 4, enough
  // data to play.
  let readyState: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // jsdom has no media pipeline: the video is made to look as if it had a frame and played.
    readyState = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    // A camera's stream moves on: each look at the video finds a frame of its own.
    let shown = 0;
    // Each look returns a later time, 1/30 s, then 2/30 s and so on, so no frame is taken for one
    // already seen.
    vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(() => ++shown / 30);
    // jsdom paints nothing: a context that hands back a blank picture of the size asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const noop = () => undefined;
      return {
        canvas: this,
        setTransform: noop,
        fillRect: noop,
        translate: noop,
        rotate: noop,
        scale: noop,
        drawImage: noop,
        // The buffer has the true RGBA size, four bytes a pixel, so code that indexes into it gets
        // zeros and not undefined.
        getImageData: (_x: number, _y: number, width: number, height: number) => ({
          width,
          height,
          data: new Uint8ClampedArray(width * height * 4),
        }),
        createImageData: (width: number, height: number) => ({
          width,
          height,
          data: new Uint8ClampedArray(width * height * 4),
        }),
      } as unknown as RenderingContext;
    } as typeof HTMLCanvasElement.prototype.getContext);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    // The `main` is what the dialog must make inert, and the button is what had the focus before
    // the scan.
    document.body.innerHTML = '<main><button id="scan-card">Escanear cupón</button></main>';
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Removes the property that `setUp` put on `navigator`; `restoreAllMocks` undoes only spies.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    document.body.innerHTML = '';
  });

  describe('ways out of an open camera', () => {
    const TICKET = '314159260504071412345067';
    /** Another ticket: a Fin de Semana of Saturday 5 July 2014. */
    const SECOND = '314159260705071412345067';
    // An `outcome` that is a string is the message of the expected failure; an object is the
    // result the scan resolves with.
    const cases: {
      name: string;
      /**
       * Left out, the decoder finds nothing, so only `act` can end the scan. In the first case the
       * ticket comes in the third and fourth reads, each time beside a different other code.
       */
      frames?: Frame[];
      act?: (s: Setup) => void;
      outcome: ScanResult | string;
    }[] = [
      {
        name: 'two reads that agree give their ticket; codes that are no ticket beside it are ignored',
        frames: [
          [],
          [],
          [{ rawValue: 'LOTE-1' }, { rawValue: TICKET }],
          [{ rawValue: TICKET }, { rawValue: 'LOTE-2' }],
        ],
        outcome: { cancelled: false, text: TICKET },
      },
      {
        name: 'a code that reads as empty text is not a read',
        frames: [[{ rawValue: '' }], [{ rawValue: TICKET }], [{ rawValue: '' }], [{ rawValue: TICKET }]],
        outcome: { cancelled: false, text: TICKET },
      },
      {
        name: 'the "Cancelar" button cancels',
        act: () => cancelButton()?.click(),
        outcome: { cancelled: true, text: '' },
      },
      {
        name: '"Escribir el número" cancels, to type the number',
        // Cancels like the other buttons, but `typing` tells the caller that the user wants to
        // enter the number by hand.
        act: () => overlay()?.querySelector<HTMLButtonElement>('button.lumo-scanner__type')?.click(),
        outcome: { cancelled: true, text: '', typing: true },
      },
      {
        name: 'Escape cancels',
        // Sent to the document and not to a button, so Escape has to work wherever the focus is.
        act: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
        outcome: { cancelled: true, text: '' },
      },
      {
        name: 'the hardware back button cancels',
        act: ({ platform }) => platform.handler?.(),
        outcome: { cancelled: true, text: '' },
      },
      {
        name: 'a camera that goes away fails',
        // Both ends the track and fires its `ended` listeners, which is how the scanner hears of
        // it while the view is open.
        act: ({ stream }) => stream.getVideoTracks()[0].cutOff(),
        outcome: MSG_CAMERA_LOST,
      },
      {
        name: 'a decoder that breaks while reading fails',
        frames: [
          ...Array<Frame>(20).fill([]),
          new DOMException('Barcode detection service unavailable.', 'NotSupportedError'),
        ],
        outcome: MSG_READER_FAILED,
      },
    ];

    for (const { name, frames, act, outcome } of cases) {
      it(`${name}; the camera is released`, async () => {
        const setup = setUp({ reader: () => Promise.resolve(new FakeReader(frames)) });
        const result = setup.scanner.scan();
        // The scan may reject while the test still waits in `opened`, before any expectation is
        // attached. This empty handler marks the rejection as handled; the expectations below
        // still see it.
        result.catch(() => undefined);
        await opened();
        act?.(setup);
        if (typeof outcome === 'string') {
          await expect(result).rejects.toEqual(new ScanFailure(outcome));
          // Checks the class as well as the words, so a plain error with the same message would
          // not pass.
          await expect(result).rejects.toBeInstanceOf(ScanFailure);
        } else {
          await expect(result).resolves.toEqual(outcome);
        }
        expectAllReleased(setup);
      });
    }

    it('frames that keep reading as two tickets in turn are never accepted: the scan goes on until cancelled', async () => {
      // Even reads give one ticket and odd reads the other, so no two reads in a row agree. Were
      // agreement not required, the first read would already end the scan.
      const reader = new FakeReader([[{ rawValue: TICKET }], [{ rawValue: SECOND }]], true);
      const setup = setUp({ reader: () => Promise.resolve(reader) });
      const result = setup.scanner.scan();
      await opened();
      // Two whole cycles of variants, each ticket read on different variants many times over.
      await vi.waitFor(() => expect(reader.reads).toBeGreaterThan(2 * FRAME_VARIANTS.length), { timeout: 3000 });
      // The scan had to be still open to get here, and the outcome below is a cancellation, so
      // neither ticket was taken.
      cancelButton()?.click();
      await expect(result).resolves.toEqual({ cancelled: true, text: '' });
      expectAllReleased(setup);
    });

    it('a code that is no ticket, seen alone for a while, is given up as read', async () => {
      // The code is seen on every other read, with nothing between, so the waiting must survive
      // reads that find nothing.
      const reader = new FakeReader([[{ rawValue: 'LOTE-2014-ABC' }], []], true);
      const setup = setUp({ reader: () => Promise.resolve(reader) });
      // Taken before the scan starts, so the opening is included. The time is therefore checked
      // only from below: giving up sooner than `INVALID_AFTER_MS` fails, later does not.
      const started = performance.now();
      await expect(setup.scanner.scan()).resolves.toEqual({ cancelled: false, text: 'LOTE-2014-ABC' });
      expect(performance.now() - started).toBeGreaterThanOrEqual(INVALID_AFTER_MS);
      expectAllReleased(setup);
    }, 6000);

    it('a decoder that cannot be prepared fails before any read, and the camera is released', async () => {
      // No wait for the view here: the decoder fails at once, and the scan may be over before a
      // poll could see the dialog.
      const setup = setUp({ reader: () => Promise.reject(new ScanFailure(MSG_READER_FAILED)) });
      await expect(setup.scanner.scan()).rejects.toEqual(new ScanFailure(MSG_READER_FAILED));
      expectAllReleased(setup);
    });

    it('a loader that breaks with a plain error still gives the user words', async () => {
      const setup = setUp({
        reader: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      });
      // Turns the rejection into a value so that its class and message can both be checked. Had
      // the scan resolved, `failure` would be a result and the next line would fail.
      const failure = await setup.scanner.scan().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ScanFailure);
      expect((failure as ScanFailure).message).toBe(MSG_READER_FAILED);
      expectAllReleased(setup);
    });
  });

  describe('a camera that cannot be opened', () => {
    // The browser tells these cases apart by the error's name, two names sharing a message where
    // the user can do the same about both. An error of no known name falls to the general words.
    const cases: { name: string; error: unknown; message: string }[] = [
      { name: 'permission refused', error: domError('NotAllowedError'), message: MSG_CAMERA_DENIED },
      { name: 'blocked by the page settings', error: domError('SecurityError'), message: MSG_CAMERA_DENIED },
      { name: 'no camera at all', error: domError('NotFoundError'), message: MSG_NO_CAMERA },
      { name: 'no camera that fits', error: domError('OverconstrainedError'), message: MSG_NO_CAMERA },
      { name: 'the camera in use elsewhere', error: domError('NotReadableError'), message: MSG_CAMERA_BUSY },
      { name: 'something else', error: new TypeError('boom'), message: MSG_CAMERA_FAILED },
    ];

    for (const { name, error, message } of cases) {
      it(`${name}: fails with its own words and never shows the camera view`, async () => {
        const reader = vi.fn(() => Promise.resolve(new FakeReader()));
        const { scanner } = setUp({ camera: () => Promise.reject(error), reader });
        await expect(scanner.scan()).rejects.toEqual(new ScanFailure(message));
        expect(overlay()).toBeNull();
      });
    }

    it('fails when the browser offers no camera access here (no secure context)', async () => {
      // Browsers leave `navigator.mediaDevices` undefined on pages not served from a secure
      // context, so the scanner must check for it before calling it.
      const { scanner } = setUp({ mediaDevices: 'absent' });
      await expect(scanner.scan()).rejects.toEqual(new ScanFailure(MSG_CAMERA_UNSUPPORTED));
    });

    it('the texts are Spanish and say that the camera could not be opened', () => {
      for (const message of [MSG_CAMERA_DENIED, MSG_NO_CAMERA, MSG_CAMERA_BUSY, MSG_CAMERA_UNSUPPORTED]) {
        expect(message).toMatch(/^No se ha podido abrir la cámara/);
      }
    });

    it('a refused camera while the decoder also fails reports the camera, with no stray rejection', async () => {
      // A rejection nobody handles fails the whole run (Vitest reports it as an error), so none may be left.
      const { scanner } = setUp({
        camera: () => Promise.reject(domError('NotAllowedError')),
        reader: () => Promise.reject(new ScanFailure(MSG_READER_FAILED)),
      });
      await expect(scanner.scan()).rejects.toEqual(new ScanFailure(MSG_CAMERA_DENIED));
      // Gives a rejection of the decoder's promise time to surface while this test is still
      // running; without the pause it would be blamed on another test or missed.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  });

  it('asks for the rear camera at 1080p, its frames uncropped, focusing continuously, as wishes that any camera can meet', async () => {
    const { scanner, getUserMedia } = setUp();
    const result = scanner.scan();
    await opened();
    cancelButton()?.click();
    await result;
    // The first argument of the first call: exactly what the scanner asked the browser for.
    const { video, audio } = getUserMedia.mock.calls[0][0] as MediaStreamConstraints;
    expect(audio).toBe(false);
    const wish = video as MediaTrackConstraints;
    // `ideal` is a wish: a device without a rear camera still opens the one it has, where `exact`
    // would fail with `OverconstrainedError`.
    expect(wish.facingMode).toEqual({ ideal: 'environment' });
    expect(wish.width).toEqual({ ideal: expect.any(Number) });
    expect(wish.height).toEqual({ ideal: expect.any(Number) });
    expect((wish.width as ConstrainULongRange).ideal).toBe(1920);
    expect((wish.height as ConstrainULongRange).ideal).toBe(1080);
    // Only as an advanced set, which a camera that cannot meet it skips; never a required one.
    expect(wish.advanced).toEqual([{ focusMode: 'continuous' }]);
    // The frames whole as the camera takes them, not cropped to that shape.
    expect((wish as { resizeMode?: unknown }).resizeMode).toEqual({ ideal: 'none' });
    // Pins the whole set of wishes, so a constraint added to the scanner fails here until it is
    // listed too.
    expect(Object.keys(wish).sort()).toEqual(['advanced', 'facingMode', 'height', 'resizeMode', 'width']);
  });

  it('does not read a video that has no frame yet', async () => {
    // A video that has no data yet, although the decoder would find a ticket in any frame it was
    // given.
    readyState.mockReturnValue(0);
    const reader = new FakeReader([[{ rawValue: '314159260504071412345067' }]], true);
    const { scanner } = setUp({ reader: () => Promise.resolve(reader) });
    const result = scanner.scan();
    await opened();
    // Real time, long enough for the scanner's loop to come round; a read in this while would show
    // in the count.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(reader.reads).toBe(0);
    // The loop must still be running after finding no frame: now that there is one, the same scan
    // finishes by itself.
    readyState.mockReturnValue(4);
    await expect(result).resolves.toEqual({ cancelled: false, text: '314159260504071412345067' });
  });

  describe('where the browser tells when the camera gives a frame', () => {
    /** The frame callbacks the scanner is waiting on, and those it gave up. */
    let waiting: Map<number, () => void>;
    // Holds the handles in the order they were given up; its length is the number of waits that
    // timed out or were dropped.
    let cancelled: number[];
    beforeEach(() => {
      waiting = new Map();
      cancelled = [];
      let handles = 0;
      // The DOM of these tests lacks these two methods, so they are put on the prototype, where
      // the scanner's video element finds them, and deleted after each test.
      Object.assign(HTMLVideoElement.prototype, {
        requestVideoFrameCallback(callback: () => void) {
          // Handles start at 1, so none of them is falsy.
          waiting.set(++handles, callback);
          return handles;
        },
        cancelVideoFrameCallback(handle: number) {
          waiting.delete(handle);
          cancelled.push(handle);
        },
      });
    });
    afterEach(() => {
      Reflect.deleteProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback');
      Reflect.deleteProperty(HTMLVideoElement.prototype, 'cancelVideoFrameCallback');
    });
    /** The camera shows its next frame. */
    const frame = () => {
      // Copied and cleared before the calls, because a callback may ask for the next frame
      // straight away. Clearing afterwards would throw that new wait out.
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback();
    };

    it("reads each new frame as it comes, and the frame there is when none comes for a frame's time", async () => {
      // Only the two timer functions are faked; clocks such as `performance.now` and promises go
      // on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const reader = new FakeReader();
        const { scanner } = setUp({ reader: () => Promise.resolve(reader) });
        const result = scanner.scan();
        // With faked timers `vi.waitFor` moves them forward itself between its polls, so some fake
        // time has gone by when the view is found.
        await opened();
        /** The scanner's work up to its next wait for a frame, no time passing. */
        const settle = async () => {
          // Each pass lets due timers and pending promises run without moving the clock. The limit
          // of 200 keeps a scanner that never waits for a frame from hanging the test; the check
          // of `waiting.size` fails instead.
          for (let i = 0; i < 200 && waiting.size === 0; i++) await vi.advanceTimersByTimeAsync(0);
        };
        await settle();
        expect(waiting.size).toBe(1);
        // Counted from here: the opening may have let time pass.
        cancelled.length = 0;
        // Counts reads and given-up waits together, so a step that searches for bars and reads
        // nothing is not mistaken for a standstill.
        const steps = () => reader.reads + cancelled.length;
        const before = reader.reads;
        for (let f = 1; f <= 3; f++) {
          frame();
          await settle();
          // Exactly one: each frame must lead back to a single new wait, with none left over from
          // before.
          expect(waiting.size).toBe(1);
        }
        // Three frames, no time passing: three steps of the cycle (reads, or a search for the bars in their place).
        expect(reader.reads - before).toBeGreaterThanOrEqual(2);
        expect(cancelled).toEqual([]);
        // No frame for a frame's time: the wait is given up, and the cycle goes on with the frame there is.
        const waited = steps();
        // Together with the next advance this pins the limit: after 29 ms the wait still stands,
        // at 30 ms it is given up.
        await vi.advanceTimersByTimeAsync(29);
        expect(cancelled).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        await settle();
        expect(cancelled).toHaveLength(1);
        expect(steps()).toBeGreaterThan(waited);
        cancelButton()?.click();
        // Faked timers do not run on their own, so whatever the scanner still waits on must be
        // moved forward before the result can settle.
        await vi.advanceTimersByTimeAsync(100);
        await expect(result).resolves.toEqual({ cancelled: true, text: '' });
      } finally {
        // In `finally`, so that a failed expectation does not leave faked timers to the tests that
        // follow, whose waits would then never end.
        vi.useRealTimers();
      }
    });
  });

  it('holds the back button above the overlays (priority over 100) only while open', async () => {
    const { scanner, platform } = setUp();
    const result = scanner.scan();
    await opened();
    expect(platform.priority).toBe(SCANNER_BACK_BUTTON_PRIORITY);
    // Ionic's own overlays listen at priority 100, and the highest priority is called first, so a
    // lower one would close something behind the camera.
    expect(SCANNER_BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
    expect(platform.unsubscribed).toBe(false);
    // Ends the scan through the very handler that was registered; only afterwards may the
    // subscription be gone.
    platform.handler?.();
    await result;
    expect(platform.unsubscribed).toBe(true);
  });

  it('a second tap while the camera is open joins the same scan; afterwards a new one can start', async () => {
    const { scanner, getUserMedia } = setUp();
    const first = scanner.scan();
    const second = scanner.scan();
    // The same promise, not just an equal result. Both calls are made before anything is awaited,
    // so the running scan must be remembered synchronously.
    expect(second).toBe(first);
    await opened();
    cancelButton()?.click();
    await first;
    expect(getUserMedia).toHaveBeenCalledTimes(1);

    // Starts right after the first result, so the scanner must have forgotten the finished scan by
    // the time its promise settles. The camera hands out the same fake stream again, its tracks
    // already ended.
    const third = scanner.scan();
    expect(third).not.toBe(first);
    await opened();
    cancelButton()?.click();
    await expect(third).resolves.toEqual({ cancelled: true, text: '' });
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  describe('the camera view', () => {
    it('is a modal dialog with a focused "Cancelar" button, the page behind it inert, focus given back', async () => {
      const card = document.getElementById('scan-card') as HTMLButtonElement;
      // Focused before the scan so that there is something to give the focus back to; the last
      // line checks that it returns to this button.
      card.focus();
      const { scanner, stream } = setUp();
      const result = scanner.scan();
      await opened();

      const view = overlay() as HTMLElement;
      expect(view.getAttribute('aria-label')).toMatch(/escanear/i);
      const button = cancelButton() as HTMLButtonElement;
      expect(button.textContent).toBe('Cancelar');
      expect(button.type).toBe('button');
      expect(document.activeElement).toBe(button);
      // The view must therefore lie outside `main`: inside it, its own buttons would be inert as
      // well.
      expect(document.querySelector('main')?.hasAttribute('inert')).toBe(true);
      expect(view.querySelector('video')?.srcObject).toBe(stream);
      expect(view.textContent).toMatch(/código de barras/);

      button.click();
      await result;
      expect(document.querySelector('main')?.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(card);
    });

    it('leaves alone what was already inert', async () => {
      // Inert before the scan starts. The scanner may take the attribute only from what it marked
      // itself, so the `aside` keeps it while `main` loses it. For the same reason
      // `expectAllReleased` cannot be used here.
      document.body.insertAdjacentHTML('beforeend', '<aside inert></aside>');
      const { scanner } = setUp();
      const result = scanner.scan();
      await opened();
      cancelButton()?.click();
      await result;
      expect(document.querySelector('aside')?.hasAttribute('inert')).toBe(true);
      expect(document.querySelector('main')?.hasAttribute('inert')).toBe(false);
    });

    it('gives its cancel control a target of at least 44 px', async () => {
      const { scanner } = setUp();
      const result = scanner.scan();
      await opened();
      cancelButton()?.click();
      await result;
      // The test DOM does no layout, so the size is read from the style sheet's text. The style
      // element is still in the document after the view has closed.
      const rules = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('');
      // Takes the body of the first rule for that class; if there is none, the empty text fails
      // both matches below.
      const cancelRule = /\.lumo-scanner__cancel\s*\{([^}]*)\}/.exec(rules)?.[1] ?? '';
      expect(cancelRule).toMatch(/min-width:\s*44px/);
      expect(cancelRule).toMatch(/min-height:\s*44px/);
    });
  });
});

describe('locateZXingFile', () => {
  // A base address left in the head would change what relative addresses resolve to in the cases
  // after it.
  afterEach(() => document.head.querySelector('base')?.remove());

  const cases: { name: string; base?: string; path: string; prefix: string; expected: string }[] = [
    {
      name: 'the wasm comes from the app, never from the CDN prefix',
      path: 'zxing_reader.wasm',
      prefix: 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/',
      expected: `${location.origin}/${ZXING_WASM_PATH}`,
    },
    {
      name: 'under a base address, relative to it',
      base: '/lumo/app/',
      path: 'zxing_reader.wasm',
      prefix: 'https://fastly.jsdelivr.net/',
      expected: `${location.origin}/lumo/app/${ZXING_WASM_PATH}`,
    },
    {
      name: 'any other file is left where the module looks for it',
      path: 'zxing_reader.data',
      prefix: 'http://127.0.0.1:8100/',
      expected: 'http://127.0.0.1:8100/zxing_reader.data',
    },
  ];

  for (const { name, base, path, prefix, expected } of cases) {
    it(name, () => {
      // Set before the call, because the address is resolved against the document's base at that
      // moment: `/lumo/app/` then comes before the wasm path.
      if (base) document.head.insertAdjacentHTML('afterbegin', `<base href="${base}">`);
      expect(locateZXingFile(path, prefix)).toBe(expected);
    });
  }
});

describe('platformCode128Reader', () => {
  /** A platform detector that lists `formats`, or fails to say. */
  const platform = (formats: string[] | Error) => {
    // Collects the options of each detector constructed, so a test can check how many were made
    // and for which formats.
    const made: { formats: string[] }[] = [];
    class BarcodeDetector {
      static getSupportedFormats = () =>
        formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats);
      constructor(options: { formats: string[] }) {
        made.push(options);
      }
      /**
       * A text that only this fake gives, so a reader that returns it is known to use the
       * platform's detector.
       */
      detect = () => Promise.resolve([{ rawValue: 'propio' }]);
    }
    return { scope: { BarcodeDetector }, made };
  };

  const cases: { name: string; formats?: string[] | Error; used: boolean }[] = [
    { name: 'none in the browser: ZXing is used', used: false },
    {
      name: 'one that reads Code 128 among others is used, for Code 128 only',
      formats: ['qr_code', 'code_128'],
      used: true,
    },
    { name: 'one without Code 128 is not', formats: ['qr_code', 'ean_13'], used: false },
    { name: 'one that cannot list its formats is not', formats: new Error('unavailable'), used: false },
  ];

  for (const { name, formats, used } of cases) {
    it(name, async () => {
      // No formats means a scope without any `BarcodeDetector`, which is different from one that
      // lists none.
      const { scope, made } = formats === undefined ? { scope: {}, made: [] } : platform(formats);
      const reader = await platformCode128Reader(scope);
      // Undefined is the answer for "not usable here", including when listing the formats rejects:
      // the failure must not reach the caller.
      expect(reader !== undefined).toBe(used);
      if (reader) {
        // One detector, asked for `code_128` alone although the platform listed `qr_code` too.
        expect(made).toEqual([{ formats: ['code_128'] }]);
        expect(await reader.detect({} as ImageData)).toEqual([{ rawValue: 'propio' }]);
      }
    });
  }
});
