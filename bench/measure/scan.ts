import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { barcodeToCupon } from '../../src/readers/barcode';
import { degradedTickets, type Sample, toY4m } from '../../tests/scan-set/degraded-tickets';
import { phone } from '../lib/browser';
import { browserScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { median, ms, reason, spread } from '../lib/stats';

/** Reads the cycle gets on a still before it counts as unread: time enough to give up on a code that is no ticket. */
const MAX_READS = 60;
/** The moments given to the cycle, a read apart: about what a phone takes per read. */
const READ_EVERY_MS = 40;
/** Camera opens timed for the time to an accepted read. */
const OPENS = 7;

/** What the page does with one still. */
interface StillResult {
  /** The first text the decoder reads on the still as it is: what a scan without the cycle gives. */
  raw: string | null;
  /** The cycle's decision: an accepted ticket, a text given up as no ticket, or nothing. */
  accepted: string | null;
  invalid: string | null;
  reads: number;
  decodeMs: number;
}

declare global {
  interface Window {
    __benchScan?: {
      prepare(): Promise<void>;
      read(
        grey: string,
        width: number,
        height: number,
        guide: Sample['guide'],
        max: number,
        every: number,
      ): Promise<StillResult>;
    };
  }
}

/** The app's own reader, frame cycle and ticket kinds, as one script for the bench's page. */
function scanScript(): Promise<string> {
  const file = (path: string) => JSON.stringify(resolve(path));
  return browserScript(`
import { loadCode128Reader } from ${file('src/platform/code128-reader.ts')};
import { ScanCycle } from ${file('src/platform/scan-cycle.ts')};
import { scannedTextKind } from ${file('src/readers/scanned-text.ts')};
let reader;
window.__benchScan = {
  async prepare() { reader = await loadCode128Reader(); },
  async read(grey, width, height, guide, max, every) {
    const bytes = Uint8Array.from(atob(grey), (c) => c.charCodeAt(0));
    const picture = new ImageData(width, height);
    for (let i = 0; i < bytes.length; i++) {
      picture.data[i * 4] = picture.data[i * 4 + 1] = picture.data[i * 4 + 2] = bytes[i];
      picture.data[i * 4 + 3] = 255;
    }
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').putImageData(picture, 0, 0);
    const raw = (await reader.detect(picture)).find((c) => c.rawValue !== '')?.rawValue ?? null;
    const cycle = new ScanCycle(reader, scannedTextKind);
    let decision, reads = 0;
    const started = performance.now();
    while (!decision && reads < max) decision = await cycle.next(canvas, { width, height }, guide, reads++ * every);
    const decodeMs = (performance.now() - started) / reads;
    return { raw, accepted: decision?.accepted ?? null, invalid: decision?.invalid ?? null, reads, decodeMs };
  },
};`);
}

const percent = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(0)} %`;

/** Read rates of the raw decoder and of the app's cycle over the degraded set, and the false reads. */
async function measureSet(browser: Browser, appUrl: string): Promise<{ rows: Row[]; table: string }> {
  const set = await degradedTickets();
  const page = await browser.newPage();
  try {
    // A blank page on the app's origin, so that the decoder finds its wasm where the app ships it.
    await page.route(`${appUrl}/bench-scan`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>scan</title>' }),
    );
    await page.goto(`${appUrl}/bench-scan`);
    await page.addScriptTag({ content: await scanScript() });
    await page.evaluate(() => window.__benchScan!.prepare());
    const byCondition = new Map<string, { n: number; raw: number; cycle: number }>();
    let [raw, cycle, falseRaw, falseCycle, tickets] = [0, 0, 0, 0, 0];
    const decodeMs: number[] = [];
    const reads: number[] = [];
    for (const s of set) {
      const grey = Buffer.from(s.picture.data).toString('base64');
      const r = await page.evaluate(
        (a) => window.__benchScan!.read(a.grey, a.width, a.height, a.guide, a.max, a.every),
        {
          grey,
          width: s.picture.width,
          height: s.picture.height,
          guide: s.guide,
          max: MAX_READS,
          every: READ_EVERY_MS,
        },
      );
      decodeMs.push(r.decodeMs);
      const key = `${s.condition} ${s.severity}`;
      const row = byCondition.get(key) ?? { n: 0, raw: 0, cycle: 0 };
      row.n++;
      if (s.expected === undefined) {
        // A code that is no ticket: right when nothing is checked and the text is given up as invalid.
        // Without the cycle, whatever the decoder reads goes to the ticket reader, which finds no ticket.
        row.raw += r.raw !== null && barcodeToCupon(r.raw) === undefined ? 1 : 0;
        row.cycle += r.accepted === null && r.invalid !== null ? 1 : 0;
        if (r.accepted !== null) falseCycle++;
      } else {
        tickets++;
        if (r.raw === s.expected) {
          raw++;
          row.raw++;
        } else if (r.raw !== null && barcodeToCupon(r.raw) !== undefined) falseRaw++;
        if (r.accepted === s.expected) {
          cycle++;
          row.cycle++;
          reads.push(r.reads);
        } else if (r.accepted !== null) falseCycle++;
      }
      byCondition.set(key, row);
    }
    const lines = [...byCondition].map(
      ([k, v]) => `| ${k} | ${v.n} | ${percent(v.raw, v.n)} | ${percent(v.cycle, v.n)} |`,
    );
    const table = [
      '## Scanning: the degraded-ticket set, by condition',
      '',
      '| Condition | Stills | Raw decoder | App cycle |',
      '| --- | --- | --- | --- |',
      ...lines,
      '',
    ].join('\n');
    const notes = `${tickets} ticket stills of tests/scan-set (bwip-js bars, pixel transforms), ${set.length - tickets} codes that are no ticket`;
    return {
      rows: [
        {
          measurement: 'Scan read rate, raw decoder (first code of the still as is)',
          value: percent(raw, tickets),
          notes,
        },
        {
          measurement: "Scan read rate, the app's frame cycle (two agreeing variants)",
          value: percent(cycle, tickets),
          notes: `reads until accepted: median ${median(reads)}; decoder and painting ${ms(median(decodeMs))} a read`,
        },
        {
          measurement: 'Scan false reads (a ticket accepted that is not the one printed)',
          value: String(falseCycle),
          budget: '0',
          notes: `raw decoder: ${falseRaw}`,
        },
      ],
      table,
    };
  } finally {
    await page.close();
  }
}

/** Camera open to accepted read on a clean ticket, through the app and Chromium's fake camera. */
async function measureOpenToRead(chromePath: string, appUrl: string, now: string): Promise<Row> {
  const measurement = 'Scan, camera open → accepted read (clean ticket)';
  const budget = '≤ 400 ms';
  const [clean] = (await degradedTickets()).filter((s) => s.condition === 'clean');
  const dir = mkdtempSync(join(tmpdir(), 'bench-camera-'));
  const camera = join(dir, 'camera.y4m');
  writeFileSync(camera, toY4m(clean.picture));
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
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
 * The scanner's figures: read rates over the degraded-ticket set, false reads, and the time from
 * camera open to an accepted read. `extra` gets the table by condition.
 */
export async function measureScan(
  browser: Browser,
  options: { appUrl: string; chromePath: string; now: string },
  extra: string[],
): Promise<Row[]> {
  const rows: Row[] = [];
  try {
    const set = await measureSet(browser, options.appUrl);
    rows.push(...set.rows);
    extra.push(set.table);
  } catch (e) {
    rows.push(notMeasured('Scan read rates over the degraded-ticket set', reason(e)));
  }
  rows.push(await measureOpenToRead(options.chromePath, options.appUrl, options.now));
  return rows;
}
