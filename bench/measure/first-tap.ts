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

export async function tap(page: Page, target: Target): Promise<Sample> {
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

/** When a first tap comes: once the first cards are read (nothing under way for `READ_MS`), or so long after the first card shows. */
type Moment = 'read' | { readonly afterCardMs: number };

/** The moments with a budget of their own: the first card just shown, and a glance at it later. */
const AFTER_CARD: readonly { readonly ms: number; readonly budget: string; readonly name: string }[] = [
  { ms: 1500, budget: '≤ 0.5 s', name: '1.5 s after the first card' },
  { ms: 0, budget: '≤ 1 s', name: 'the moment the first card shows' },
];

/**
 * One fresh start on the slow phone: the first card, then the `moment` of the first tap on each
 * target in turn.
 */
async function once(browser: Browser, appUrl: string, moment: Moment, targets: Target[]): Promise<Sample[]> {
  const context = await browser.newContext(phone());
  try {
    await context.addInitScript({ content: `${await probesScript()}\nwindow.__benchProbes.watchFirstCard();` });
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchFirstCard !== undefined, undefined, { timeout: 60_000 });
    const samples: Sample[] = [];
    for (const target of targets) {
      if (moment === 'read') await untilQuiet(page, READ_MS);
      else if (moment.afterCardMs > 0) {
        await page.waitForFunction((ms) => performance.now() >= window.__benchFirstCard! + ms, moment.afterCardMs, {
          polling: 20,
        });
      }
      samples.push(await tap(page, target));
      // The next target is tapped on a page at rest, not in the middle of this one's transition.
      if (moment === 'read') await page.waitForTimeout(1000);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * The first tap on "Tu cupón", "Anteriores" and the game picker on the slow phone, tap to the first
 * frame showing it was taken and to the first frame with the screen's first control: once a person
 * has read the first cards (nothing under way for 2 s), and, for "Tu cupón" and "Anteriores", 1.5 s
 * after the first card shows and at that very moment, while the start still goes on.
 */
export async function measureFirstTap(browser: Browser, appUrl: string, runs = 3): Promise<Row[]> {
  const targets = [TU_CUPON, ANTERIORES, PICKER];
  const rows: Row[] = [];
  try {
    const read: Sample[][] = [];
    for (let i = 0; i < runs; i++) read.push(await once(browser, appUrl, 'read', targets));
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
  for (const { ms: afterCardMs, budget, name } of AFTER_CARD) {
    for (const target of [TU_CUPON, ANTERIORES]) {
      const measurement = `First tap on ${target.name}, slow phone, ${name}`;
      try {
        const samples: Sample[] = [];
        for (let i = 0; i < runs; i++) samples.push((await once(browser, appUrl, { afterCardMs }, [target]))[0]);
        const usable = samples.map((s) => s.usable);
        const lit = samples.map((s) => s.lit);
        rows.push({
          measurement: `${measurement}: usable`,
          value: ms(median(usable)),
          budget,
          notes: `${spread(usable, ms)}; answered (lit) after ${ms(median(lit))} (${spread(lit, ms)}); the start still under way; ${runs} fresh contexts`,
        });
      } catch (e) {
        rows.push(notMeasured(measurement, reason(e), budget));
      }
    }
  }
  return rows;
}
