import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { phone, slowDown, SLOW_CONDITIONS } from '../lib/browser';
import { probesScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { kb, median, ms, reason, spread } from '../lib/stats';

/** The pause the latest-results screen makes between its entry and its fetch, by design. */
export const ENTRY_FETCH_DELAY_MS = 300;

interface Sample {
  /** ms after navigation start, the screen's designed pause included. */
  at: number;
  /** Scripts and styles of the app fetched up to that moment. */
  fetched: string[];
  /** With `coverage`: the start script's bytes and those of them run by that moment. */
  used?: { file: string; bytes: number; run: number };
}

/** What a first screen's moment is: the app's first result card, or the bare shell's title. */
const APP_FIRST = 'app-home cupon-card';
const SHELL_FIRST = 'ion-title';

/**
 * Of `source`, the bytes inside functions and blocks that ran, from V8's precise coverage: the
 * ranges of a script, each function's outermost first and its blocks inside it, painted from the
 * widest to the narrowest so that the innermost count stands.
 */
export function ranBytes(
  source: string,
  functions: readonly { ranges: readonly { startOffset: number; endOffset: number; count: number }[] }[],
): number {
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(source.length);
  for (const { startOffset, endOffset, count } of ranges) ran.fill(count > 0 ? 1 : 0, startOffset, endOffset);
  return ran.reduce((total, bit) => total + bit, 0);
}

export async function once(
  browser: Browser,
  url: string,
  { slow = false, first = APP_FIRST, coverage = false }: { slow?: boolean; first?: string; coverage?: boolean } = {},
): Promise<Sample> {
  const context = await browser.newContext(phone());
  try {
    // Before the page's own scripts, so that no frame goes unseen.
    await context.addInitScript({
      content: `${await probesScript()}\nwindow.__benchProbes.watchFirstCard(${JSON.stringify(first)});`,
    });
    const page = await context.newPage();
    if (slow) await slowDown(page);
    if (coverage) await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.locator(first).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__benchFirstCard !== undefined, undefined, { timeout: 5_000 });
    const sample = await page.evaluate((origin) => {
      const at = window.__benchFirstCard ?? Number.NaN;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && entry.name.startsWith(origin))
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((path) => /\.(js|css)$/.test(path));
      return { at, fetched };
    }, url);
    if (!coverage) return sample;
    const start = (await page.coverage.stopJSCoverage()).find((entry) => /\/main-[\w-]+\.js$/.test(entry.url));
    if (!start?.source) throw new Error('no coverage of the start script');
    const file = new URL(start.url).pathname.slice(1);
    return { ...sample, used: { file, bytes: start.source.length, run: ranBytes(start.source, start.functions) } };
  } finally {
    await context.close();
  }
}

/**
 * Navigation start to the first visible result card, unthrottled, over fresh browser contexts (empty
 * cache each time); one run first to warm the servers, not counted.
 */
export async function measureFirstCard(
  browser: Browser,
  appUrl: string,
  dir: string,
  shellUrl?: string,
  runs = 7,
): Promise<Row[]> {
  const measurement = `First result card after navigation start, the ${ENTRY_FETCH_DELAY_MS} ms pause included`;
  const samples: Sample[] = [];
  // The bare shell's title in turns with the app's first card: what this machine gives a start of the
  // kit alone, the reference that tells the app's own cost from the machine's.
  const shell: number[] = [];
  try {
    await once(browser, appUrl);
    for (let i = 0; i < runs; i++) {
      samples.push(await once(browser, appUrl));
      if (shellUrl) shell.push((await once(browser, shellUrl, { first: SHELL_FIRST })).at);
    }
  } catch (e) {
    return [
      notMeasured(measurement, reason(e), '≤ 450 ms'),
      notMeasured('Scripts and styles fetched before it', reason(e)),
    ];
  }
  const times = samples.map((s) => s.at);
  const brotli = (file: string): number => {
    const path = join(dir, `${file}.br`);
    return existsSync(path) ? statSync(path).size : 0;
  };
  const fetched = samples[samples.length - 1].fetched;
  const unique = [...new Set(fetched)];
  return [
    {
      measurement,
      value: ms(median(times)),
      budget: '≤ 450 ms',
      notes:
        `${spread(times, ms)} over ${runs} fresh contexts, Pixel 7 viewport, no throttling` +
        (shell.length > 0 ? `; the shell's title ${ms(median(shell))} (${spread(shell, ms)}) in turns with it` : ''),
    },
    ...(await slowRows(browser, appUrl, shellUrl)),
    {
      measurement: 'Scripts and styles fetched before the first card, brotli',
      value: kb(unique.reduce((total, f) => total + brotli(f), 0)),
      notes: `${unique.length} files`,
    },
    await coverageRow(browser, appUrl, brotli),
  ];
}

/**
 * The first card on the slow phone, and the bare shell's title on the same phone in turns with it
 * (app, shell, app, …), so that what the machine is doing falls on both alike.
 */
async function slowRows(browser: Browser, appUrl: string, shellUrl: string | undefined, runs = 3): Promise<Row[]> {
  const slowMeasurement = `First result card on a slow phone and link (${SLOW_CONDITIONS})`;
  const ratioMeasurement = "First result card on the slow phone ÷ the shell's title, same run";
  const app: number[] = [];
  const shell: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      app.push((await once(browser, appUrl, { slow: true })).at);
      if (shellUrl) shell.push((await once(browser, shellUrl, { slow: true, first: SHELL_FIRST })).at);
    }
  } catch (e) {
    return [notMeasured(slowMeasurement, reason(e), '≤ 4 s'), notMeasured(ratioMeasurement, reason(e), '≤ 0.75 ×')];
  }
  const rows: Row[] = [
    {
      measurement: slowMeasurement,
      value: ms(median(app)),
      budget: '≤ 4 s',
      notes: `${spread(app, ms)}, ${runs} fresh contexts`,
    },
  ];
  if (shell.length === 0) rows.push(notMeasured(ratioMeasurement, 'no shell built', '≤ 0.75 ×'));
  else {
    const ratios = app.map((a, i) => a / shell[i]);
    const times = (r: number) => `${r.toFixed(2)} ×`;
    rows.push({
      measurement: ratioMeasurement,
      value: times(median(app) / median(shell)),
      budget: '≤ 0.75 ×',
      notes: `the shell's title ${ms(median(shell))} (${spread(shell, ms)}); ${spread(ratios, times)} over ${runs} pairs of runs in turns`,
    });
  }
  return rows;
}

/** How much of the start script has run by the first card, unthrottled, from V8's precise coverage. */
async function coverageRow(browser: Browser, appUrl: string, brotli: (file: string) => number): Promise<Row> {
  const measurement = 'Start script run by the first card (V8 coverage, bytes)';
  try {
    const { used } = await once(browser, appUrl, { coverage: true });
    const { file, bytes, run } = used!;
    return {
      measurement,
      value: `${((100 * run) / bytes).toFixed(0)} %`,
      notes: `${file}: ${kb(run)} of ${kb(bytes)} minified ran; the file ${kb(brotli(file))} brotli, of which ≈ ${kb((brotli(file) * (bytes - run)) / bytes)} never ran`,
    };
  } catch (e) {
    return notMeasured(measurement, reason(e));
  }
}
