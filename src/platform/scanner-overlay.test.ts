/*
 * Opens the overlay over fake camera streams and looks at the DOM it builds, then gives
 * `guideRegion` made-up boxes and compares the region it works out. The overlay tests share one
 * `overlay` variable, so that the clean-up after each test can close a view that the test left
 * open. Tips are tested on fake timers. The torch tests need real ones, because `flush` waits for
 * a real timeout before the switch's state is read.
 */
import { guideRegion, openScannerOverlay, SCAN_TIPS, TIP_AFTER_MS, type ScannerOverlay } from './scanner-overlay';

/** A camera stream of one video track, with or without a torch. */
function cameraStream(track: object = {}): MediaStream {
  // Both getters give the same object, so what a test puts on the track is what the overlay's
  // torch search finds. With the default `{}` there is no `getCapabilities`, and so no torch.
  return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
}

/** A track whose torch can be switched, recording every request. */
function torchTrack(refuse = false) {
  // A request is recorded before its promise settles, so refused ones are listed too.
  const requests: unknown[] = [];
  return {
    requests,
    getCapabilities: () => ({ torch: true }),
    applyConstraints: (constraints: unknown) => {
      requests.push(constraints);
      return refuse ? Promise.reject(new DOMException('no', 'NotReadableError')) : Promise.resolve();
    },
  };
}

const tip = () => document.querySelector('[role="status"]');
const torchButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === 'Linterna') as HTMLButtonElement | undefined;
/**
 * A timeout runs after the pending promise callbacks, so once it fires the torch's
 * `applyConstraints` handlers have run. Under fake timers it would hang unless the clock were
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('openScannerOverlay', () => {
  let overlay: ScannerOverlay | undefined;

  beforeEach(() => {
    // The overlay plays the video when it opens and pauses it when it closes; both are stubbed so
    // that no test depends on real playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  });

  afterEach(() => {
    // Closing comes first, while the `pause` stub and any fake timers are still in place: `close`
    // pauses the video and clears the tip interval. A test that has already closed the view does
    // no harm, since a second `close` returns at once.
    overlay?.close();
    overlay = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('says nothing for the first seconds, then the tips in turn, over and over; closing stops them', () => {
    // Must precede opening, which starts the tip interval; an interval started on the real clock
    // would not follow the advances below.
    vi.useFakeTimers();
    overlay = openScannerOverlay(cameraStream(), () => undefined);
    expect(tip()?.textContent).toBe('');
    vi.advanceTimersByTime(TIP_AFTER_MS - 1);
    expect(tip()?.textContent).toBe('');
    const seen: (string | null | undefined)[] = [];
    // The first step adds the 1 ms still missing to 3000, the later ones a full period, so tips
    // are read at 3000, 6000, 9000 and 12000 ms. The fourth has index 3 % 3 = 0 and shows the wrap
    // to the first tip.
    for (let i = 0; i <= SCAN_TIPS.length; i++) {
      vi.advanceTimersByTime(i === 0 ? 1 : TIP_AFTER_MS);
      seen.push(tip()?.textContent);
    }
    expect(seen).toEqual([
      'Acerca el cupón',
      'Evita los reflejos',
      'Mantén el móvil paralelo al cupón',
      'Acerca el cupón',
    ]);
    // The steps above are counted in `TIP_AFTER_MS` and would pass with any length; this sets a
    // floor for the value itself.
    expect(TIP_AFTER_MS).toBeGreaterThanOrEqual(2500);
    overlay.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  const tracks: { name: string; track: object; button: boolean }[] = [
    { name: 'a track with a torch', track: torchTrack(), button: true },
    { name: 'a track that says it has none', track: { getCapabilities: () => ({ torch: false }) }, button: false },
    { name: 'a track that cannot tell (no capabilities)', track: {}, button: false },
  ];
  for (const { name, track, button } of tracks) {
    it(`${name}: ${button ? 'a' : 'no'} "Linterna" switch`, () => {
      overlay = openScannerOverlay(cameraStream(track), () => undefined);
      expect(torchButton() !== undefined).toBe(button);
    });
  }

  it('the "Linterna" switch turns the torch on and off, shows its state, and closing turns it off', async () => {
    const track = torchTrack();
    overlay = openScannerOverlay(cameraStream(track), () => undefined);
    const button = torchButton() as HTMLButtonElement;
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    button.click();
    // `aria-pressed` changes only when the track has accepted the request, and the next click asks
    // for the opposite of that accepted state, so each click is followed by a flush.
    await flush();
    expect(button.getAttribute('aria-pressed')).toBe('true');
    button.click();
    await flush();
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // A third click leaves the torch on, as `close` sends `false` only then; that is the fourth
    // request expected below.
    button.click();
    await flush();
    overlay.close();
    await flush();
    expect(track.requests).toEqual([true, false, true, false].map((torch) => ({ advanced: [{ torch }] })));
  });

  it('a torch that refuses to switch leaves the switch as it was', async () => {
    overlay = openScannerOverlay(cameraStream(torchTrack(true)), () => undefined);
    const button = torchButton() as HTMLButtonElement;
    button.click();
    await flush();
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('gives the "Linterna" switch a target of at least 44 px', () => {
    overlay = openScannerOverlay(cameraStream(torchTrack()), () => undefined);
    const rules = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('');
    // The class name must be followed directly by the brace, which skips the `[aria-pressed]` and
    // `:focus-visible` rules of the same button. A missing rule gives an empty string, and the
    // matches below fail.
    const rule = /\.lumo-scanner__torch\s*\{([^}]*)\}/.exec(rules)?.[1] ?? '';
    expect(rule).toMatch(/min-width:\s*44px/);
    expect(rule).toMatch(/min-height:\s*44px/);
  });
});

describe('guideRegion', () => {
  interface Box {
    left: number;
    top: number;
    width: number;
    height: number;
  }
  const element = (box: Box) =>
    ({
      // `right` and `bottom` are derived because `guideRegion` reads the frame's far edges from
      // them.
      getBoundingClientRect: () => ({ ...box, right: box.left + box.width, bottom: box.top + box.height }),
    }) as Element;
  const video = (width: number, height: number, shown: Box) =>
    Object.assign(element(shown), { videoWidth: width, videoHeight: height }) as unknown as HTMLVideoElement;

  // First case: scale 0.5 and margins 40 and 10 give x from (50 - 40) / 0.5 = 20 to (450 + 40) /
  // 0.5 = 980, so 960 wide. Second: covering takes the larger ratio, 1, so the 2000 px picture
  // starts at (500 - 2000) / 2 = -750 and x is 50 - 40 + 750 = 760. Third: -10 - 12 is clamped to
  // 0 and 110 + 12 to 100.
  const cases: { name: string; video: HTMLVideoElement; frame: Box; region: ReturnType<typeof guideRegion> }[] = [
    {
      name: 'a picture shown whole at half size: the frame and a tenth of it around, doubled',
      video: video(1000, 2000, { left: 0, top: 0, width: 500, height: 1000 }),
      frame: { left: 50, top: 450, width: 400, height: 100 },
      region: { x: 20, y: 880, width: 960, height: 240 },
    },
    {
      name: 'a wide picture on a tall screen, cut at the sides to cover it',
      video: video(2000, 1000, { left: 0, top: 0, width: 500, height: 1000 }),
      frame: { left: 50, top: 450, width: 400, height: 100 },
      region: { x: 760, y: 440, width: 480, height: 120 },
    },
    {
      name: 'a frame wider than the picture is kept within it',
      video: video(100, 100, { left: 0, top: 0, width: 100, height: 100 }),
      frame: { left: -10, top: 40, width: 120, height: 20 },
      region: { x: 0, y: 38, width: 100, height: 24 },
    },
    {
      name: 'a picture without a size yet gives none',
      video: video(0, 0, { left: 0, top: 0, width: 500, height: 1000 }),
      frame: { left: 50, top: 450, width: 400, height: 100 },
      region: undefined,
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      expect(guideRegion(c.video, element(c.frame))).toEqual(c.region);
    });
  }
});
