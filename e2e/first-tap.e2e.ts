import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** A slow phone on a poor link, as the benchmark has it: 4× slower CPU, 400 ms round trips, 400 kbit/s. */
const SLOW = { cpu: 4, latencyMs: 400, bitsPerSecond: 400_000 };

/** How soon a tapped screen must be usable on that phone, counted from the test's own tap. */
const USABLE_MS = 1000;

const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
const form = (page: Page) => page.locator('app-manual-input');

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.bitsPerSecond / 8,
    uploadThroughput: SLOW.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
}

/**
 * Waits as a person reading the first cards does: until no request has been under way for `ms`.
 * Counted from the requests themselves, so that a long download is not taken for a quiet link.
 */
async function untilQuiet(page: Page, ms = 2000): Promise<void> {
  let open = 0;
  let quietSince = Date.now();
  const opened = () => void open++;
  const closed = () => {
    open--;
    quietSince = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    await expect
      .poll(() => open <= 0 && Date.now() - quietSince > ms, { timeout: 45_000, intervals: [250] })
      .toBe(true);
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

/** Taps `target` and answers how long, in ms, until `lit` and then `usable` are visible. */
async function tapTimes(target: Locator, lit: Locator, usable: Locator): Promise<{ lit: number; usable: number }> {
  const start = Date.now();
  await target.click();
  await expect(lit).toBeVisible();
  const litAt = Date.now() - start;
  await expect(usable).toBeVisible();
  return { lit: litAt, usable: Date.now() - start };
}

test.describe('the first tap on a slow phone, once the first cards are read', () => {
  test.setTimeout(90_000);

  test.beforeEach(async ({ page, now }) => {
    await slowPhone(page);
    await page.clock.install({ time: new Date(now) });
    await page.goto('/');
    await expect(page.locator('app-home cupon-card').first()).toBeVisible({ timeout: 30_000 });
    await untilQuiet(page);
  });

  const targets: {
    name: string;
    open?: (page: Page) => Promise<void>;
    tap: (page: Page) => Locator;
    lit: (page: Page) => Locator;
    usable: (page: Page) => Locator;
  }[] = [
    {
      name: '"Tu cupón": the tab answers at once, the form is usable within a second',
      tap: (page) => tab(page, 'Tu cupón'),
      lit: (page) => page.locator('ion-tab-button.tab-selected', { hasText: 'Tu cupón' }),
      usable: (page) => form(page).getByRole('button', { name: /^Número, posición 1/ }),
    },
    {
      name: '"Anteriores": the tab answers at once, its boxes are usable within a second',
      tap: (page) => tab(page, 'Anteriores'),
      lit: (page) => page.locator('ion-tab-button.tab-selected', { hasText: 'Anteriores' }),
      usable: (page) => page.locator('app-about').getByRole('button', { name: 'Cambiar mes' }),
    },
    {
      name: 'the game picker, from "Tu cupón": its games within a second',
      open: async (page) => {
        await tab(page, 'Tu cupón').click();
        await expect(form(page).getByRole('button', { name: /Cambiar sorteo/ })).toBeVisible();
        await untilQuiet(page, 1000);
      },
      tap: (page) => form(page).getByRole('button', { name: /Cambiar sorteo/ }),
      lit: (page) => page.locator('app-tipo-cupon-selector'),
      usable: (page) => page.locator('app-tipo-cupon-selector').getByRole('button', { name: 'Eurojackpot' }),
    },
  ];
  for (const { name, open, tap, lit, usable } of targets) {
    test(name, async ({ page }) => {
      await open?.(page);
      const times = await tapTimes(tap(page), lit(page), usable(page));
      expect(times.usable, `usable after ${times.usable} ms`).toBeLessThanOrEqual(USABLE_MS);
    });
  }
});

test.describe('the first tap while the screen’s code is still on its way', () => {
  test('the tab lights up at once, and its screen comes when the code does', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route(/\/chunk-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const start = Date.now();
    await tab(app, 'Tu cupón').click();
    await expect(tab(app, 'Tu cupón')).toHaveClass(/tab-selected/);
    expect(Date.now() - start).toBeLessThan(1000);
    await expect(tab(app, 'Últimos')).not.toHaveClass(/tab-selected/);
    release();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await expect(tab(app, 'Tu cupón')).toHaveClass(/tab-selected/);
  });

  test('a screen whose code does not come: the tab of the screen still shown lights up again', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await app.route(/\/chunk-[^/]+\.js$/, (route) => route.abort());
    await tab(app, 'Anteriores').click();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
    await expect(tab(app, 'Anteriores')).not.toHaveClass(/tab-selected/);
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
  });
});

test.describe('the scanner’s code', () => {
  test('comes after the form, not with it', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const scannerCode = (text: string) => text.includes('no hemos encontrado ninguna en este dispositivo');
    const fetched: { at: number; scanner: boolean }[] = [];
    app.on('response', async (response) => {
      if (!/\/chunk-[^/]+\.js$/.test(response.url())) return;
      fetched.push({ at: Date.now(), scanner: scannerCode(await response.text().catch(() => '')) });
    });
    await tab(app, 'Tu cupón').click();
    await expect(form(app).getByRole('button', { name: /Escanear/ })).toBeVisible();
    const formAt = Date.now();
    await expect.poll(() => fetched.some((f) => f.scanner)).toBe(true);
    expect(fetched.filter((f) => f.scanner).every((f) => f.at >= formAt - 50)).toBe(true);
  });
});
