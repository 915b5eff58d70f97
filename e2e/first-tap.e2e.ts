import type { Locator, Page } from '@playwright/test';

import { slowDown } from '../bench/lib/browser';
import { expect, test } from './fixtures';

/** How soon, from the tap, a tapped tab must answer and its screen be usable on that phone. */
const LIT_MS = 500;
const USABLE_MS = 1000;

const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
const form = (page: Page) => page.locator('app-manual-input');
const coming = (page: Page) => page.getByRole('status').filter({ hasText: 'Cargando la pantalla' });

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

interface TapTimes {
  /** ms from the tap to the first frame showing it was taken, and to the first with the screen usable. */
  lit: number;
  usable: number;
}

/**
 * Taps `target` and answers, timed in the page from the tap's pointer event, when the first frames
 * came in which `lit` and `usable` (selectors) matched a visible element.
 */
async function tapTimes(page: Page, target: Locator, lit: string, usable: string): Promise<TapTimes> {
  await page.evaluate(
    ([litSelector, usableSelector]) => {
      const moments: { tap?: number; lit?: number; usable?: number } = {};
      (window as unknown as { __tap: typeof moments }).__tap = moments;
      const shown = (selector: string) =>
        [...document.querySelectorAll(selector)].some((el) => {
          const box = el.getBoundingClientRect();
          return (
            box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          );
        });
      document.addEventListener('pointerdown', () => void (moments.tap ??= performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        if (moments.tap !== undefined) {
          const at = performance.now();
          if (moments.lit === undefined && shown(litSelector)) moments.lit = at;
          if (moments.usable === undefined && shown(usableSelector)) moments.usable = at;
          if (moments.lit !== undefined && moments.usable !== undefined) return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [lit, usable],
  );
  await target.click();
  await page.waitForFunction(() => {
    const { lit, usable } = (window as unknown as { __tap: { lit?: number; usable?: number } }).__tap;
    return lit !== undefined && usable !== undefined;
  });
  return page.evaluate(() => {
    const { tap, lit, usable } = (window as unknown as { __tap: Record<string, number> }).__tap;
    return { lit: lit - tap, usable: usable - tap };
  });
}

test.describe('the first tap on a slow phone, once the first cards are read', () => {
  test.setTimeout(90_000);

  test.beforeEach(async ({ page, now }) => {
    await slowDown(page);
    await page.clock.install({ time: new Date(now) });
    await page.goto('/');
    await expect(page.locator('app-home cupon-card').first()).toBeVisible({ timeout: 30_000 });
    await untilQuiet(page);
  });

  const targets: {
    name: string;
    open?: (page: Page) => Promise<void>;
    tap: (page: Page) => Locator;
    lit: string;
    usable: string;
    /** A tab answers at once; a picker answers by coming, as soon as it is usable. */
    litWithin: number;
  }[] = [
    {
      name: '"Tu cupón": the tab answers at once, the form is usable within a second',
      tap: (page) => tab(page, 'Tu cupón'),
      lit: '#tab-button-cupon.tab-selected',
      usable: 'app-manual-input app-ball-row button',
      litWithin: LIT_MS,
    },
    {
      name: '"Anteriores": the tab answers at once, its boxes are usable within a second',
      tap: (page) => tab(page, 'Anteriores'),
      lit: '#tab-button-anteriores.tab-selected',
      usable: 'app-about button[data-tile="month"]',
      litWithin: LIT_MS,
    },
    {
      name: 'the game picker, from "Tu cupón": its games within a second',
      open: async (page) => {
        await tab(page, 'Tu cupón').click();
        await expect(form(page).getByRole('button', { name: /Cambiar sorteo/ })).toBeVisible();
        await untilQuiet(page, 1000);
      },
      tap: (page) => form(page).getByRole('button', { name: /Cambiar sorteo/ }),
      lit: 'app-tipo-cupon-selector',
      usable: 'app-tipo-cupon-selector button.tile',
      litWithin: USABLE_MS,
    },
  ];
  for (const { name, open, tap, lit, usable, litWithin } of targets) {
    test(name, async ({ page }) => {
      await open?.(page);
      const times = await tapTimes(page, tap(page), lit, usable);
      expect(times.lit, `answered after ${times.lit} ms`).toBeLessThanOrEqual(litWithin);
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
    // The screen still shown says that the tapped one is on its way.
    await expect(coming(app)).toBeVisible();
    release();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await expect(tab(app, 'Tu cupón')).toHaveClass(/tab-selected/);
    await expect(coming(app)).toHaveCount(0);
  });

  test('a screen whose code does not come: the tab of the screen still shown lights up again', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await app.route(/\/chunk-[^/]+\.js$/, (route) => route.abort());
    await tab(app, 'Anteriores').click();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
    await expect(tab(app, 'Anteriores')).not.toHaveClass(/tab-selected/);
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await expect(coming(app)).toHaveCount(0);
  });

  test('a screen that comes at once shows no veil', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await tab(app, 'Tu cupón').click();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await tab(app, 'Últimos').click();
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const veiled = app.waitForSelector('.coming', { state: 'visible', timeout: 1000 }).then(
      () => true,
      () => false,
    );
    await tab(app, 'Tu cupón').click();
    expect(await veiled).toBe(false);
  });
});

test.describe('the form before the rest of its screen’s code', () => {
  /** Holds every script holding `marker` until `release` is called. */
  async function hold(page: Page, marker: string): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(marker)) await held;
      await route.fulfill({ response, body });
    });
    return release;
  }

  test('the form is usable while the date list’s code is on its way; a tap on the date box opens it when it comes', async ({
    app,
  }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const release = await hold(app, 'ion-select-popover');
    await tab(app, 'Tu cupón').click();
    await form(app)
      .getByRole('button', { name: /^Número, posición 1/ })
      .click();
    await app.keyboard.type('12345');
    await app.keyboard.press('Enter');
    await app.keyboard.type('067');
    await app.keyboard.press('Enter');
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toContainText('1');
    await form(app)
      .getByRole('button', { name: /Cambiar fecha/ })
      .click();
    await app.waitForTimeout(300);
    await expect(app.locator('ion-popover')).toHaveCount(0);
    release();
    await expect(app.locator('ion-popover').getByRole('radio').first()).toBeVisible();
  });

  test('a check while the dialogs’ code is on its way gives its verdict when it comes', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const release = await hold(app, 'ion-alert');
    await tab(app, 'Tu cupón').click();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await form(app).getByRole('button', { name: 'Comprobar' }).click();
    await app.waitForTimeout(300);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    release();
    await expect(app.locator('ion-alert')).toBeVisible();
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
