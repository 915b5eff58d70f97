/*
 * Drives the detail screen in a browser against the simulator: what it shows for a draw, what it
 * asks the site for, and what it leaves chosen in the other tabs. Tests reach it by tapping a card
 * or by loading its address. Where a fault is wanted it is planted before the request it should
 * hit, and the simulator's request log then shows what was asked. Expected prizes come from the
 * simulator's own draws, so they follow the test's moment. The log keeps growing until cleared, so
 * tests that count requests after an earlier load clear it first.
 */
import type { Page } from '@playwright/test';

import { latestDraw, monthName, type CalendarDay } from '../sim/index';
import { dialog, tab } from './app-parts';
import { smallTargets, wcag } from './accessibility';
import { expect, type Sim, test } from './fixtures';
import { detail, homeCards, openDetail, prizeRows } from './detail-steps';
import { chooseDraw } from './ticket-form-steps';

/** A Friday noon in August, when every game's latest draw is of July 2014, not of the current month. */
const FIRST_OF_AUGUST = '2014-08-01T10:00:00.000Z';

const spinner = (page: Page) => detail(page).getByRole('status');
/**
 * Found by its accessible name, so a count of 0 means that no such block is on the screen.
 */
const prizes = (page: Page) => detail(page).getByRole('region', { name: 'Premios adicionales' });

/** The detail page the app asks for a draw day of a game. */
const detailPath = (game: string, { year, month, day }: CalendarDay) =>
  `/resultados-${game}-${day}-${monthName(month)}-${year}`;

/** The card, "Ver anteriores", and "Comprueba tu cupón" where the form can check the game. */
async function expectCardAndActions(page: Page, name: string, { checkable = true } = {}): Promise<void> {
  await expect(detail(page).locator('ion-title')).toHaveText('Detalle');
  await expect(detail(page).getByRole('img', { name, exact: true })).toBeVisible();
  // A count of 0 asserts that the button is absent, not merely hidden or disabled.
  await expect(detail(page).getByRole('button', { name: 'Comprueba tu cupón' })).toHaveCount(checkable ? 1 : 0);
  await expect(detail(page).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
}

/**
 * Answers the matching paths in the order of the log, repeats included, so a length of 2 means two
 * requests.
 */
async function requested(sim: Sim, prefix: string): Promise<string[]> {
  return (await sim.requests()).map((r) => r.path).filter((path) => path.startsWith(prefix));
}

test.describe('Detalle', () => {
  test('of a Cuponazo result: its card, the actions, the spinner, then its additional prizes in page order', async ({
    app,
    sim,
    now,
  }) => {
    const draw = latestDraw('cuponazo', Date.parse(now));
    // Also narrows the type: past this line the draw exists and its day can be read.
    if (draw?.game !== 'cuponazo') throw new Error('the simulator has no Cuponazo draw');
    const path = detailPath('cuponazo', draw.day);
    // The delay of 1.5 seconds keeps the spinner on screen long enough to be seen before the
    // prizes replace it.
    await sim.fault({ path, kind: 'slow', delayMs: 1500, times: 1 });

    const name = await openDetail(app, 'Cuponazo');
    await expectCardAndActions(app, name);
    await expect(spinner(app)).toBeVisible();
    // Checked while the answer is still held back: the block must not appear empty ahead of its
    // prizes.
    await expect(prizes(app)).toHaveCount(0);

    const block = prizes(app);
    await expect(block.getByRole('heading', { name: 'Premios adicionales' })).toBeVisible();
    // Given an array, the matcher compares count and order too, so a missing, extra or swapped row
    // fails.
    await expect(block.getByRole('listitem')).toHaveText(prizeRows(draw));
    await expect(spinner(app)).toHaveCount(0);
    // Equality with a one-element list rules out a second request and a page of another day.
    expect(await requested(sim, '/resultados-')).toEqual([path]);
  });

  test('of a Fin de Semana result after a page without the block: the card and the actions, no block, no message', async ({
    app,
    sim,
  }) => {
    await sim.fault({ path: '/resultados-sueldazo-fin-de-semana-*', kind: 'malformed' });
    const name = await openDetail(app, 'Fin de Semana');
    // Waits until the page has been asked for. Without this, the missing spinner and block below
    // could be true simply because nothing had started.
    await expect.poll(() => requested(sim, '/resultados-sueldazo-fin-de-semana-')).toHaveLength(1);
    await expect(spinner(app)).toHaveCount(0);
    await expect(prizes(app)).toHaveCount(0);
    // Looks for the bare text as well, since a heading left without its region would escape the
    // check above.
    await expect(detail(app).getByText('Premios adicionales', { exact: true })).toHaveCount(0);
    // A page that arrives but lacks the block is passed over in silence, unlike the failed
    // requests below, which must show an alert.
    await expect(detail(app).getByRole('alert')).toHaveCount(0);
    await expectCardAndActions(app, name);
  });

  // The constant assertion keeps the fault kinds as literal types, so they can be spread into the
  // simulator's fault below.
  const unread = [
    {
      game: 'Fin de Semana',
      key: 'sueldazo-fin-de-semana',
      fault: { kind: 'status', status: 500 },
      why: 'a failed request',
    },
    { game: 'Cuponazo', key: 'cuponazo', fault: { kind: 'status', status: 404 }, why: 'a page that is not there' },
  ] as const;

  for (const { game, key, fault, why } of unread) {
    test(`of a ${game} result after ${why}: the card and the actions, the spinner ends in a line that says so`, async ({
      app,
      sim,
    }) => {
      await sim.fault({ path: `/resultados-${key}-*`, ...fault });
      const name = await openDetail(app, game);
      // One request and no more: a failure must not make the app ask again by itself.
      await expect.poll(() => requested(sim, `/resultados-${key}-`)).toHaveLength(1);
      await expect(spinner(app)).toHaveCount(0);
      await expect(prizes(app)).toHaveCount(0);
      await expect(detail(app).getByText('Premios adicionales', { exact: true })).toHaveCount(0);
      await expect(detail(app).getByRole('alert')).toContainText('No se pudieron cargar los premios adicionales.');
      await expectCardAndActions(app, name);
    });
  }

  test('of a Cuponazo result whose page never comes: past the time-out a line says so, and "Reintentar" brings the prizes', async ({
    app,
    sim,
    now,
  }) => {
    const draw = latestDraw('cuponazo', Date.parse(now));
    if (draw?.game !== 'cuponazo') throw new Error('the simulator has no Cuponazo draw');
    // Limited to one use, so the request sent by "Reintentar" gets the real page.
    await sim.fault({ path: '/resultados-cuponazo-*', kind: 'hang', times: 1 });
    const name = await openDetail(app, 'Cuponazo');
    // The request must be under way before the clock is moved, or the time-out might not yet be
    // running.
    await expect.poll(() => requested(sim, '/resultados-cuponazo-')).toHaveLength(1);
    await expect(spinner(app)).toBeVisible();
    await app.clock.fastForward(21_000);

    const late = detail(app).getByRole('alert');
    // The alert's text takes in its button, hence the label at the end of the pattern.
    await expect(late).toHaveText(/Los premios adicionales no han llegado a tiempo\.\s*Reintentar/);
    await expect(spinner(app)).toHaveCount(0);
    await expect(prizes(app)).toHaveCount(0);
    await expectCardAndActions(app, name);

    await late.getByRole('button', { name: 'Reintentar' }).click();
    await expect(prizes(app).getByRole('listitem')).toHaveText(prizeRows(draw));
    await expect(late).toHaveCount(0);
    // The hung request and the retry make two. A third would mean that the app had also retried
    // unasked.
    expect(await requested(sim, '/resultados-cuponazo-')).toHaveLength(2);
  });

  test('of the other six games: card and actions only, no request, no spinner', async ({ app, sim }) => {
    for (const game of ['Cupón Diario', 'Triplex de la LUMO', 'Super Lumo', '7/39', 'Eurojackpot', 'Mi día']) {
      // Cleared for each game, so a request is blamed on the game that caused it.
      await sim.clearRequests();
      // A game can have several cards, as Triplex does with two draws held on one day. The first
      // is enough here.
      const card = homeCards(app)
        .filter({ has: app.getByRole('img', { name: new RegExp(`^${game}`) }) })
        .first();
      const name = (await card.getByRole('img').first().getAttribute('aria-label')) ?? '';
      await card.click();
      await expectCardAndActions(app, name);
      await expect(spinner(app)).toHaveCount(0);
      await expect(prizes(app)).toHaveCount(0);
      await detail(app).locator('ion-back-button').click();
      // The next round needs the list back, and a detail still sliding out would be matched by its
      // locators.
      await expect(detail(app)).toHaveCount(0);
      // The results feed is left out of the count because it belongs to the list, not to the
      // detail.
      const asked = (await sim.requests()).map((r) => r.path).filter((path) => path !== '/rss/sorteos2.xml');
      expect(asked, game).toEqual([]);
    }
  });

  // The undefined case runs without a fault. All three must end alike, so the content of the
  // extras document, or its failure, makes no difference to what is shown.
  for (const fault of [undefined, { kind: 'malformed' }, { kind: 'status', status: 500 }] as const) {
    test(`of a game the app does not know: asks for the extras document (${fault?.kind ?? 'as served'}), shows the card and "Ver anteriores" only`, async ({
      app,
      sim,
    }) => {
      if (fault) await sim.fault({ path: '/app/cupon/extra.json', ...fault });
      const name = await openDetail(app, 'Gran Extra LUMO');
      await expect
        .poll(async () => (await sim.requests()).filter((r) => r.path === '/app/cupon/extra.json'))
        .toHaveLength(1);
      // The form cannot check a game it does not know, so "Comprueba tu cupón" must be absent.
      await expectCardAndActions(app, name, { checkable: false });
      await expect(spinner(app)).toHaveCount(0);
      await expect(prizes(app)).toHaveCount(0);
      // Nor may the app guess at a results page for such a game.
      expect(await requested(sim, '/resultados-')).toEqual([]);
    });
  }
});

test.describe('Detalle, carrying game and month over', () => {
  // With the clock in August, a month button reading JUL shows that the month came from the draw
  // and not from today.
  test.use({ now: FIRST_OF_AUGUST });

  // Reads the choice off the history screen's two buttons: the month as text, the game as its
  // image's alternative text.
  async function expectHistoryOf(page: Page, month: string, game: string): Promise<void> {
    const about = page.locator('app-about');
    await expect(tab(page, 'Anteriores')).toHaveClass(/tab-selected/);
    await expect(about.getByRole('button', { name: /Cambiar mes/ })).toContainText(month);
    await expect(about.getByRole('button', { name: /Cambiar sorteo/ }).getByRole('img')).toHaveAttribute('alt', game);
  }

  test('"Ver anteriores" closes the detail and shows the history of that game and month', async ({ app }) => {
    await openDetail(app, '7/39');
    await detail(app).getByRole('button', { name: 'Ver anteriores' }).click();
    // Waits until the detail has left the page, so that what follows is read from the tab beneath
    // it.
    await expect(detail(app)).toHaveCount(0);
    await expectHistoryOf(app, 'JUL - 2014', '7/39');
  });

  test('"Comprueba tu cupón" closes the detail on "Tu cupón", with that game and month chosen', async ({ app }) => {
    await openDetail(app, 'Fin de Semana');
    await detail(app).getByRole('button', { name: 'Comprueba tu cupón' }).click();
    await expect(detail(app)).toHaveCount(0);
    await expect(tab(app, 'Tu cupón')).toHaveClass(/tab-selected/);
    await expect(app.locator('app-manual-input ion-content')).toHaveAttribute('data-entries', '1');
    await expect(app.locator('app-home ion-content')).toHaveAttribute('data-entries', '1');
    // The month is checked on "Anteriores", where a button shows it, although the action led to
    // the form.
    await tab(app, 'Anteriores').click();
    await expectHistoryOf(app, 'JUL - 2014', 'Fin de Semana');
  });

  test('"Comprueba tu cupón" opens the form on that draw: its day and its draw of the day', async ({ page }) => {
    // The last part of the address is the number of the draw within its day: 2 must select "Tarde"
    // in the form.
    await page.goto('/detail/triplex-lumo/2014-07-08/2');
    await expect(
      detail(page).getByRole('img', { name: /^Triplex de la LUMO, martes 8 de julio de 2014, / }),
    ).toBeVisible();
    await detail(page).getByRole('button', { name: 'Comprueba tu cupón' }).click();
    const form = page.locator('app-manual-input');
    await expect(form.getByRole('button', { name: /Cambiar fecha/ })).toContainText('8/7/2014');
    await expect(form.getByRole('tab', { name: 'Tarde' })).toHaveAttribute('aria-selected', 'true');
    await expect(form.getByRole('button', { name: /Cambiar sorteo/ }).getByRole('img')).toHaveAttribute(
      'alt',
      'Triplex de la LUMO',
    );
    // Only that once: back on "Tu cupón" later, the form is as the user left it.
    await chooseDraw(page, 'Noche');
    // The user has moved from "Tarde" to "Noche". If the detail's draw were applied again on each
    // visit, coming back would return the form to "Tarde".
    await tab(page, 'Últimos').click();
    await tab(page, 'Tu cupón').click();
    await expect(form.getByRole('tab', { name: 'Noche' })).toHaveAttribute('aria-selected', 'true');
    await expect(form.getByRole('button', { name: /Cambiar fecha/ })).toContainText('8/7/2014');
  });

  test('leaving with the back control keeps the game and month the detail chose', async ({ app }) => {
    await openDetail(app, 'Eurojackpot');
    // No action button is tapped here, so the game and month must have been set by opening the
    // detail.
    await detail(app).locator('ion-back-button').click();
    await expect(detail(app)).toHaveCount(0);
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
    await tab(app, 'Anteriores').click();
    await expectHistoryOf(app, 'JUL - 2014', 'Eurojackpot');
  });

  test('the back button after an action is at the root again: it asks before leaving', async ({ app }) => {
    await openDetail(app, '7/39');
    await detail(app).getByRole('button', { name: 'Ver anteriores' }).click();
    await expect(detail(app)).toHaveCount(0);
    // A desktop browser has no hardware back button, so the test sends the event that Ionic
    // listens for on the document.
    await app.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog(app)).toBeVisible();
    // The question must come up without a step back: the tab chosen by the action stays selected.
    await expect(tab(app, 'Anteriores')).toHaveClass(/tab-selected/);
  });
});

test.describe('Detalle, for every user', () => {
  // One game with the block of additional prizes and one without it, so both layouts are examined.
  for (const game of ['Cuponazo', '7/39']) {
    test(`of ${game}: no WCAG 2.1 A/AA violation, every target at least 44 px`, async ({ app }) => {
      await openDetail(app, game);
      // The prizes arrive after the card. Without this wait axe could finish before the block
      // exists and miss its faults.
      if (game === 'Cuponazo') await expect(prizes(app).getByRole('listitem').first()).toBeVisible();
      // Once the push has ended the tabs are hidden; in mid-slide axe would read two screens at once.
      await expect(app.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
      expect((await wcag(app).analyze()).violations).toEqual([]);
      // The back control is a custom element, so a selector for plain buttons alone would leave it
      // out.
      expect(await smallTargets(detail(app).locator('button, ion-back-button'))).toEqual([]);
    });
  }
});

test.describe('Detalle, by its address', () => {
  // At the default moment, Thursday 10 July 2014 at 20:00 in Madrid, two Triplex draws of the day are held.
  const opened: { game: string; card: number; address: string }[] = [
    { game: 'Cuponazo', card: 0, address: '/detail/cuponazo/2014-07-04/1' },
    { game: '7/39', card: 0, address: '/detail/7-39-lumo/2014-07-07/1' },
    { game: 'Mi día', card: 0, address: '/detail/mi-dia-lumo/2014-07-03/1' },
    { game: 'Triplex de la LUMO', card: 0, address: '/detail/triplex-lumo/2014-07-10/2' },
    { game: 'Triplex de la LUMO', card: 1, address: '/detail/triplex-lumo/2014-07-10/1' },
    { game: 'Super Lumo', card: 0, address: '/detail/superlumo/2014-07-10/2' },
  ];
  for (const { game, card, address } of opened) {
    test(`${game}, card ${card + 1} of its game: the address names the draw, and a reload shows it again`, async ({
      app,
      sim,
    }) => {
      // The index counts the cards of this game alone, newest first: of Triplex, card 0 is draw 2
      // and card 1 is draw 1.
      const tapped = homeCards(app).filter({ has: app.getByRole('img', { name: new RegExp(`^${game}, `) }) });
      // Read before the tap and compared again after the reload, which ties both views to the very
      // card that was tapped.
      const name = (await tapped.nth(card).getByRole('img').first().getAttribute('aria-label')) ?? '';
      await tapped.nth(card).click();
      await expect(detail(app).getByRole('img', { name, exact: true })).toBeVisible();
      // Anchored at the end only, so the host and port the tests run on do not matter.
      await expect(app).toHaveURL(new RegExp(`${address}$`));

      // Drops what the first load asked for, so the count below covers the reload alone.
      await sim.clearRequests();
      await app.reload();
      await expectCardAndActions(app, name);
      // After a reload the draw has to be found again from its address, and a single history page
      // must be enough for that.
      expect(await requested(sim, '/historico-')).toHaveLength(1);
      if (game === 'Cuponazo') await expect(prizes(app).getByRole('listitem').first()).toBeVisible();
    });
  }

  test('a shared link opens its draw with nothing chosen before, and its back control leads to "Últimos"', async ({
    page,
  }) => {
    // Uses the bare page, so no list has been opened first and there is no earlier screen for the
    // back control to return to.
    await page.goto('/detail/cuponazo/2014-06-27/1');
    await expect(detail(page).getByRole('img', { name: /^Cuponazo, viernes 27 de junio de 2014, / })).toBeVisible();
    await expect(prizes(page).getByRole('listitem').first()).toBeVisible();
    await detail(page).locator('ion-back-button').click();
    await expect(tab(page, 'Últimos')).toHaveClass(/tab-selected/);
    await tab(page, 'Anteriores').click();
    // The month follows the linked draw, June, although the test's clock stands in July.
    await expect(page.locator('app-about').getByRole('button', { name: 'Cambiar mes' })).toContainText('JUN - 2014');
  });

  // The addresses run from one that names nothing, through parts that are wrong in themselves,
  // such as a 30th of February, to well-formed ones for which no draw exists.
  const noDraw: { address: string; why: string }[] = [
    { address: '/detail', why: 'no draw named' },
    { address: '/detail/gordo/2014-07-04/1', why: 'no such game' },
    { address: '/detail/cuponazo/2014-02-30/1', why: 'no such day' },
    { address: '/detail/cupon-diario/0999-07-09/1', why: 'a year of no draw, which the site answers with this month' },
    { address: '/detail/cuponazo/2014-07-05/1', why: 'no Cuponazo that Saturday' },
    { address: '/detail/triplex-lumo/2014-07-10/3', why: 'a draw not yet held' },
  ];
  for (const { address, why } of noDraw) {
    test(`${address} (${why}) leads to "Últimos", with a note saying so`, async ({ page }) => {
      await page.goto(address);
      // The address must change as well, so that a reload does not run into the same missing draw
      // again.
      await expect(page).toHaveURL(/\/tabs\/ultimos$/);
      await expect(homeCards(page).first()).toBeVisible();
      await expect(detail(page)).toHaveCount(0);
      // Without the note, someone who followed a link would land on the list with no hint why.
      await expect(page.locator('ion-toast').getByRole('status')).toHaveText('No encontramos ese sorteo');
    });
  }

  test('a history page that fails: "Sin resultados :(" and "Reintentar", which opens the draw', async ({
    page,
    sim,
  }) => {
    // Fails a single time, so the retry can succeed. A failed reading says nothing about whether
    // the draw exists, so the app stays on the detail here and does not lead away to "Últimos".
    await sim.fault({ path: '/historico-resultados-cupones-lumo', kind: 'status', status: 503, times: 1 });
    await page.goto('/detail/cuponazo/2014-07-04/1');
    const failed = detail(page).getByRole('alert');
    await expect(failed.getByText('Sin resultados :(')).toBeVisible();
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    // The draw named in the address must survive the failure, since the retry is given nothing
    // else to go by.
    await expect(detail(page).getByRole('img', { name: /^Cuponazo, viernes 4 de julio de 2014, / })).toBeVisible();
  });
});
