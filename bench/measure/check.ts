import type { Browser, Locator, Page } from '@playwright/test';

import { phone } from '../lib/browser';
import { probesScript } from '../lib/page-script';
import type { CheckMoments } from '../page/probes';
import { notMeasured, type Row } from '../lib/report';
import { median, ms, reason, spread } from '../lib/stats';

/** The Cupón Diario ticket typed into the form. */
const TICKET = { number: '12345', serie: '067' };
const CHECK_PATH = '/resultados-comprobar-';

/** A measurement that cannot go on: its reason is printed instead of the figures. */
class Unavailable extends Error {}

/** The first of the locators that matches something on the page, or undefined. */
async function firstPresent(...candidates: Locator[]): Promise<Locator | undefined> {
  for (const c of candidates) if ((await c.count()) > 0) return c.first();
  return undefined;
}

/** Types a value into one of the form's text fields, which may be drawn invisible over its balls. */
async function type(page: Page, field: Locator, row: Locator | undefined, value: string): Promise<void> {
  try {
    await field.fill(value, { force: true, timeout: 3_000 });
  } catch {
    if (!row) throw new Unavailable('the field takes no typing');
    await row.click();
    await page.keyboard.type(value);
  }
  await field.blur().catch(() => undefined);
}

/** Opens the "Tu cupón" tab and fills a Cupón Diario ticket; answers the "Comprobar" button. */
export async function fillForm(page: Page, appUrl: string): Promise<Locator> {
  await page.goto(`${appUrl}/tabs/cupon`);
  const screen = page.locator('app-manual-input');
  const button = screen.getByRole('button', { name: 'Comprobar', exact: true });
  try {
    await button.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Unavailable('the "Tu cupón" screen has no visible "Comprobar" button');
  }
  const number = await firstPresent(
    screen.getByRole('textbox', { name: /^n[úu]mero/i }),
    screen.getByLabel(/^n[úu]mero/i),
    screen.locator('input[name*="numero" i], input[id*="numero" i], input[name*="number" i]'),
  );
  const serie = await firstPresent(
    screen.getByRole('textbox', { name: /^serie/i }),
    screen.getByLabel(/^serie/i),
    screen.locator('input[name*="serie" i], input[id*="serie" i]'),
  );
  if (!number || !serie) {
    throw new Unavailable(
      `the form has no ${number ? '' : '"Número" '}${serie ? '' : '"Serie" '}field`.replace('" "', '" and "'),
    );
  }
  const row = (label: RegExp): Promise<Locator | undefined> => firstPresent(screen.getByText(label));
  await type(page, number, await row(/^n[úu]mero$/i), TICKET.number);
  await type(page, serie, await row(/^serie$/i), TICKET.serie);
  return button;
}

/** A check's moments, in ms after its tap. */
type Tap = Omit<CheckMoments, 'tap'> & { shown: number };

/** One tap on "Comprobar" up to the verdict dialog, which is then closed again. */
async function tap(page: Page, button: Locator): Promise<Tap> {
  await page.evaluate(() => window.__benchProbes!.armCheck());
  await button.tap();
  const alert = page.locator('ion-alert');
  try {
    await alert.first().waitFor({ state: 'visible', timeout: 20_000 });
  } catch {
    throw new Unavailable('no dialog (ion-alert) after the tap on "Comprobar"');
  }
  await page
    .waitForFunction(
      () => window.__benchCheck?.presented !== undefined && window.__benchCheck.shown !== undefined,
      undefined,
      {
        timeout: 3_000,
      },
    )
    .catch(() => undefined);
  const text = (await alert.first().innerText()).replace(/\s+/g, ' ').trim();
  if (/^(Atención|Error :\()/.test(text)) throw new Unavailable(`the check answered "${text.slice(0, 90)}"`);
  const b = await page.evaluate(() => window.__benchCheck ?? {});
  if (b.tap === undefined || b.shown === undefined)
    throw new Unavailable('the tap or the dialog was not seen in the page');
  await alert.first().getByRole('button', { name: 'Cerrar' }).click();
  await alert.first().waitFor({ state: 'detached', timeout: 10_000 });
  const { tap: start, ...moments } = b;
  const after: Tap = { shown: b.shown - start };
  for (const [key, at] of Object.entries(moments) as [keyof Tap, number | undefined][]) {
    if (at !== undefined) after[key] = at - start;
  }
  return after;
}

/** One frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;

/**
 * What a check may add to its own request: the kit's loading overlay opens, then closes, then the
 * alert opens, a frame each at the least. Anything a user could feel beyond that is ours.
 */
const OVERHEAD_BUDGET = `≤ 3 frames (${(3 * FRAME_MS).toFixed(0)} ms)`;

export interface CheckOptions {
  appUrl: string;
  /** The simulator's pinned clock: the page's clock is set to it, so the form offers its draw days. */
  now: string;
  /** Fresh pages, each with one first tap. */
  pages?: number;
  /** Further taps on each page, once the dialog's code is loaded. */
  repeats?: number;
}

/**
 * Tap on "Comprobar" of a filled Cupón Diario ticket until the verdict dialog shows, beside the bare
 * round trip of the same request fetched from the page.
 */
export async function measureCheck(browser: Browser, opts: CheckOptions): Promise<Row[]> {
  const { appUrl, now, pages = 5, repeats = 4 } = opts;
  const labels = {
    first: 'Tap "Comprobar" → verdict dialog, first check of a fresh page',
    repeat: 'Tap "Comprobar" → verdict dialog, repeated check',
    trip: 'Bare round trip of the same check request (fetch from the page)',
    overhead: 'Tap → verdict dialog beyond the round trip (repeated check)',
  };
  const first: Tap[] = [];
  const repeated: Tap[] = [];
  let url: string | undefined;
  let trips: number[] = [];
  try {
    for (let p = 0; p < pages; p++) {
      const context = await browser.newContext(phone());
      try {
        const init = `window.__benchProbes.shiftClock(${Date.parse(now)});\nwindow.__benchProbes.instrumentCheck(${JSON.stringify(CHECK_PATH)});`;
        await context.addInitScript({ content: `${await probesScript()}\n${init}` });
        const page = await context.newPage();
        page.on('request', (r) => {
          if (r.url().includes(CHECK_PATH)) url ??= r.url();
        });
        const button = await fillForm(page, appUrl);
        first.push(await tap(page, button));
        for (let r = 0; r < repeats; r++) repeated.push(await tap(page, button));
        if (p === pages - 1) {
          if (!url) throw new Unavailable('no prize-check request was seen');
          const target = url;
          trips = await page.evaluate((u) => window.__benchProbes!.roundTrips(u, 15), target);
        }
      } finally {
        await context.close();
      }
    }
  } catch (e) {
    const why = e instanceof Unavailable ? e.message : reason(e);
    return [
      notMeasured(labels.first, why),
      notMeasured(labels.repeat, why),
      notMeasured(labels.trip, why),
      notMeasured(labels.overhead, why, OVERHEAD_BUDGET),
    ];
  }
  const game = url?.includes(`${CHECK_PATH}cupon-diario?`) ? '' : `; the request was not a Cupón Diario check: ${url}`;
  const row = (measurement: string, taps: Tap[]): Row => {
    const shown = taps.map((t) => t.shown);
    // Where the time goes: medians of each moment after the tap, those that were seen.
    const at = (key: keyof Tap, what: string): string[] => {
      const seen = taps.flatMap((t) => (t[key] === undefined ? [] : [t[key]]));
      return seen.length ? [`${what} ${ms(median(seen))}`] : [];
    };
    const moments = [
      ...at('loadingPresented', 'loading overlay open'),
      ...at('requestStart', 'request sent'),
      ...at('responseEnd', 'answer read'),
      ...at('loadingDismissed', 'overlay closed'),
      ...at('presented', 'dialog fully open'),
    ];
    return {
      measurement,
      value: ms(median(shown)),
      notes: `${spread(shown, ms)}, ${taps.length} taps; after the tap: ${moments.join(', ')}${game}`,
    };
  };
  const shown = median(repeated.map((t) => t.shown));
  // How the tap's time divides: the answer against the loading overlay's opening and closing.
  const where = (taps: Tap[]): string => {
    const of = (key: keyof Tap): number => median(taps.flatMap((t) => (t[key] === undefined ? [] : [t[key]])));
    const answer = of('responseEnd');
    const closed = of('loadingDismissed');
    if (!Number.isFinite(answer) || !Number.isFinite(closed)) return '';
    return `; the answer is read ${ms(answer)} after the tap, the loading overlay has closed at ${ms(closed)}`;
  };
  const trip = median(trips);
  return [
    row(labels.first, first),
    row(labels.repeat, repeated),
    {
      measurement: labels.trip,
      value: ms(trip),
      notes: `${spread(trips, ms)}, ${trips.length} fetches; ${url ? new URL(url).pathname : ''}`,
    },
    {
      measurement: labels.overhead,
      value: ms(shown - trip),
      budget: OVERHEAD_BUDGET,
      notes: `${((shown - trip) / FRAME_MS).toFixed(1)} frames over the ${ms(trip)} round trip${where(repeated)}`,
    },
  ];
}
