import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { FRAME_VARIANTS } from '../../src/platform/scan-cycle';
import { degradedTickets, type Sample, SEEDS, toY4m } from '../../tests/scan-set/degraded-tickets';
import { phone } from '../lib/browser';
import { browserScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { median, ms, reason, spread } from '../lib/stats';

/** Reads the cycle gets on a still in the page before it counts as unread: three cycles of variants and more. */
const MAX_READS = 80;
/** The moments given to the cycle, a read apart: about what a phone takes per read. */
const READ_EVERY_MS = 40;
/** Camera opens timed for the time to an accepted read. */
const OPENS = 7;
/** How long the app is given on one still through the camera before it counts as unread. */
const CAMERA_WAIT_MS = 6000;
/** Browsers reading stills through the camera side by side, each with its own camera file. */
const CAMERAS = 4;
/** A phone's camera gives a frame every 33 ms (30 frames a second): one read must fit in it. */
const FRAME_MS = 1000 / 30;
/** How much slower than this machine a phone is taken to be. */
const PHONE_SLOWDOWN = 4;

/** What the page's cycle does with one still. */
interface CycleResult {
  /** The first text the decoder reads on the still as it is: what a scan without the cycle gives. */
  raw: string | null;
  accepted: string | null;
  invalid: string | null;
  reads: number;
  /** For each variant, the texts it read over the reads. */
  byVariant: string[][];
}

declare global {
  interface Window {
    __benchScan?: {
      prepare(): Promise<void>;
      read(
        frames: string[],
        width: number,
        height: number,
        guide: Sample['guide'],
        max: number,
        every: number,
      ): Promise<CycleResult>;
      /** Each step's median time over `runs` cycles: a variant's read (its index), or a search for the bars (-1, -2: the first and second region's). */
      cost(
        frames: string[],
        width: number,
        height: number,
        guide: Sample['guide'],
        runs: number,
      ): Promise<{ step: number; ms: number }[]>;
    };
  }
}

/** The app's own reader, frame cycle and ticket kinds, as one script for the bench's page. */
function scanScript(): Promise<string> {
  const file = (path: string) => JSON.stringify(resolve(path));
  return browserScript(`
import { loadCode128Reader } from ${file('src/platform/code128-reader.ts')};
import { ScanCycle, FRAME_VARIANTS } from ${file('src/platform/scan-cycle.ts')};
import { scannedTextKind } from ${file('src/readers/scanned-text.ts')};
let reader;
const canvases = (frames, width, height) => frames.map((grey) => {
  const bytes = Uint8Array.from(atob(grey), (c) => c.charCodeAt(0));
  const picture = new ImageData(width, height);
  for (let i = 0; i < bytes.length; i++) {
    picture.data[i * 4] = picture.data[i * 4 + 1] = picture.data[i * 4 + 2] = bytes[i];
    picture.data[i * 4 + 3] = 255;
  }
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').putImageData(picture, 0, 0);
  return { canvas, picture };
});
window.__benchScan = {
  async prepare() { reader = await loadCode128Reader(); },
  async read(frames, width, height, guide, max, every) {
    const shots = canvases(frames, width, height);
    const raw = (await reader.detect(shots[0].picture)).find((c) => c.rawValue !== '')?.rawValue ?? null;
    const byVariant = FRAME_VARIANTS.map(() => []);
    // The reader is watched, so that the bench can say which variants read what.
    let variant = 0;
    const watched = { detect: async (p, hints) => {
      const codes = await reader.detect(p, hints);
      for (const c of codes) if (c.rawValue && variant >= 0) byVariant[variant].push(c.rawValue);
      return codes;
    } };
    const cycle = new ScanCycle(watched, scannedTextKind);
    let decision, reads = 0;
    while (!decision && reads < max) {
      // The cycle's read at this frame, or none where it searches for the bars.
      variant = cycle.upcoming ?? -1;
      // Each read on the next of the camera's frames, as the fake camera plays them.
      decision = await cycle.next(shots[reads % shots.length].canvas, { width, height }, guide, reads * every, reads);
      reads++;
    }
    return { raw, accepted: decision?.accepted ?? null, invalid: decision?.invalid ?? null, reads, byVariant };
  },
  async cost(frames, width, height, guide, runs) {
    const [{ canvas }] = canvases(frames, width, height);
    const cycle = new ScanCycle(reader, () => 'other');
    const times = new Map();
    for (let run = 0; run < runs; run++) {
      let searches = 0;
      // A whole cycle: every variant read once, and the searches for the bars between.
      for (let read = 0; read < FRAME_VARIANTS.length; ) {
        const step = cycle.upcoming ?? -++searches;
        // The cycle's own step, as the app makes it: painting, help, decoder, judge; or the search.
        const started = performance.now();
        await cycle.next(canvas, { width, height }, guide, started);
        if (!times.has(step)) times.set(step, []);
        times.get(step).push(performance.now() - started);
        if (step >= 0) read++;
      }
    }
    return [...times].map(([step, t]) => ({ step, ms: t.sort((a, b) => a - b)[Math.floor(t.length / 2)] }));
  },
};`);
}

const percent = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(0)} %`;

/** The grey frames the fake camera plays for a still (y4m back to full-range grey), base64 each. */
function cameraFrames(s: Sample): string[] {
  const y4m = toY4m(s.picture);
  const size = s.picture.width * s.picture.height;
  const frames: string[] = [];
  let at = y4m.indexOf('\n') + 1;
  while (at < y4m.length) {
    at = y4m.indexOf('\n', at) + 1; // past "FRAME"
    const luma = y4m.subarray(at, at + size);
    frames.push(
      Buffer.from(
        Uint8Array.from(luma, (v) => Math.max(0, Math.min(255, Math.round(((v - 16) * 255) / 219)))),
      ).toString('base64'),
    );
    at += size * 1.5;
  }
  return frames;
}

/** A blank page on the app's origin, so that the decoder finds its wasm where the app ships it, with the scan script. */
async function cyclePage(browser: Browser | BrowserContext, appUrl: string): Promise<Page> {
  const page = await browser.newPage();
  await page.route(`${appUrl}/bench-scan`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>scan</title>' }),
  );
  await page.goto(`${appUrl}/bench-scan`);
  await page.addScriptTag({ content: await scanScript() });
  await page.evaluate(() => window.__benchScan!.prepare());
  return page;
}

/** What became of one ticket still, however it was read. */
type Outcome = 'read' | 'unread' | 'false read';

interface Tally {
  readonly byCondition: Map<string, { n: number; raw: number; app: number }>;
  tickets: number;
  raw: number;
  app: number;
  falseApp: number;
  falseRaw: number;
}

function tally(): Tally {
  return { byCondition: new Map(), tickets: 0, raw: 0, app: 0, falseApp: 0, falseRaw: 0 };
}

function count(t: Tally, s: Sample, raw: Outcome, app: Outcome): void {
  const key = `${s.condition} ${s.severity}`;
  const row = t.byCondition.get(key) ?? { n: 0, raw: 0, app: 0 };
  row.n++;
  row.raw += raw === 'read' ? 1 : 0;
  row.app += app === 'read' ? 1 : 0;
  t.byCondition.set(key, row);
  if (s.expected !== undefined) {
    t.tickets++;
    t.raw += raw === 'read' ? 1 : 0;
    t.app += app === 'read' ? 1 : 0;
  }
  t.falseRaw += raw === 'false read' ? 1 : 0;
  t.falseApp += app === 'false read' ? 1 : 0;
}

/** What the cycle in a page made of a still. */
const judged = (s: Sample, r: CycleResult): Outcome => judgeText(s, r.accepted, r.invalid);

/** A ticket text read from a still, against what it shows: a code that is no ticket is read when given up as such. */
function judgeText(s: Sample, accepted: string | null, invalid: string | null): Outcome {
  if (s.expected === undefined) return accepted !== null ? 'false read' : invalid !== null ? 'read' : 'unread';
  if (accepted === null) return 'unread';
  return accepted === s.expected ? 'read' : 'false read';
}

/**
 * The app's frame cycle over a set in a page, each still played as the fake camera's few differing
 * frames: the raw decoder's read of the still as it is, the cycle's decision, and which variants read
 * the ticket (for `npm run bench`'s notes and for trying helps).
 */
export async function cycleOverSet(
  page: Page,
  set: readonly Sample[],
): Promise<{ tally: Tally; results: { sample: Sample; result: CycleResult }[] }> {
  const t = tally();
  const results: { sample: Sample; result: CycleResult }[] = [];
  for (const s of set) {
    const r = await page.evaluate(
      (a) => window.__benchScan!.read(a.frames, a.width, a.height, a.guide, a.max, a.every),
      {
        frames: cameraFrames(s),
        width: s.picture.width,
        height: s.picture.height,
        guide: s.guide,
        max: MAX_READS,
        every: READ_EVERY_MS,
      },
    );
    results.push({ sample: s, result: r });
    const raw: Outcome =
      s.expected === undefined ? (r.raw === null ? 'unread' : 'read') : r.raw === s.expected ? 'read' : 'unread';
    count(t, s, raw, judgeText(s, r.accepted, r.invalid));
  }
  return { tally: t, results };
}

/** The prize check a ticket's text asks for: its draw day, number and series. */
function checkOf(text: string): { fechaSorteo: string; numero: string; serie: string } {
  const [dd, mm, yy] = [text.slice(-14, -12), text.slice(-12, -10), text.slice(-10, -8)];
  return { fechaSorteo: `20${yy}${mm}${dd}`, numero: text.slice(-8, -3), serie: text.slice(-3) };
}

/**
 * One still through the app's real path: the built app on "Tu cupón", "Escanear" tapped, the still
 * played by Chromium's fake camera. Read when the check asked for is the ticket's, or, for a code
 * that is no ticket, when the invalid-ticket dialog comes and nothing is checked.
 */
async function throughCamera(browser: Browser, appUrl: string, now: string, s: Sample): Promise<Outcome> {
  const context = await browser.newContext(phone());
  try {
    const page = await context.newPage();
    const checks: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/resultados-comprobar-')) checks.push(url);
    });
    await page.clock.install({ time: new Date(now) });
    await page.goto(`${appUrl}/tabs/cupon`);
    await page
      .locator('app-manual-input')
      .getByRole('button', { name: /escanear/i })
      .click();
    const dialog = page.locator('ion-alert');
    await dialog.waitFor({ state: 'visible', timeout: CAMERA_WAIT_MS }).catch(() => undefined);
    if (s.expected === undefined) {
      if (checks.length > 0) return 'false read';
      return (await dialog.count()) > 0 && /Cupón no válido/.test(await dialog.innerText()) ? 'read' : 'unread';
    }
    if (checks.length === 0) return 'unread';
    const want = checkOf(s.expected);
    const got = checks[0].searchParams;
    const same = (Object.keys(want) as (keyof typeof want)[]).every((k) => got.get(k) === want[k]);
    return same && checks.length === 1 ? 'read' : 'false read';
  } finally {
    await context.close();
  }
}

/** Every still of `set` through the camera, `CAMERAS` browsers side by side, each rewriting its own camera file. */
async function setThroughCamera(
  chromePath: string,
  appUrl: string,
  now: string,
  set: readonly Sample[],
): Promise<Map<Sample, Outcome>> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-camera-set-'));
  const outcomes = new Map<Sample, Outcome>();
  let next = 0;
  try {
    await Promise.all(
      Array.from({ length: CAMERAS }, async (_, worker) => {
        const camera = join(dir, `camera-${worker}.y4m`);
        writeFileSync(camera, toY4m(set[0].picture));
        // Chromium opens the camera file anew on every getUserMedia: one browser serves many stills.
        const browser = await launchWithCamera(chromePath, camera);
        try {
          while (next < set.length) {
            const s = set[next++];
            writeFileSync(camera, toY4m(s.picture));
            outcomes.set(s, await throughCamera(browser, appUrl, now, s));
          }
        } finally {
          await browser.close();
        }
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return outcomes;
}

/** A step of the cycle by name: a variant's read (its index), or a search for the bars (-1 the guide's, -2 the whole frame's). */
function stepName(step: number): string {
  if (step < 0) return `${step === -1 ? 'guide' : 'full'} search for the bars`;
  const v = FRAME_VARIANTS[step];
  return `${v.region}${v.aligned ? ' aligned' : ''} ${v.tone}${v.turn ? ` ${v.turn}°` : ''}${v.scale > 1 ? ` ×${v.scale}` : ''}`;
}

/**
 * One read's cost (painting, help, decoder) of each variant, and of each search for the bars, at the
 * phone's slow-down, on one still of each geometry; `detail` is told every step's.
 */
export async function frameCost(page: Page, set: readonly Sample[], detail?: (line: string) => void): Promise<Row> {
  const measurement = `Scan, one frame's read at ${PHONE_SLOWDOWN}× CPU (the costliest variant)`;
  const budget = `≤ ${ms(FRAME_MS)} (a camera frame)`;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    const seen = new Set<string>();
    const worst: { size: string; most: number; typical: number; step: number }[] = [];
    for (const s of set) {
      const size = `${s.geometry.width}×${s.geometry.height}`;
      if (seen.has(size) || s.condition !== 'clean') continue;
      seen.add(size);
      const times = await page.evaluate((a) => window.__benchScan!.cost(a.frames, a.width, a.height, a.guide, 3), {
        frames: cameraFrames(s).slice(0, 1),
        width: s.picture.width,
        height: s.picture.height,
        guide: s.guide,
      });
      const most = times.reduce((a, b) => (b.ms > a.ms ? b : a));
      detail?.(
        `${size}: ${[...times]
          .sort((a, b) => b.ms - a.ms)
          .map((t) => `${stepName(t.step)} ${ms(t.ms)}`)
          .join(', ')}`,
      );
      worst.push({ size, most: most.ms, typical: median(times.map((t) => t.ms)), step: most.step });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const most = Math.max(...worst.map((w) => w.most));
    return {
      measurement,
      value: ms(most),
      budget,
      notes: worst
        .map((w) => `${w.size}: costliest ${ms(w.most)} (${stepName(w.step)}), median variant ${ms(w.typical)}`)
        .join('; '),
    };
  } catch (e) {
    return notMeasured(measurement, reason(e), budget);
  }
}

/** Chromium whose camera plays the y4m file `camera`, its permission granted. */
function launchWithCamera(chromePath: string, camera: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** Camera open to accepted read on a clean ticket, through the app and Chromium's fake camera. */
async function measureOpenToRead(chromePath: string, appUrl: string, now: string, clean: Sample): Promise<Row> {
  const measurement = 'Scan, camera open → accepted read (clean ticket)';
  const budget = '≤ 400 ms';
  const dir = mkdtempSync(join(tmpdir(), 'bench-camera-'));
  const camera = join(dir, 'camera.y4m');
  writeFileSync(camera, toY4m(clean.picture));
  const browser = await launchWithCamera(chromePath, camera);
  try {
    const times: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      const context = await browser.newContext(phone());
      const page = await context.newPage();
      await page.addInitScript(() => {
        const seen = window as unknown as { __opened?: number; __read?: number };
        const media = navigator.mediaDevices;
        const open = media.getUserMedia.bind(media);
        media.getUserMedia = async (c) => {
          const stream = await open(c);
          seen.__opened = performance.now();
          // The read is accepted when the camera view, once shown, goes away.
          let shown = false;
          new MutationObserver(() => {
            const present = document.querySelector('.lumo-scanner') !== null;
            if (present) shown = true;
            else if (shown) seen.__read ??= performance.now();
          }).observe(document.body, { childList: true });
          return stream;
        };
      });
      await page.clock.install({ time: new Date(now) });
      await page.goto(`${appUrl}/tabs/cupon`);
      await page
        .locator('app-manual-input')
        .getByRole('button', { name: /escanear/i })
        .click();
      await page.waitForFunction(() => (window as unknown as { __read?: number }).__read !== undefined, null, {
        timeout: 15_000,
      });
      times.push(
        await page.evaluate(() => {
          const seen = window as unknown as { __opened: number; __read: number };
          return seen.__read - seen.__opened;
        }),
      );
      await context.close();
    }
    return {
      measurement,
      value: ms(median(times)),
      budget,
      notes: `${OPENS} opens, each a fresh page (decoder fetched and compiled): ${spread(times, ms)}`,
    };
  } catch (e) {
    return notMeasured(measurement, reason(e), budget);
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The scanner's figures: over both seeds of the degraded-ticket set, the read rates and false reads
 * of the app through its real path (the built app, the fake camera) and of the raw decoder, by
 * condition; one frame's cost at a phone's speed; the time from camera open to an accepted read.
 * `extra` gets the tables by condition.
 */
export async function measureScan(
  browser: Browser,
  options: { appUrl: string; chromePath: string; now: string },
  extra: string[],
): Promise<Row[]> {
  const rows: Row[] = [];
  const sets = { tuned: await degradedTickets(SEEDS.tuned), heldOut: await degradedTickets(SEEDS.heldOut) };
  let page: Page | undefined;
  try {
    page = await cyclePage(browser, options.appUrl);
    rows.push(await frameCost(page, sets.tuned));
    for (const [which, set] of Object.entries(sets) as [keyof typeof sets, Sample[]][]) {
      const seed = SEEDS[which];
      const inPage = await cycleOverSet(page, set);
      const camera = await setThroughCamera(options.chromePath, options.appUrl, options.now, set);
      const app = tally();
      for (const s of set) {
        const raw = inPage.results.find((r) => r.sample === s)!.result.raw;
        count(
          app,
          s,
          s.expected === undefined ? (raw === null ? 'unread' : 'read') : raw === s.expected ? 'read' : 'unread',
          camera.get(s) ?? 'unread',
        );
      }
      const label = which === 'tuned' ? `seed ${seed}, the helps tried on it` : `seed ${seed}, held out`;
      rows.push(
        {
          measurement: `Scan read rate through the camera, ${label}`,
          value: percent(app.app, app.tickets),
          budget: '≥ 75 %',
          notes: `${app.app} of ${app.tickets} ticket stills; raw decoder on the still as it is ${percent(app.raw, app.tickets)}; the cycle in a page ${percent(inPage.tally.app, inPage.tally.tickets)}`,
        },
        {
          measurement: `Scan false reads, ${label}`,
          value: String(app.falseApp + inPage.tally.falseApp),
          budget: '0',
          notes: `through the camera ${app.falseApp}, the cycle in a page ${inPage.tally.falseApp}`,
        },
      );
      extra.push(
        [
          `## Scanning: seed ${seed}${which === 'heldOut' ? ' (held out)' : ''}, by condition`,
          '',
          '| Condition | Stills | Raw decoder | App through the camera | Cycle in a page |',
          '| --- | --- | --- | --- | --- |',
          ...[...app.byCondition].map(([k, v]) => {
            const inPageRow = inPage.tally.byCondition.get(k);
            return `| ${k} | ${v.n} | ${percent(v.raw, v.n)} | ${percent(v.app, v.n)} | ${percent(inPageRow?.app ?? 0, v.n)} |`;
          }),
          '',
          // The stills one way reads and the other does not: where the camera's timing, or the page's, matters.
          ...(['camera', 'page'] as const).map((way) => {
            const only = set.filter((s) => {
              const inPageRead = judged(s, inPage.results.find((r) => r.sample === s)!.result) === 'read';
              const cameraRead = camera.get(s) === 'read';
              return way === 'camera' ? cameraRead && !inPageRead : inPageRead && !cameraRead;
            });
            return `Read ${way === 'camera' ? 'through the camera' : 'in a page'} only: ${only.map((s) => `${s.name} (${s.geometry.width}×${s.geometry.height} ${s.geometry.code})`).join(', ') || 'none'}.`;
          }),
          '',
        ].join('\n'),
      );
    }
  } catch (e) {
    rows.push(notMeasured('Scan read rates over the degraded-ticket set', reason(e)));
  } finally {
    await page?.close();
  }
  const clean = sets.tuned.find((s) => s.condition === 'clean' && s.geometry.code === 'wide')!;
  rows.push(await measureOpenToRead(options.chromePath, options.appUrl, options.now, clean));
  return rows;
}

/** A page with the app's cycle, for trying helps on the set without the whole bench (scripts/scan-set.ts). */
export { cyclePage };
