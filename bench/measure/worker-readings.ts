import { readdirSync } from 'node:fs';

import type { Browser } from '@playwright/test';

import type { PageQuestion } from '../../src/readers/page-question';
import { phone } from '../lib/browser';
import { notMeasured, type Row } from '../lib/report';
import { median, ms, reason } from '../lib/stats';

/**
 * A phone about four times slower than this machine, as the other phone figures take it. Chromium
 * slows the page's own thread by it, not a worker's: four times the figure bounds a phone's.
 */
const CPU_SLOWDOWN = 4;
/** No goal of its own: the figure is for reading against the screens' waits. */
const BUDGET = undefined;
/** Readings of each page after the first, whose median is given. */
const REPEATS = 9;

/** A page of the site to read, named for the table. */
export interface WorkerCase {
  readonly what: string;
  readonly question: PageQuestion;
}

interface Timings {
  /** The worker's start and its first reading. */
  first: number;
  /** Each later reading, the worker already running. */
  later: number[];
  /** What the first reading gave, in a few words. */
  gave: string;
}

/**
 * What runs in the page, as text: a function of the page's own, which the bundler of this script
 * leaves as written.
 */
const IN_PAGE = `async ({ url, question, repeats }) => {
  function ask(worker, id) {
    return new Promise((resolve, reject) => {
      worker.onmessage = (event) => {
        if (event.data.id === id) resolve(event.data.reading);
      };
      worker.onerror = (event) => reject(new Error(event.message || 'the worker failed'));
      worker.postMessage({ id, question });
    });
  }
  const started = performance.now();
  const worker = new Worker(url, { type: 'module' });
  const reading = await ask(worker, 0);
  const first = performance.now() - started;
  const later = [];
  for (let i = 1; i <= repeats; i++) {
    const at = performance.now();
    await ask(worker, i);
    later.push(performance.now() - at);
  }
  worker.terminate();
  const gave = Array.isArray(reading)
    ? reading.length + ' records'
    : reading === undefined
      ? 'no reading'
      : 'kind' in reading
        ? 'a verdict (' + reading.kind + ')'
        : reading.numbers.length + ' additional prizes';
  return { first, later, gave };
}`;

/**
 * The app's reading worker, as built in `www`, started in a page of the app's origin (under its
 * policy) at 4× CPU: the time from asking to the reply, for the first reading of each kind of page
 * on a new worker (its start included) and the median of later ones.
 */
export async function measureWorkerReadings(
  browser: Browser,
  opts: { appUrl: string; www: string; cases: readonly WorkerCase[] },
): Promise<Row[]> {
  const file = readdirSync(opts.www).find((name) => /^worker-[A-Za-z0-9_-]+\.js$/.test(name));
  const rows = (why: string) =>
    opts.cases.map((c) => notMeasured(`Reading in the worker, 4× CPU: ${c.what}`, why, BUDGET));
  if (!file) return rows('the build has no worker file');
  const context = await browser.newContext(phone());
  try {
    const page = await context.newPage();
    // Any file of the app gives a page of its origin and its policy, without the app's own start.
    await page.goto(`${opts.appUrl}/3rdpartylicenses.txt`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const out: Row[] = [];
    for (const c of opts.cases) {
      const measurement = `Reading in the worker, 4× CPU: ${c.what}`;
      try {
        const args = JSON.stringify({ url: `/${file}`, question: c.question, repeats: REPEATS });
        const t = (await page.evaluate(`(${IN_PAGE})(${args})`)) as Timings;
        out.push({
          measurement,
          value: ms(t.first),
          budget: BUDGET,
          notes:
            `the worker's start and the first reading, ${ms(CPU_SLOWDOWN * t.first)} with the worker's thread slowed too (×${CPU_SLOWDOWN}, ` +
            `which Chromium's throttling does not do); later readings ${ms(median(t.later))} (median of ${REPEATS}); ` +
            `gave ${t.gave}; ${Math.round(c.question.page.length / 1024)} KB`,
        });
      } catch (e) {
        out.push(notMeasured(measurement, reason(e), BUDGET));
      }
    }
    return out;
  } catch (e) {
    return rows(reason(e));
  } finally {
    await context.close();
  }
}
