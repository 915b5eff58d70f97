import type { Browser, Page } from '@playwright/test';

import { phone, slowDown, SLOW_CONDITIONS } from '../lib/browser';
import { probesScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { median, ms, reason, spread } from '../lib/stats';

/** How long no request may have been under way before a person, having read the first cards, taps. */
const READ_MS = 2000;

/** One first tap: what is tapped, what shows it was taken, what makes the screen usable. */
interface Target {
  readonly name: string;
  /** Tapped first, to reach the screen whose control is tapped. */
  readonly open?: string;
  readonly tap: string;
  readonly lit: string;
  readonly usable: string;
}

const TU_CUPON: Target = {
  name: '"Tu cupón"',
  tap: '#tab-button-cupon',
  lit: '#tab-button-cupon.tab-selected',
  usable: 'app-manual-input app-ball-row button',
};
const ANTERIORES: Target = {
  name: '"Anteriores"',
  tap: '#tab-button-anteriores',
  lit: '#tab-button-anteriores.tab-selected',
  usable: 'app-about button[data-tile="month"]',
};
const PICKER: Target = {
  name: 'the game picker (from "Tu cupón")',
  open: '#tab-button-cupon',
  tap: 'app-manual-input button[data-box="tipo"]',
  lit: 'app-tipo-cupon-selector',
  usable: 'app-tipo-cupon-selector button.tile',
};

interface Sample {
  lit: number;
  usable: number;
}

/** Resolves once no request of the page has been under way for `ms`. */
async function untilQuiet(page: Page, ms: number): Promise<void> {
  let open = 0;
  let since = Date.now();
  const opened = () => void open++;
  const closed = () => void (open--, (since = Date.now()));
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    const deadline = Date.now() + 60_000;
    while (!(open <= 0 && Date.now() - since > ms)) {
      if (Date.now() > deadline) throw new Error('the page never went quiet');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

async function tap(page: Page, target: Target): Promise<Sample> {
  if (target.open) await page.locator(target.open).click();
  await page.locator(target.tap).first().waitFor({ state: 'visible' });
  await page.evaluate(([lit, usable]) => window.__benchProbes!.watchTap(lit, usable), [target.lit, target.usable]);
  await page.locator(target.tap).first().click();
  await page.waitForFunction(() => window.__benchTap?.usable !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const { tap, lit, usable } = window.__benchTap!;
    return { lit: lit! - tap!, usable: usable! - tap! };
  });
}

/**
 * One fresh start on the slow phone: the first card, then (with `read`) a pause until nothing has
 * been under way for `READ_MS`; then the first tap on each target in turn.
 */
async function once(browser: Browser, appUrl: string, read: boolean, targets: Target[]): Promise<Sample[]> {
  const context = await browser.newContext(phone());
  try {
    await context.addInitScript({ content: await probesScript() });
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.locator('app-home cupon-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    const samples: Sample[] = [];
    for (const target of targets) {
      if (read) await untilQuiet(page, READ_MS);
      samples.push(await tap(page, target));
      // The next target is tapped on a page at rest, not in the middle of this one's transition.
      if (read) await page.waitForTimeout(1000);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * The first tap on "Tu cupón", "Anteriores" and the game picker on the slow phone, tap to the first
 * frame showing it was taken and to the first frame with the screen's first control: once a person
 * has read the first cards (nothing under way for 2 s), and, for "Tu cupón" and "Anteriores", at the
 * moment the first card shows, while the start still goes on.
 */
export async function measureFirstTap(browser: Browser, appUrl: string, runs = 3): Promise<Row[]> {
  const targets = [TU_CUPON, ANTERIORES, PICKER];
  const rows: Row[] = [];
  try {
    const read: Sample[][] = [];
    for (let i = 0; i < runs; i++) read.push(await once(browser, appUrl, true, targets));
    targets.forEach((target, t) => {
      const usable = read.map((run) => run[t].usable);
      const lit = read.map((run) => run[t].lit);
      rows.push({
        measurement: `First tap on ${target.name}, slow phone (${SLOW_CONDITIONS}), first cards read: usable`,
        value: ms(median(usable)),
        budget: target === PICKER ? undefined : '≤ 1 s',
        notes: `${spread(usable, ms)}; answered (lit) after ${ms(median(lit))} (${spread(lit, ms)}); ${runs} fresh contexts`,
      });
    });
  } catch (e) {
    rows.push(notMeasured(`First tap on the slow phone (${SLOW_CONDITIONS}), first cards read`, reason(e), '≤ 1 s'));
  }
  for (const target of [TU_CUPON, ANTERIORES]) {
    const measurement = `First tap on ${target.name}, slow phone, the moment the first card shows`;
    try {
      const early: Sample[] = [];
      for (let i = 0; i < runs; i++) early.push((await once(browser, appUrl, false, [target]))[0]);
      const usable = early.map((s) => s.usable);
      const lit = early.map((s) => s.lit);
      rows.push({
        measurement: `${measurement}: usable`,
        value: ms(median(usable)),
        notes: `${spread(usable, ms)}; answered (lit) after ${ms(median(lit))} (${spread(lit, ms)}); the screen's code shares the link with the first screen's pictures; ${runs} fresh contexts`,
      });
    } catch (e) {
      rows.push(notMeasured(measurement, reason(e)));
    }
  }
  return rows;
}
