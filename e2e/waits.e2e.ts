/*
 * These tests hold back or delay the simulated site's answer and move the page's clock past the
 * five-second mark to see what the screen offers. The usual order is to set the fault, start the
 * request, wait until the simulator has counted it or the screen shows it is loading, and then
 * advance the clock. One group follows a ticket check through waiting, cancelling and a late
 * answer; the other follows the two result lists through their notice and retry. Both look again
 * afterwards for leftover spinners, dialogs or notices.
 */
import type { Page } from '@playwright/test';

import { feedDraws } from '../sim/index';
import { dialog } from './app-parts';
import { wcag } from './accessibility';
import { DEFAULT_NOW, expect, type Sim, test } from './fixtures';
import { homeCards } from './detail-steps';
import { still } from './layout-checks';
import { form, openForm, typeRow } from './ticket-form-steps';

// A site that does not answer: after 5 s the screen says so and offers a way out ("Cancelar" for a
// check, "Reintentar" for a list), and neither the way out nor the late answer leaves anything turning.

const FEED = '/rss/sorteos2.xml';
const COUPON_PAGE = '/historico-resultados-cupones-lumo';
const DIARIO_CHECK = '/resultados-comprobar-cupon-diario';

const SLOW_SITE = 'La página de resultados tarda en responder.';
const SLOW_CHECK = 'La página de resultados tarda en responder. Puedes seguir esperando o cancelar.';
/**
 * The days "Anteriores" should list, newest first. The 10th is absent because its Diario is still
 * to come at the default time, and the 4th to the 6th were a Friday, Saturday and Sunday.
 */
const DIARIO_JULY = ['09-JUL', '08-JUL', '07-JUL', '03-JUL', '02-JUL', '01-JUL'];

const loading = (page: Page) => page.locator('ion-loading');
const home = (page: Page) => page.locator('app-home');
const history = (page: Page) => page.locator('app-about');

/**
 * `path` is compared without a query, so checks of different tickets count together.
 */
async function requestsTo(sim: Sim, path: string): Promise<number> {
  return (await sim.requests()).filter((r) => r.path === path).length;
}

/** The "slow" notice of a screen, and its "Reintentar". */
const notice = (screen: ReturnType<Page['locator']>) => screen.getByRole('status').filter({ hasText: SLOW_SITE });

test.describe('a check that gets no answer', () => {
  // Leaves the page waiting on a check that the simulator has received. The poll matters: moving
  // the clock before the request is out could jump ahead of the wait being tested. `times: 1`
  // spends the fault on this check, so a later one is answered.
  async function checkHanging(page: Page, sim: Sim): Promise<void> {
    await openForm(page, { feed: true });
    await typeRow(page, 'Número', '12345');
    await typeRow(page, 'Serie', '067');
    await sim.fault({ path: DIARIO_CHECK, kind: 'hang', times: 1 });
    await form(page).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect.poll(() => requestsTo(sim, DIARIO_CHECK)).toBe(1);
    await expect(loading(page)).toContainText('Buscando la suerte...');
  }

  test('offers "Cancelar" after 5 s, not before, still saying that it searches', async ({ app, sim }) => {
    await checkHanging(app, sim);
    // 4.5 s and then 1 s more make 5.5 s, one look on each side of the limit. The half-second
    // margins leave room for the time the page's clock runs by itself.
    await app.clock.fastForward(4_500);
    await expect(dialog(app)).toHaveCount(0);
    await app.clock.fastForward(1_000);
    await expect(dialog(app).locator('.alert-message')).toHaveText(SLOW_CHECK);
    await expect(dialog(app).locator('.alert-title')).toHaveText('Buscando la suerte...');
    await expect(dialog(app).getByRole('button')).toHaveText(['Cancelar']);
    // The dialog takes the overlay's place, so nothing covers its button.
    await expect(loading(app)).toHaveCount(0);
    // Read once it has faded in: halfway, its colours are mixed with what lies under it.
    await still(app);
    expect((await wcag(app).analyze()).violations).toEqual([]);
  });

  test('"Cancelar" ends the wait and the request at once; nothing shows later, and "Comprobar" checks again', async ({
    app,
    sim,
  }) => {
    await checkHanging(app, sim);
    await app.clock.fastForward(5_500);
    // Listens before the click, because the request may fail at once and the event would then be
    // missed; it is awaited after the click.
    const given = app.waitForEvent('requestfailed', (r) => r.url().includes(DIARIO_CHECK));
    await dialog(app).getByRole('button', { name: 'Cancelar' }).click();
    // The request is given up with the check, not left to run until its time-out.
    await given;
    await expect(dialog(app)).toHaveCount(0);
    await expect(loading(app)).toHaveCount(0);
    // Focus has to return to the check button once the dialog is gone, so that a keyboard user can
    // go on from there. It is polled because closing takes a moment.
    await expect
      .poll(() => app.evaluate(() => document.activeElement?.closest('ion-button.check') !== null))
      .toBe(true);
    // Past the request's own time-out: nothing comes.
    await app.clock.fastForward(20_000);
    await expect(dialog(app)).toHaveCount(0);
    await expect(loading(app)).toHaveCount(0);

    // The hanging fault is used up, so this second check gets a real answer and the verdict's
    // three buttons.
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect(dialog(app).getByRole('button')).toHaveText(['Guardar cupón', 'Compartir', 'Cerrar']);
    await expect(dialog(app)).toHaveCount(1);
    // The cancelled check and the new one: giving up did not set off a repeat of its own.
    expect(await requestsTo(sim, DIARIO_CHECK)).toBe(2);
  });

  test('an answer after the offer closes it and shows the verdict alone', async ({ app, sim }) => {
    await openForm(app, { feed: true });
    await typeRow(app, 'Número', '12345');
    await typeRow(app, 'Serie', '067');
    // The seven seconds pass in the simulator's time, while the page's clock is pushed 5.5 s
    // ahead, so the offer appears with the answer still on its way.
    await sim.fault({ path: DIARIO_CHECK, kind: 'slow', delayMs: 7_000, times: 1 });
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect.poll(() => requestsTo(sim, DIARIO_CHECK)).toBe(1);
    await app.clock.fastForward(5_500);
    await expect(dialog(app).locator('.alert-message')).toHaveText(SLOW_CHECK);
    // The simulator answers on its own time; the page's clock runs on meanwhile.
    await expect(dialog(app).getByRole('button')).toHaveText(['Guardar cupón', 'Compartir', 'Cerrar'], {
      timeout: 10_000,
    });
    // One dialog in all: the offer was closed, not left beneath the verdict.
    await expect(dialog(app)).toHaveCount(1);
    await expect(loading(app)).toHaveCount(0);
  });
});

test.describe('a list whose page does not answer', () => {
  test('"Últimos": after 5 s the spinner says the site is slow, and "Reintentar" brings the cards', async ({
    page,
    sim,
  }) => {
    // Set before the page opens, since "Últimos" asks for the feed as it loads.
    await sim.fault({ path: FEED, kind: 'hang', times: 1 });
    await page.goto('/');
    await expect(home(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
    await expect(home(page).locator('.loading ion-spinner')).toBeVisible();
    // 4 s shows no notice yet; 1.5 s more makes 5.5 s, past the limit.
    await page.clock.fastForward(4_000);
    await expect(notice(home(page))).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(notice(home(page))).toBeVisible();
    // Checked while the notice is on screen, so its text and button are part of what is examined.
    expect((await wcag(page).include('app-home').analyze()).violations).toEqual([]);
    // Counted before the click, so the poll below proves that "Reintentar" itself sent one more
    // request.
    const asked = await requestsTo(sim, FEED);
    await notice(home(page)).getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => requestsTo(sim, FEED)).toBe(asked + 1);
    // The expected number of cards comes from the simulator's own feed at the same moment, not
    // from a fixed figure.
    await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
    await expect(notice(home(page))).toHaveCount(0);
    await expect(home(page).locator('.loading ion-spinner')).toHaveCount(0);
  });

  test('"Anteriores": after 5 s the spinner says the site is slow, and "Reintentar" brings the month', async ({
    app,
    sim,
  }) => {
    // Lets the feed arrive first, so the clock jumps below concern the month's page and not a slow
    // "Últimos".
    await expect(homeCards(app).first()).toBeVisible();
    await sim.fault({ path: COUPON_PAGE, kind: 'hang', times: 1 });
    await app.locator('ion-tab-button', { hasText: 'Anteriores' }).click();
    await expect.poll(() => requestsTo(sim, COUPON_PAGE)).toBe(1);
    await app.clock.fastForward(4_000);
    await expect(notice(history(app))).toHaveCount(0);
    await app.clock.fastForward(1_500);
    await expect(notice(history(app))).toBeVisible();
    // The hang was for one request, so the retry is answered while the first reading is still
    // open.
    await notice(history(app)).getByRole('button', { name: 'Reintentar' }).click();
    await expect(history(app).locator('cupon-card .date')).toHaveText(DIARIO_JULY);
    await expect(notice(history(app))).toHaveCount(0);
    // The first, hung reading ends in its time-out later, unseen.
    await app.clock.fastForward(21_000);
    // The old reading's failure must not replace the month already shown, nor put an error over
    // it.
    await expect(history(app).locator('cupon-card .date')).toHaveText(DIARIO_JULY);
    await expect(history(app).getByRole('alert')).toHaveCount(0);
  });

  test('a quick answer never shows the notice', async ({ app }) => {
    await expect(homeCards(app).first()).toBeVisible();
    // Twice the limit: a timer left running after the answer came would have shown the notice by
    // now.
    await app.clock.fastForward(10_000);
    await expect(home(app).getByText(SLOW_SITE)).toHaveCount(0);
  });
});
