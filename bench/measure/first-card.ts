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
}

async function once(browser: Browser, appUrl: string, slow = false): Promise<Sample> {
  const context = await browser.newContext(phone());
  try {
    // Before the page's own scripts, so that no frame goes unseen.
    await context.addInitScript({ content: `${await probesScript()}\nwindow.__benchProbes.watchFirstCard();` });
    const page = await context.newPage();
    if (slow) await slowDown(page);
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.locator('app-home cupon-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() => window.__benchFirstCard !== undefined, undefined, { timeout: 5_000 });
    return await page.evaluate((origin) => {
      const at = window.__benchFirstCard ?? Number.NaN;
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at && entry.name.startsWith(origin))
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((path) => /\.(js|css)$/.test(path));
      return { at, fetched };
    }, appUrl);
  } finally {
    await context.close();
  }
}

/**
 * Navigation start to the first visible result card, unthrottled, over fresh browser contexts (empty
 * cache each time); one run first to warm the servers, not counted.
 */
export async function measureFirstCard(browser: Browser, appUrl: string, dir: string, runs = 7): Promise<Row[]> {
  const measurement = `First result card after navigation start, the ${ENTRY_FETCH_DELAY_MS} ms pause included`;
  const samples: Sample[] = [];
  try {
    await once(browser, appUrl);
    for (let i = 0; i < runs; i++) samples.push(await once(browser, appUrl));
  } catch (e) {
    return [
      notMeasured(measurement, reason(e), '≤ 450 ms'),
      notMeasured('Scripts and styles fetched before it', reason(e)),
    ];
  }
  const times = samples.map((s) => s.at);
  const slowMeasurement = `First result card on a slow phone and link (${SLOW_CONDITIONS})`;
  let slowRow: Row;
  try {
    const slow: number[] = [];
    for (let i = 0; i < 3; i++) slow.push((await once(browser, appUrl, true)).at);
    slowRow = {
      measurement: slowMeasurement,
      value: ms(median(slow)),
      budget: '≤ 4 s',
      notes: `${spread(slow, ms)}, 3 fresh contexts`,
    };
  } catch (e) {
    slowRow = notMeasured(slowMeasurement, reason(e), '≤ 4 s');
  }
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
      notes: `${spread(times, ms)} over ${runs} fresh contexts, Pixel 7 viewport, no throttling`,
    },
    slowRow,
    {
      measurement: 'Scripts and styles fetched before the first card, brotli',
      value: kb(unique.reduce((total, f) => total + brotli(f), 0)),
      notes: `${unique.length} files`,
    },
  ];
}
