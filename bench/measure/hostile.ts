import type { Browser, Page } from '@playwright/test';

import type { HostileBody } from '../../sim/hostile';
import { phone } from '../lib/browser';
import { probesScript } from '../lib/page-script';
import { notMeasured, type Row } from '../lib/report';
import { ms, reason } from '../lib/stats';
import { fillForm } from './check';

/** The goal for any body: a phone is about four times slower than this machine. */
const BUDGET = '≤ 200 ms';
/** How long a body may hold the page before the measurement gives up on it. */
const SETTLE_MS = 120_000;
/** Tasks still running after the screen has changed belong to the body too. */
const TRAILING_MS = 1_000;

const FEED = '/rss/sorteos2.xml';
const COUPON_PAGE = '/historico-resultados-cupones-lumo';
const DIARIO_CHECK = '/resultados-comprobar-cupon-diario';

/** Where the user meets a body: what leads up to the request, and the screen's state once it is dealt with. */
interface Scene {
  /**
   * Brings the app to the moment before the request and answers what then makes it; the long tasks
   * are counted from that moment on.
   */
  prepare(page: Page, appUrl: string): Promise<() => Promise<unknown>>;
  /** A selector that matches once the screen shows what it made of the answer. */
  settled: string;
  /** What the trigger is, for the notes. */
  trigger: string;
  /** The screen whose state the notes give. */
  screen: string;
}

const home: Scene = {
  // The start page asks for the feed at once: its reading is part of the start.
  prepare: async (page, appUrl) => () => page.goto(`${appUrl}/tabs/ultimos`),
  settled: 'app-home [role="alert"], app-home cupon-card',
  trigger: 'start',
  screen: 'app-home',
};

const history: Scene = {
  prepare: async (page, appUrl) => {
    await page.goto(`${appUrl}/tabs/ultimos`);
    await page.locator('app-home cupon-card').first().waitFor({ timeout: 30_000 });
    return () => page.locator('ion-tab-button', { hasText: 'Anteriores' }).click();
  },
  settled: 'app-about [role="alert"], app-about cupon-card, app-about .results[aria-busy="false"]',
  trigger: 'tap on "Anteriores"',
  screen: 'app-about',
};

const check: Scene = {
  prepare: async (page, appUrl) => {
    const button = await fillForm(page, appUrl);
    return () => button.tap();
  },
  settled: 'ion-alert',
  trigger: 'tap on "Comprobar"',
  screen: 'app-manual-input',
};

interface HostileCase {
  /** The body as the table of hostile bodies names it. */
  what: string;
  path: string;
  /** The simulator's hostile body; none for the real answer, measured for reference. */
  body?: HostileBody;
  scene: Scene;
}

const CASES: readonly HostileCase[] = [
  { what: 'the real feed, at start (reference)', path: FEED, scene: home },
  { what: 'the real history page (reference)', path: COUPON_PAGE, scene: history },
  { what: 'history page with 10^5 nested divs (1.1 MB)', path: COUPON_PAGE, body: 'nested-divs', scene: history },
  { what: 'the same, never closed', path: COUPON_PAGE, body: 'nested-divs-open', scene: history },
  { what: 'check answer with 10^5 nested spans', path: DIARIO_CHECK, body: 'nested-spans', scene: check },
  {
    what: 'history page with a script of 200 KB of comment openers',
    path: COUPON_PAGE,
    body: 'script-comment',
    scene: history,
  },
  {
    what: 'check answer with a script of 200 KB of comment openers',
    path: DIARIO_CHECK,
    body: 'script-comment',
    scene: check,
  },
  {
    what: 'history page with an unclosed comment in a script, 50 000 times',
    path: COUPON_PAGE,
    body: 'script-comments',
    scene: history,
  },
  {
    what: 'history page reopening formatting elements 20 000 times (<p><b><i><u>x)',
    path: COUPON_PAGE,
    body: 'reopened-formatting',
    scene: history,
  },
  { what: 'history page with 250 000 attributes', path: COUPON_PAGE, body: 'many-attributes', scene: history },
  { what: 'feed gzip-encoded, 200 KB inflating to 200 MB', path: FEED, body: 'gzip-bomb', scene: home },
  { what: 'feed of 20 000 items (5 MB)', path: FEED, body: 'many-items', scene: home },
  { what: 'check answer of 5 MB of text', path: DIARIO_CHECK, body: 'long-text', scene: check },
  { what: 'feed of 50 MB', path: FEED, body: 'huge-feed', scene: home },
  {
    what: 'feed with an entity of 100 000 characters referenced 10 000 times in text (130 KB)',
    path: FEED,
    body: 'entity-text',
    scene: home,
  },
  {
    what: 'feed with an entity of 100 000 characters referenced 10 000 times in an attribute',
    path: FEED,
    body: 'entity-attribute',
    scene: home,
  },
  { what: 'feed of exactly the 2 MB the answer cap lets through', path: FEED, body: 'cap-feed', scene: home },
  { what: 'check answer of 2 MB, the cap, all in its verdict', path: DIARIO_CHECK, body: 'long-verdict', scene: check },
];

async function control(simUrl: string, method: string, body?: unknown): Promise<void> {
  const res = await fetch(`${simUrl}/__sim/faults`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`simulator faults ${method}: ${res.status}`);
}

/** What the screen (`app-home` or `app-about`) shows at the end, in a few words. */
async function outcome(page: Page, screen: string): Promise<string> {
  return page.evaluate((tag) => {
    const alert = document.querySelector('ion-alert');
    if (alert) return `dialog "${(alert.querySelector('.alert-title')?.textContent ?? '').trim()}"`;
    if (document.querySelector(`${tag} [role="alert"]`)?.checkVisibility()) return 'error state with "Reintentar"';
    const cards = document.querySelectorAll(`${tag} cupon-card`).length;
    return cards ? `${cards} cards` : 'no cards, no error';
  }, screen);
}

async function measureOne(browser: Browser, c: HostileCase, appUrl: string, simUrl: string, now: string): Promise<Row> {
  const measurement = `Longest main-thread task: ${c.what}`;
  const context = await browser.newContext(phone());
  try {
    const init = `window.__benchProbes.shiftClock(${Date.parse(now)});\nwindow.__benchProbes.watchLongTasks();`;
    await context.addInitScript({ content: `${await probesScript()}\n${init}` });
    const page = await context.newPage();
    const trigger = await c.scene.prepare(page, appUrl);
    if (c.body) await control(simUrl, 'POST', { path: c.path, kind: 'hostile', body: c.body, times: 1 });
    await page.evaluate(() => window.__benchProbes?.resetLongTasks());
    const started = Date.now();
    await trigger();
    await page.locator(c.scene.settled).first().waitFor({ state: 'attached', timeout: SETTLE_MS });
    const settled = Date.now() - started;
    await page.waitForTimeout(TRAILING_MS);
    const longest = await page.evaluate(() => window.__benchLongest ?? 0);
    return {
      measurement,
      value: longest === 0 ? '< 50 ms' : ms(longest),
      budget: BUDGET,
      notes: `then ${await outcome(page, c.scene.screen)}, ${ms(settled)} after the ${c.scene.trigger}`,
    };
  } catch (e) {
    return notMeasured(measurement, reason(e), BUDGET);
  } finally {
    await context.close();
    await control(simUrl, 'DELETE').catch(() => undefined);
  }
}

/**
 * For each hostile body, served by the simulator in place of the site's answer where the user meets
 * it, the longest main-thread task from the request on (the browser's long-task timing, and the
 * longest gap between ticks of a 10 ms timer), and what the screen shows at the end.
 */
export async function measureHostile(
  browser: Browser,
  opts: { appUrl: string; simUrl: string; now: string },
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const c of CASES) rows.push(await measureOne(browser, c, opts.appUrl, opts.simUrl, opts.now));
  return rows;
}
