/*
 * Takes tickets through the kept list in a browser: one is typed, checked and kept from its
 * verdict dialog, then read back from the rows of `app-kept`. What a row says depends on two
 * clocks, the simulator's and the page's, so a test that needs a held draw moves both and then
 * loads the page again. The browser's storage carries a ticket across that load, and some tests
 * look into it directly. Faults and recorded requests live in the simulator, and are set or
 * cleared just before the step they concern.
 */
import type { Page } from '@playwright/test';

import { smallTargets, wcag } from './accessibility';
import { dialog } from './app-parts';
import { cutTexts, doubleText, offScreen, still } from './layout-checks';
import { expect, type Sim, test } from './fixtures';
import {
  AFTER_DRAW,
  diarioDraw,
  keepDiario,
  kept,
  keptRows,
  losing,
  moveClocks,
  openKept,
  stored,
  THURSDAY,
} from './kept-steps';
import { checks, closeDialog, comprobar, openForm, PENDING, typeRow } from './ticket-form-steps';

// "Mis cupones": a ticket kept at 20:00 gets its verdict once the draw is held, without typing; with
// nothing kept, nothing is stored.

test.describe('a ticket kept before its draw', () => {
  // Spells out the steps of `keepDiario`, because the pending message and the form's button have
  // to be read in between.
  test('kept at 20:00; opened after the draw, its verdict and a notice come with no typing', async ({ app, sim }) => {
    await openForm(app, { feed: true });
    await typeRow(app, 'Número', losing(THURSDAY));
    await typeRow(app, 'Serie', '067');
    await comprobar(app);
    // Compared as the `innerText` property because `toHaveText` folds white space, and the blank
    // line between the two sentences would go unchecked.
    await expect(dialog(app).locator('.alert-message')).toHaveJSProperty(
      'innerText',
      `${PENDING}\n\nEl sorteo es hoy a las 21:00.`,
    );
    await dialog(app).getByRole('button', { name: 'Guardar cupón' }).click();
    await expect(dialog(app).getByRole('button', { name: 'Guardado' })).toBeVisible();
    await closeDialog(app);
    await expect(app.getByRole('button', { name: 'Mis cupones (1)' })).toBeVisible();
    await openKept(app, 1);
    await expect(keptRows(app)).toHaveCount(1);
    await expect(keptRows(app).locator('.state')).toHaveText('Pendiente · sorteo hoy a las 21:00');

    // The order matters: the page must start with the draw already held, and the request log is
    // emptied before the load so that the checks counted below belong to that load.
    await moveClocks(app, sim, AFTER_DRAW);
    await sim.clearRequests();
    await app.goto('/');
    const notice = app.getByRole('status').filter({ hasText: 'Tu cupón del jueves 10 de julio: sin premio' });
    await expect(notice).toBeVisible();
    // The one check after the reload is the kept ticket's own, by itself.
    expect(await checks(sim)).toHaveLength(1);
    // The count alone would accept a check of some other number, so the request must also carry
    // the kept one.
    expect((await checks(sim))[0]).toContain(losing(THURSDAY));
    await notice.getByRole('button', { name: /Ver en Mis cupones/ }).click();
    await expect(keptRows(app).locator('.state')).toHaveText('Sin premio');
    await keptRows(app).locator('button.open').click();
    await expect(dialog(app).locator('.alert-title')).toHaveText('MALA SUERTE :(');
  });

  test('a check by itself that fails says "No se pudo comprobar", and "Reintentar" gets the verdict', async ({
    app,
    sim,
  }) => {
    // The drawn number itself, kept while its draw is pending, so that the retry has a prize to
    // find.
    await keepDiario(app, diarioDraw(THURSDAY).number.slice(0, 5));
    await moveClocks(app, sim, AFTER_DRAW);
    // Set before the load, because the check goes out by itself as the app starts.
    await sim.fault({ path: '/resultados-comprobar-*', kind: 'status', status: 503 });
    await app.goto('/');
    await openKept(app, 1);
    await expect(keptRows(app).locator('.state')).toHaveText('No se pudo comprobar');
    // Without this the retry would meet the same 503.
    await sim.clearFaults();
    await keptRows(app)
      .getByRole('button', { name: /^Reintentar/ })
      .click();
    await expect(keptRows(app).locator('.state')).toHaveText('¡Premiado!');
    await expect(app.getByRole('status').filter({ hasText: '¡premiado!' })).toBeAttached();
  });
});

test.describe('the list', () => {
  test('a won and a lost ticket, newest draw first; delete and undo; "Borrar todos" asks first', async ({
    app,
    sim,
  }) => {
    // The draw is held before the tickets are typed, so both are kept with a verdict already
    // known, one won and one lost.
    await moveClocks(app, sim, AFTER_DRAW);
    await app.goto('/');
    await keepDiario(app, diarioDraw(THURSDAY).number);
    // The form is still on screen after the first ticket, so its rows are typed over without
    // opening it again.
    await keepDiario(app, losing(THURSDAY), { open: false });
    await openKept(app, 2);
    // Both of Thursday's draw: the one kept last first.
    await expect(keptRows(app).locator('.state')).toHaveText(['Sin premio', '¡Premiado!']);

    await keptRows(app)
      .first()
      .getByRole('button', { name: /^Borrar/ })
      .click();
    await expect(keptRows(app)).toHaveCount(1);
    // Undone with the page's clock left alone, within the time the deletion can still be taken
    // back.
    await kept(app).getByRole('button', { name: 'Deshacer' }).click();
    await expect(keptRows(app)).toHaveCount(2);
    // Past the five seconds, a deletion stays.
    await keptRows(app)
      .first()
      .getByRole('button', { name: /^Borrar/ })
      .click();
    // Moves the page's clock half a second past the limit and fires the timers due, without a real
    // wait.
    await app.clock.fastForward(5_500);
    await expect(kept(app).getByRole('button', { name: 'Deshacer' })).toHaveCount(0);
    await expect(keptRows(app)).toHaveCount(1);

    // The list and its dialog both have a button of this name, hence the scoping by `kept` and
    // `dialog`. Cancelling is tried first and must leave the remaining row.
    await kept(app).getByRole('button', { name: 'Borrar todos' }).click();
    await dialog(app).getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog(app)).toHaveCount(0);
    await expect(keptRows(app)).toHaveCount(1);
    await kept(app).getByRole('button', { name: 'Borrar todos' }).click();
    await dialog(app).getByRole('button', { name: 'Borrar todos' }).click();
    await expect(keptRows(app)).toHaveCount(0);
    await expect(kept(app)).toContainText('No tienes cupones guardados.');
    // An emptied screen could still leave records behind, so the storage keys are read as well.
    expect((await stored(app)).keys).toEqual([]);
  });

  test('a kept ticket survives a reload', async ({ app }) => {
    await keepDiario(app, losing(THURSDAY));
    await app.goto('/');
    await openKept(app, 1);
    await expect(keptRows(app)).toHaveCount(1);
  });

  test('a damaged record is dropped with a note; the others stay', async ({ app }) => {
    await keepDiario(app, losing(THURSDAY));
    await app.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.includes('cupon.'));
      if (!key) throw new Error('nothing kept');
      // A second key beside the good one, with JSON that lacks its closing brace and so cannot be
      // parsed. The list must still count 1 ticket, not 2.
      localStorage.setItem(`${key}9`, '{"v":1,"tipo":0,"date":"roto"');
    });
    await app.goto('/');
    await openKept(app, 1);
    await expect(keptRows(app)).toHaveCount(1);
    await expect(kept(app).getByRole('status').first()).toContainText('no se podía leer');
  });
});

test('with nothing kept, nothing is stored: a check leaves the browser’s storage empty', async ({ app }) => {
  await openForm(app, { feed: true });
  await typeRow(app, 'Número', losing(THURSDAY));
  await typeRow(app, 'Serie', '067');
  await comprobar(app);
  await expect(dialog(app).getByRole('button', { name: 'Guardar cupón' })).toBeVisible();
  await closeDialog(app);
  await expect(app.getByRole('button', { name: /^Mis cupones/ })).toHaveCount(0);
  expect(await stored(app)).toEqual({ keys: [], session: 0 });
  // Asked separately, since `stored` looks at local and session storage alone.
  expect(await app.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
});

test.describe('"Mis cupones" for every user', () => {
  /** Two kept tickets, one decided with the site's text, one whose check failed: every kind of row. */
  async function listOfTwo(page: Page, sim: Sim): Promise<void> {
    // Moved before the load, so that both tickets are typed after the draw and their rows show a
    // verdict.
    await moveClocks(page, sim, AFTER_DRAW);
    await page.goto('/');
    await keepDiario(page, diarioDraw(THURSDAY).number);
    await keepDiario(page, losing(THURSDAY), { open: false });
    await openKept(page, 2);
    await still(page);
  }

  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${scheme}`, () => {
      // `test.use` applies to a whole describe block, which is why the two schemes have one each.
      test.use({ colorScheme: scheme });
      test('named controls of 44 px at least, no WCAG 2.1 A/AA violation', async ({ app, sim }) => {
        await listOfTwo(app, sim);
        expect(await smallTargets(kept(app).locator('button'))).toEqual([]);
        const { violations } = await wcag(app).include('app-kept').analyze();
        // Turned into "rule: selectors" strings, so that a failure prints what is wrong and where.
        expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
      });
    });
  }

  test('with the text doubled, every row whole and inside the screen', async ({ app, sim }) => {
    await app.setViewportSize({ width: 320, height: 700 });
    await listOfTwo(app, sim);
    // Comes after `listOfTwo`, whose page load would discard the style that doubles the text; the
    // new layout then has to settle before it is measured.
    await doubleText(app);
    await still(app);
    expect(await offScreen(kept(app).locator('li.row button'))).toEqual([]);
    expect(await cutTexts(kept(app).locator('.what, .state, .detail'))).toEqual([]);
  });
});
