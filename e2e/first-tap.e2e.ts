/*
 * Plays the first taps a user makes while the app's code is slow, held back or refused, and checks
 * that the tap shows at once and that its screen follows. The first group runs one course over a
 * table of targets on a slowed page. The others intercept code chunks by a string in their text,
 * tap, look at what is shown meanwhile, then let the chunk through. Interception must be in place
 * before the chunk is asked for, so tests concerned with the first load take the bare `page` and
 * open it themselves.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { slowDown } from '../bench/lib/browser';
import { dialog, refuse, tab, untilQuiet } from './app-parts';
import { expect, test } from './fixtures';

const form = (page: Page) => page.locator('app-manual-input');
/**
 * The veil: the status message of a screen on its way. By role, only a message exposed to
 * assistive technology counts, so a hidden one passes for gone.
 */
const coming = (page: Page) => page.getByRole('status').filter({ hasText: 'Cargando la pantalla' });

/** Holds every chunk holding `marker` until `release` is called. */
async function hold(page: Page, marker: string): Promise<() => void> {
  // A promise runs its executor synchronously, so `release` is set before it is returned, which is
  // what the `!` vouches for.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    // The file name does not tell what a chunk holds, so each one is fetched whole and searched
    // for the marker before the page gets it.
    const response = await route.fetch();
    const body = await response.text();
    // Chunks without the marker go on at once. Those with it wait on one shared promise, so a
    // single release frees them all, and any that come later pass straight through.
    if (body.includes(marker)) await held;
    await route.fulfill({ response, body });
  });
  return release;
}

test.describe('the first tap on a slow phone, once the first cards are read', () => {
  // The limit covers `beforeEach` too, where the first card alone may take 30 s; the two waits
  // after the tap may take 15 s each.
  test.setTimeout(90_000);

  test.beforeEach(async ({ page }) => {
    await slowDown(page);
    await page.goto('/');
    await expect(page.locator('app-home cupon-card').first()).toBeVisible({ timeout: 30_000 });
    await untilQuiet(page);
  });

  // How soon each answers is the bench's to measure, on a quiet machine; here, that each does.
  const targets: {
    name: string;
    /**
     * Steps that lead to the tap, for a target not within reach from the start screen; the tabs
     * need none.
     */
    open?: (page: Page) => Promise<void>;
    tap: (page: Page) => Locator;
    /** What shows the tap was taken, and what shows the screen usable. */
    lit: (page: Page) => Locator;
    usable: (page: Page) => Locator;
  }[] = [
    {
      name: '"Tu cupón": the tab answers, then the form comes, usable, and no veil is left',
      tap: (page) => tab(page, 'Tu cupón'),
      // The class is part of the selector, so the tab matches only once it is selected.
      lit: (page) => page.locator('#tab-button-cupon.tab-selected'),
      usable: (page) => form(page).locator('app-ball-row button').first(),
    },
    {
      name: '"Anteriores": the tab answers, then its boxes come, usable, and no veil is left',
      tap: (page) => tab(page, 'Anteriores'),
      lit: (page) => page.locator('#tab-button-anteriores.tab-selected'),
      usable: (page) => page.locator('app-about button[data-tile="month"]'),
    },
    {
      name: 'the game picker, from "Tu cupón": it comes with its games',
      open: async (page) => {
        await tab(page, 'Tu cupón').click();
        await expect(form(page).getByRole('button', { name: /Cambiar sorteo/ })).toBeVisible();
        await untilQuiet(page, 1000);
      },
      tap: (page) => form(page).getByRole('button', { name: /Cambiar sorteo/ }),
      lit: (page) => page.locator('app-tipo-cupon-selector'),
      usable: (page) => page.locator('app-tipo-cupon-selector button.tile').first(),
    },
  ];
  for (const { name, open, tap, lit, usable } of targets) {
    test(name, async ({ page }) => {
      await open?.(page);
      await tap(page).click();
      await expect(lit(page)).toBeVisible({ timeout: 15_000 });
      await expect(usable(page)).toBeVisible({ timeout: 15_000 });
      // A trial click makes every check of a real one, also that nothing else would receive it,
      // but does not click. A veil still lying over the control fails here.
      await usable(page).click({ trial: true });
      await expect(coming(page)).toHaveCount(0);
    });
  }
});

test.describe('the first tap while the screen’s code is still on its way', () => {
  // The `app` fixture would have loaded the start page before the chunk could be held.
  test('the tab lights up at once, and its screen comes when the code does', async ({ page: app }) => {
    const release = await hold(app, 'app-manual-input');
    await app.goto('/');
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await tab(app, 'Tu cupón').click();
    // Lit while the screen's code is held back: the tap answers before its screen can.
    await expect(tab(app, 'Tu cupón')).toHaveClass(/tab-selected/);
    await expect(tab(app, 'Últimos')).not.toHaveClass(/tab-selected/);
    // The screen still shown says that the tapped one is on its way.
    await expect(coming(app)).toBeVisible();
    release();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await expect(tab(app, 'Tu cupón')).toHaveClass(/tab-selected/);
    await expect(coming(app)).toHaveCount(0);
  });

  test('a screen whose code does not come: the tab of the screen still shown lights up again', async ({
    page: app,
  }) => {
    await refuse(app, 'app-about');
    await app.goto('/');
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await tab(app, 'Anteriores').click();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
    await expect(tab(app, 'Anteriores')).not.toHaveClass(/tab-selected/);
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    await expect(coming(app)).toHaveCount(0);
  });

  test('a screen that comes at once shows no veil', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    // The first visit brings the form's code, so the second one below has nothing to wait for.
    await tab(app, 'Tu cupón').click();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await tab(app, 'Últimos').click();
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    // The watch starts before the tap, so that a brief veil is caught too. Running out of time
    // counts as `false` instead of failing the test.
    const veiled = app.waitForSelector('.coming', { state: 'visible', timeout: 1000 }).then(
      () => true,
      () => false,
    );
    await tab(app, 'Tu cupón').click();
    expect(await veiled).toBe(false);
  });
});

test.describe('the form before the rest of its screen’s code', () => {
  test('the form is usable while the date list’s code is on its way; a tap on the date box opens it when it comes', async ({
    app,
  }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    // Only requests made from here on are held; the start screen is already up.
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
    // A count of zero would hold at once; the pause gives a list that opens too early time to
    // show.
    await app.waitForTimeout(300);
    await expect(app.locator('ion-popover')).toHaveCount(0);
    release();
    // The date box is not tapped again: the tap made before the release is the one that opens the
    // list.
    await expect(app.locator('ion-popover').getByRole('radio').first()).toBeVisible();
  });

  test('a check while the dialogs’ code is on its way gives its verdict when it comes', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const release = await hold(app, 'ion-alert');
    await tab(app, 'Tu cupón').click();
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();
    await form(app).getByRole('button', { name: 'Comprobar' }).click();
    await app.waitForTimeout(300);
    await expect(dialog(app)).toHaveCount(0);
    release();
    await expect(dialog(app)).toBeVisible();
  });
});

test.describe('the scanner’s code', () => {
  test('comes after the form, not with it: asked for once the form’s own code has come and the tab was tapped', async ({
    page: app,
  }) => {
    // Keyed by the request object, which Playwright hands to both events, so that the end of a
    // request finds its beginning.
    const chunks = new Map<Request, { requested: number; finished?: number; text?: string }>();
    // Both listeners are attached before the page opens, so the chunks of the first load are
    // recorded as well.
    app.on('request', (request) => {
      if (/\/chunk-[^/]+\.js$/.test(request.url())) chunks.set(request, { requested: Date.now() });
    });
    app.on('requestfinished', async (request) => {
      const chunk = chunks.get(request);
      if (!chunk) return;
      // Noted before the body is read, so that the reading does not make the chunk seem to finish
      // later.
      chunk.finished = Date.now();
      chunk.text = (await (await request.response())?.text().catch(() => '')) ?? '';
    });
    // A chunk's text is missing until its body has been read, so this may find nothing at first;
    // the scanner's chunk is therefore polled for.
    const holding = (marker: string) => [...chunks.values()].find((c) => c.text?.includes(marker));
    await app.goto('/');
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const tapped = Date.now();
    await tab(app, 'Tu cupón').click();
    await expect(form(app).getByRole('button', { name: /Escanear/ })).toBeVisible();
    await expect.poll(() => holding('no hemos encontrado ninguna en este dispositivo')).toBeDefined();
    const scanner = holding('no hemos encontrado ninguna en este dispositivo')!;
    const formCode = holding('app-manual-input')!;
    expect(scanner.requested).toBeGreaterThanOrEqual(tapped);
    // All times come from the test process, not from the page's pinned clock, so they compare.
    // With the tap at 1000 and the form's code finished at 1400, a scanner request at 1450 passes;
    // one at 1200 passes the check above but fails here.
    expect(scanner.requested).toBeGreaterThanOrEqual(formCode.finished!);
  });
});
