// Code that runs inside the measured pages. It is bundled on its own by esbuild (lib/page-script.ts)
// and injected as a script, never handed to Playwright as a function of this process: the TypeScript
// loader wraps named functions in a helper that does not exist in the page.

/** Moments of a check, on the page's performance.now() scale. */
export interface CheckMoments {
  /** The tap (its first pointer event). */
  tap?: number;
  /** The loading overlay has finished opening, and has finished closing. */
  loadingPresented?: number;
  loadingDismissed?: number;
  /** The prize-check request: sent, and its answer read. */
  requestStart?: number;
  responseEnd?: number;
  /** The first frame with the verdict dialog visible, and the end of its opening animation. */
  shown?: number;
  presented?: number;
}

/** Moments of a first tap, on the page's performance.now() scale. */
export interface TapMoments {
  /** The tap (its first pointer event). */
  tap?: number;
  /** The first frame showing that the tap was taken (the tab lit up, the picker over the tabs). */
  lit?: number;
  /** The first frame in which the control that makes the screen usable is visible. */
  usable?: number;
}

/** Per-reading times of each batch, for the reader and for DOMParser alone. */
export interface ReaderTiming {
  records: number;
  iterations: number;
  reader: number[];
  parse: number[];
}

export interface ReaderArgs {
  text: string;
  month: number;
  mime: DOMParserSupportedType;
  batches: number;
  targetMs: number;
}

/** A reader of the app: page text (and, for history pages, the month asked for) to records. */
export type Reader = (text: string, month: number) => unknown;

declare global {
  interface Window {
    __benchProbes?: typeof import('./probes');
    /** performance.now() of the first animation frame in which a result card was visible. */
    __benchFirstCard?: number;
    __benchCheck?: CheckMoments;
    __benchReader?: { read: Reader };
    __benchTap?: TapMoments;
    /** The longest main-thread task seen since the watch began or was last reset, in ms (0: none of 50 ms or more). */
    __benchLongest?: number;
  }
}

/**
 * Checks every animation frame for a visible result card on the "Últimos" screen (or what `selector`
 * names, the bare shell's title) and notes the time. A card under a page still fading in (opacity 0)
 * does not count as visible.
 */
export function watchFirstCard(selector = 'app-home cupon-card'): void {
  const check = (): void => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    if (
      card &&
      box &&
      box.width > 0 &&
      box.height > 0 &&
      card.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      window.__benchFirstCard = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Keeps the longest main-thread task in `window.__benchLongest`, from the page's first script on. The
 * browser reports tasks of 50 ms and longer only, so 0 means that none was.
 */
export function watchLongTasks(): void {
  window.__benchLongest = 0;
  const note = (ms: number): void => void (window.__benchLongest = Math.max(window.__benchLongest ?? 0, ms));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) note(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // A tick every few milliseconds: a gap between two is a task that held the thread, which counts
  // even where the browser leaves a long task unreported (it did for a parse of tens of seconds).
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last - STALL_TICK_MS >= 50) note(now - last - STALL_TICK_MS);
    last = now;
  }, STALL_TICK_MS);
}

const STALL_TICK_MS = 10;

/** Forgets the long tasks seen so far: what follows is measured alone. */
export function resetLongTasks(): void {
  window.__benchLongest = 0;
}

/**
 * Moves the page's calendar clock to `at` (epoch ms), from where it runs on. Only `Date` changes:
 * timers, animation frames and the performance timeline stay the browser's own, which a faked clock
 * would replace.
 */
export function shiftClock(at: number): void {
  const RealDate = Date;
  const shift = at - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }

    static override now(): number {
      return RealDate.now() + shift;
    }
  }
  window.Date = ShiftedDate as DateConstructor;
}

/**
 * Once per page: notes the moments of the check under way, the tap, the loading overlay, the request
 * whose address contains `checkPath`, and the end of the dialog's opening animation.
 */
export function instrumentCheck(checkPath: string): void {
  const tap = (): void => {
    const b = window.__benchCheck;
    if (b && b.tap === undefined) b.tap = performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    document.addEventListener(type, tap, { capture: true });
  }
  const note = (type: string, key: 'presented' | 'loadingPresented' | 'loadingDismissed'): void =>
    document.addEventListener(type, () => {
      const b = window.__benchCheck;
      if (b && b[key] === undefined) b[key] = performance.now();
    });
  note('ionAlertDidPresent', 'presented');
  note('ionLoadingDidPresent', 'loadingPresented');
  note('ionLoadingDidDismiss', 'loadingDismissed');
  new PerformanceObserver((list) => {
    const b = window.__benchCheck;
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (!b || b.tap === undefined || b.requestStart !== undefined || entry.startTime < b.tap) continue;
      if (!entry.name.includes(checkPath)) continue;
      b.requestStart = entry.startTime;
      b.responseEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource' });
}

/** Before each tap: a fresh record, and a frame-by-frame look for the first visible alert. */
export function armCheck(): void {
  const b: CheckMoments = {};
  window.__benchCheck = b;
  const look = (): void => {
    if (window.__benchCheck !== b) return;
    const alert = document.querySelector('ion-alert:not(.overlay-hidden)');
    if (alert?.checkVisibility({ visibilityProperty: true })) {
      b.shown = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Round trips of a plain fetch of `url`, body read, after three not counted. */
export async function roundTrips(url: string, runs: number): Promise<number[]> {
  const once = async (): Promise<number> => {
    const t0 = performance.now();
    await (await fetch(url)).text();
    return performance.now() - t0;
  };
  for (let i = 0; i < 3; i++) await once();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await once());
  return out;
}

/**
 * Times the reader loaded as `__benchReader` against DOMParser alone on the same text: a batch is
 * calibrated to about `targetMs`, both are warmed up, then batches alternate which goes first so that
 * drift and garbage collection fall on both.
 */
export function timeReader(args: ReaderArgs): ReaderTiming {
  const { text, month, mime, batches, targetMs } = args;
  const read = window.__benchReader?.read;
  if (!read) throw new Error('the reader bundle did not load');
  let sink: unknown;
  const reader = (): void => {
    sink = read(text, month);
  };
  const parse = (): void => {
    sink = new DOMParser().parseFromString(text, mime);
  };
  const out = read(text, month);
  const records = Array.isArray(out) ? out.length : -1;
  const batch = (fn: () => void, n: number): number => {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    return (performance.now() - t0) / n;
  };
  let n = 1;
  while (batch(reader, n) * n < targetMs / 4 && n < 1_000_000) n *= 2;
  n = Math.max(1, Math.round((n * targetMs) / Math.max(batch(reader, n) * n, 0.001)));
  batch(reader, n);
  batch(parse, n);
  const times = { reader: [] as number[], parse: [] as number[] };
  for (let b = 0; b < batches; b++) {
    if (b % 2 === 0) {
      times.reader.push(batch(reader, n));
      times.parse.push(batch(parse, n));
    } else {
      times.parse.push(batch(parse, n));
      times.reader.push(batch(reader, n));
    }
  }
  // Keeps the readings observable, so that no engine may drop them as unused.
  (window as { __benchSink?: unknown }).__benchSink = sink;
  return { records, iterations: n, ...times };
}

/** The first element of `selector` that is laid out and visible, opacity included, if any. */
function visible(selector: string): boolean {
  return [...document.querySelectorAll(selector)].some((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
}

/**
 * Notes in `window.__benchTap` the next tap, then the first frames in which `lit` and `usable` match a
 * visible element.
 */
export function watchTap(lit: string, usable: string): void {
  const moments: TapMoments = {};
  window.__benchTap = moments;
  document.addEventListener('pointerdown', () => void (moments.tap ??= performance.now()), {
    capture: true,
    once: true,
  });
  const check = (): void => {
    if (moments.tap !== undefined) {
      const now = performance.now();
      if (moments.lit === undefined && visible(lit)) moments.lit = now;
      if (moments.usable === undefined && visible(usable)) moments.usable = now;
      if (moments.lit !== undefined && moments.usable !== undefined) return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
