/*
 * Drives the results history through its tab, its game and month pickers and its retry button,
 * against the worker's simulator. Most tests follow one course: open the screen, wait for the
 * reading to end, then compare the cards' dates with the draws held by the pinned moment. The
 * simulator's log, emptied before each test, shows which pages were really asked for. A fault has
 * to be set before the action that causes the reading it should spoil. The last group measures
 * accessibility and the size of the tap targets.
 */
import type { Locator, Page } from '@playwright/test';

import { wcag } from './accessibility';
import { expect, Sim, test } from './fixtures';
import { drawEveryCard } from './every-card';

// The default moment is Thursday 10 July 2014, 20:00 in Madrid: the Diario draws of July held so
// far are those of Tuesday 1 to Thursday 3 and Monday 7 to Wednesday 9 (the 10th draws at 21:00).
const DIARIO_JULY = ['09-JUL', '08-JUL', '07-JUL', '03-JUL', '02-JUL', '01-JUL'];
/**
 * The Diario's page. The month and year go in the query, so a fault set on this path meets
 * whichever month is read next.
 */
const COUPON_PAGE = '/historico-resultados-cupones-lumo';

const screen = (page: Page) => page.locator('app-about');
const results = (page: Page) => screen(page).locator('.results');
const cards = (page: Page) => screen(page).locator('cupon-card');
const cardDates = (page: Page) => cards(page).locator('.date');
const monthTile = (page: Page) => screen(page).getByRole('button', { name: 'Cambiar mes' });
const tipoTile = (page: Page) => screen(page).getByRole('button', { name: 'Cambiar sorteo' });
const spinner = (page: Page) => screen(page).locator('ion-spinner');
const failure = (page: Page) => screen(page).getByRole('alert');

async function openHistory(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Anteriores' }).click();
  // This tells that the screen has been entered, not that its results are in; callers wait for
  // those with `settled`, or look at the spinner first.
  await expect(screen(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
}

/** Waits until no reading is pending. */
async function settled(page: Page): Promise<void> {
  // Holds after a failed reading as well as a good one, so a test must still check which of the
  // two it got.
  await expect(results(page)).toHaveAttribute('aria-busy', 'false');
}

/** The history pages asked for, as path and query. */
async function historyRequests(sim: Sim): Promise<string[]> {
  // The prefix takes in every game's history page, so a reading of the wrong game would show up
  // too.
  return (await sim.requests()).filter((r) => r.path.startsWith('/historico-')).map((r) => `${r.path}?${r.query}`);
}

async function chooseGame(page: Page, name: string): Promise<void> {
  await tipoTile(page).click();
  const picker = page.locator('app-tipo-cupon-selector');
  await picker.getByRole('button', { name, exact: true }).click();
  // The picker must be gone before the next step, or it could still lie over the tiles.
  await expect(picker).toHaveCount(0);
}

async function chooseMonth(page: Page, name: string): Promise<void> {
  await monthTile(page).click();
  const picker = page.locator('app-month-selector');
  // The picker writes a month as "MAY 2014", the tile as "MAY - 2014".
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Every card drawn with the layout of one game (the card's `data-tipo` is the game's number). */
async function expectLayouts(page: Page, tipo: number): Promise<void> {
  // `evaluateAll` does not wait for cards to appear, so call this once an assertion has already
  // found them.
  const layouts = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-tipo')));
  expect(layouts.length).toBeGreaterThan(0);
  // Attributes are strings, hence `String(tipo)`. Five Eurojackpot cards give the set {"6"}; one
  // card of another game would add a second member and fail.
  expect(new Set(layouts)).toEqual(new Set([String(tipo)]));
}

test.describe('history screen', () => {
  test('opens on the Diario results of the current month, with no picker', async ({ app, sim }) => {
    await openHistory(app);
    await expect(monthTile(app)).toContainText('JUL - 2014');
    await expect(tipoTile(app).getByRole('img', { name: 'Cupón Diario con La Paga' })).toBeVisible();
    await settled(app);
    await expect(cardDates(app)).toHaveText(DIARIO_JULY);
    await expectLayouts(app, 0);
    await expect(app.locator('app-tipo-cupon-selector, app-month-selector')).toHaveCount(0);
    // The whole log is compared, so a second reading on opening would fail the test. Months count
    // from 1: 7 is July.
    expect(await historyRequests(sim)).toEqual([`${COUPON_PAGE}?mes=7&anio=2014`]);
  });

  test('a long month draws the cards below the fold as they are scrolled to', async ({ app }) => {
    await openHistory(app);
    await settled(app);
    await chooseGame(app, 'Super Lumo');
    await chooseMonth(app, 'MAY 2014');
    await settled(app);
    // Three draws a day over 31 days.
    await expect(cards(app)).toHaveCount(93);
    const last = cards(app).last();
    // False while an ancestor with `content-visibility: auto` skips its contents, though the card
    // is already in the document and counted among the 93.
    const drawn = () => last.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    expect(await drawn()).toBe(false);
    await last.scrollIntoViewIfNeeded();
    // The browser draws the card in a later frame than the scroll, so the answer is polled for.
    await expect.poll(drawn).toBe(true);
    await expect(last.locator('.date')).toHaveText('01-MAY Sorteo 1');
  });

  test('reads the chosen month of the chosen game through the pickers', async ({ app, sim }) => {
    await openHistory(app);
    await settled(app);

    await chooseMonth(app, 'MAY 2014');
    await expect(monthTile(app)).toContainText('MAY - 2014');
    await settled(app);
    // May 2014 began on a Thursday: 17 Monday-to-Thursday draws, the newest first.
    await expect(cardDates(app)).toHaveCount(17);
    await expect(cardDates(app).first()).toHaveText('29-MAY');
    await expect(cardDates(app).last()).toHaveText('01-MAY');

    // The month is not chosen again: May has to outlast the change of game, as the dates and the
    // last request below show.
    await chooseGame(app, 'Eurojackpot');
    await expect(tipoTile(app).getByRole('img', { name: 'Eurojackpot' })).toBeVisible();
    await settled(app);
    await expect(cardDates(app)).toHaveText(['30-MAY', '23-MAY', '16-MAY', '09-MAY', '02-MAY']);
    await expectLayouts(app, 6);

    // One request for each choice, in the order made, and none besides.
    expect(await historyRequests(sim)).toEqual([
      `${COUPON_PAGE}?mes=7&anio=2014`,
      `${COUPON_PAGE}?mes=5&anio=2014`,
      '/historico-resultados-eurojackpot?mes=5&anio=2014',
    ]);
  });

  test('a page sent as its markup alone, with no document around it, is read as it stands', async ({ app, sim }) => {
    // Playwright tries the route added last first, so this one takes the request before the
    // fixture's route to the simulator can.
    await app.route(`**${COUPON_PAGE}?*`, async (route) => {
      const at = new URL(route.request().url());
      // The fixture's change of address is bypassed here, so the request is pointed at this
      // worker's simulator by hand.
      at.host = new URL(sim.url).host;
      const response = await route.fetch({ url: at.toString() });
      const whole = await response.text();
      // Cuts from the opening body tag to the last closing one, then drops the opening tag: `<body
      // class="a"><p>x</p></body>` leaves `<p>x</p>`.
      const inside = whole.slice(whole.search(/<body[^>]*>/), whole.lastIndexOf('</body>')).replace(/^<body[^>]*>/, '');
      // Checks the test's own cutting: a tag left behind would mean the app was given a document
      // after all.
      expect(inside).not.toMatch(/<\/?(html|body)\b/i);
      await route.fulfill({ response, body: inside });
    });
    await openHistory(app);
    await settled(app);
    await expect(cardDates(app)).toHaveText(DIARIO_JULY);
    await expect(failure(app)).toHaveCount(0);
  });

  test('choosing the month already chosen reads it again', async ({ app, sim }) => {
    await openHistory(app);
    await settled(app);
    await chooseMonth(app, 'JUL 2014');
    await settled(app);
    await expect(cardDates(app)).toHaveText(DIARIO_JULY);
    // The dates would look the same without a second reading; only the log proves that there was
    // one.
    expect(await historyRequests(sim)).toEqual([`${COUPON_PAGE}?mes=7&anio=2014`, `${COUPON_PAGE}?mes=7&anio=2014`]);
  });

  test.describe('in a month without draws', () => {
    // Tuesday 1 July 2014, 10:00 in Madrid: the month's first Diario draw is at 21:00.
    test.use({ now: '2014-07-01T08:00:00.000Z' });

    test('shows no card, no spinner and no failure', async ({ app }) => {
      await openHistory(app);
      await settled(app);
      // Before the reading ends there is no card either, so these zeros mean something only after
      // `settled`.
      await expect(cards(app)).toHaveCount(0);
      await expect(spinner(app)).toHaveCount(0);
      await expect(failure(app)).toHaveCount(0);
      await expect(monthTile(app)).toBeEnabled();
    });
  });

  test('a failed reading offers "Reintentar", which reads again', async ({ app, sim }) => {
    // The fault serves one request only, so the retry gets a normal answer without the fault being
    // lifted.
    await sim.fault({ path: COUPON_PAGE, kind: 'status', status: 503, times: 1 });
    await openHistory(app);
    await settled(app);
    await expect(failure(app)).toContainText('Sin resultados :(');
    await expect(failure(app)).toContainText('Comprueba la conexión a internet');
    await expect(cards(app)).toHaveCount(0);

    await failure(app).getByRole('button', { name: 'Reintentar' }).click();
    await settled(app);
    await expect(failure(app)).toHaveCount(0);
    await expect(cardDates(app)).toHaveText(DIARIO_JULY);
    // The failed request is logged too: one that failed and one that was answered.
    expect(await historyRequests(sim)).toHaveLength(2);
  });

  test('a failure after a success takes the earlier cards away', async ({ app, sim }) => {
    await openHistory(app);
    await settled(app);
    await expect(cardDates(app)).toHaveCount(DIARIO_JULY.length);

    // Set only after July has been read, so that it falls on June's request.
    await sim.fault({ path: COUPON_PAGE, kind: 'status', status: 500, times: 1 });
    await chooseMonth(app, 'JUN 2014');
    await settled(app);
    await expect(failure(app)).toBeVisible();
    await expect(cards(app)).toHaveCount(0);
    // The selector row stays usable, and still shows the month chosen.
    await expect(monthTile(app)).toContainText('JUN - 2014');
  });

  test('a server that never answers ends in the failure block, not in a spinner', async ({ app, sim }) => {
    await sim.fault({ path: COUPON_PAGE, kind: 'hang', times: 1 });
    await openHistory(app);
    // The request must be under way before the clock is moved; otherwise its time-out might start
    // only after the jump.
    await expect.poll(() => historyRequests(sim)).toHaveLength(1);
    await expect(spinner(app)).toBeVisible();
    // Minutes and seconds: 21 s on the page's clock, just past the 20 s after which the app gives
    // up, without a real wait.
    await app.clock.fastForward('00:21');
    await settled(app);
    await expect(failure(app)).toBeVisible();
  });

  test('a quick change of game shows the newest choice only, and keeps the spinner until its answer', async ({
    app,
    sim,
  }) => {
    test.setTimeout(60_000);
    await openHistory(app);
    await settled(app);

    // Both answers are delayed, so that the second choice is made while the first reading is still
    // pending.
    await sim.fault({ path: '/historico-resultados-triplex-lumo', kind: 'slow', delayMs: 5000, times: 1 });
    await sim.fault({ path: '/historico-resultados-eurojackpot', kind: 'slow', delayMs: 5000, times: 1 });
    // The older reading is given up as the newer choice is made: its request is aborted.
    const triplexAborted = app.waitForEvent('requestfailed', (r) =>
      r.url().includes('/historico-resultados-triplex-lumo'),
    );

    await chooseGame(app, 'Triplex de la LUMO');
    await expect(spinner(app)).toBeVisible();
    await chooseGame(app, 'Eurojackpot');
    // Both readings were under way before the first one answered.
    expect(await historyRequests(sim)).toHaveLength(3);

    await triplexAborted;
    // Time for the aborted reading to do harm: had its end cleared the spinner or shown a failure
    // as the current state, the spinner would be gone below.
    await app.waitForTimeout(300);
    await expect(spinner(app)).toBeVisible();
    await expect(cards(app)).toHaveCount(0);

    await settled(app);
    // Eurojackpot is drawn on Fridays, and 4 July is the only Friday of the month before the
    // pinned Thursday the 10th.
    await expect(cardDates(app)).toHaveText(['04-JUL']);
    await expectLayouts(app, 6);
  });

  test('a tapped result opens its detail screen', async ({ app }) => {
    await openHistory(app);
    await settled(app);
    await cards(app).first().click();
    // The address names the draw: the newest Diario of July, 9 July 2014.
    await expect(app).toHaveURL(/\/detail\/cupon-diario\/2014-07-09\/1$/);
    await expect(app.locator('app-detail')).toBeVisible();
  });
});

test.describe('history screen accessibility', () => {
  async function expectNoViolations(page: Page): Promise<void> {
    // Limited to this screen, so that other pages kept in the document do not count.
    const { violations } = await wcag(page).include('app-about').analyze();
    // Each violation becomes its rule and the elements that break it, so a failure names them in
    // the report.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }

  async function expectTouchTarget(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    // There is no box for an element that is not visible; this says so before its sides are read.
    expect(box, 'the target is laid out').not.toBeNull();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }

  test('the list has no violation, and its tiles and cards are large enough to tap', async ({ app }) => {
    await openHistory(app);
    await settled(app);
    await expect(cards(app)).toHaveCount(DIARIO_JULY.length);
    // Contrast is measured over the cards' pictures, so they must all be drawn and loaded before
    // the analysis.
    await drawEveryCard(app);
    await expectNoViolations(app);
    await expectTouchTarget(monthTile(app));
    await expectTouchTarget(tipoTile(app));
    await expectTouchTarget(screen(app).locator('.sorteo').first());
  });

  test('the failure block has no violation, and "Reintentar" is large enough to tap', async ({ app, sim }) => {
    // One failure is enough: the button is measured here, not tapped.
    await sim.fault({ path: COUPON_PAGE, kind: 'status', times: 1 });
    await openHistory(app);
    await settled(app);
    await expectNoViolations(app);
    await expectTouchTarget(failure(app).getByRole('button', { name: 'Reintentar' }));
  });
});
