/*
 * These tests drive the "Tu cupón" form against a simulated results site and read the dialog that
 * a check ends in: pending, a verdict, or an error. The simulator supplies the latest results, the
 * drawn numbers and the answer pages. Numbers derived from its draws are known in advance to win
 * or lose, so a wrong dialog can be told from a right one. Faults and replaced answers are set up
 * before the step that sends the request they are meant for.
 */
import type { Page } from '@playwright/test';

import { drawOf, type CalendarDay } from '../sim/index';
import { dialog } from './app-parts';
import { expect, type Sim, test } from './fixtures';
import { contextThroughSite } from './site-proxy';
import {
  answerChecksWith,
  CHECK_PATHS,
  checks,
  chooseDate,
  chooseDraw,
  chooseGame,
  comprobar,
  expectDialog,
  form,
  openForm,
  PENDING,
  pick,
  typeRow,
} from './ticket-form-steps';

/** The build's own address of the results website, which the tests' routing sends to the simulator. */
const BUILT_SITE = 'http://127.0.0.1:9000';
const SERVER_ERROR = 'Server Error; Compruebe la conexión a internet';
/**
 * The day on which these tests run; at the default time, 20:00 in Madrid, its Diario has not been
 * held.
 */
const THURSDAY: CalendarDay = { year: 2014, month: 7, day: 10 };
/**
 * A day whose Diario is already over, so a check of it goes through to the answer page instead of
 * stopping at pending.
 */
const WEDNESDAY: CalendarDay = { year: 2014, month: 7, day: 9 };

/** A Super Lumo number that the draw did not draw: the ticket wins nothing. */
function missedBy(draw: ReturnType<typeof drawOf>): number {
  // drawOf can give no draw or another game's; throwing here also narrows the type, so that
  // `numbers` can be read below.
  if (draw?.game !== 'superlumo') throw new Error('no Super draw');
  // Takes the lowest of 1 to 6 that was not drawn: with 1 and 2 drawn it gives 3. The 0 comes back
  // only if the draw holds all six.
  return [1, 2, 3, 4, 5, 6].find((n) => !draw.numbers.includes(n)) ?? 0;
}

/** A Diario number whose last digit is not the drawn one's. */
function losingDiario(day: CalendarDay): string {
  const draw = drawOf('diario', day, 1);
  if (draw?.game !== 'diario') throw new Error('no Diario draw');
  // Keeps four digits and moves the last one up by one, wrapping at ten: a drawn 48219 gives
  // 48210. Without the remainder a final 9 would become 10 and make the number six digits long.
  return draw.number.slice(0, 4) + String((Number(draw.number[4]) + 1) % 10);
}

/**
 * The drawn number itself, for tests in which accepting the wrong answer, or half of one, could
 * show up as a prize.
 */
function winningDiario(day: CalendarDay): string {
  const draw = drawOf('diario', day, 1);
  if (draw?.game !== 'diario') throw new Error('no Diario draw');
  return draw.number;
}

/**
 * Counts readings of the feed by any screen, so a test must know whether "Últimos" has already
 * made one before the check.
 */
async function feedRequests(sim: Sim): Promise<number> {
  return (await sim.requests()).filter((r) => r.path === '/rss/sorteos2.xml').length;
}

test.describe("tonight's draw of a three-a-day game is not held by the day's earlier ones", () => {
  test('Super Noche at 20:00, the morning and afternoon draws in "Últimos": pending', async ({ app }) => {
    // Thursday 20:00 in Madrid: Super's draws of 13:00 and 19:00 are in the feed, the 23:30 one is not.
    await expect(app.locator('app-home').getByRole('img', { name: /^Super Lumo/ })).toHaveCount(2);
    await openForm(app);
    await chooseGame(app, 'Super Lumo');
    await chooseDraw(app, 'Noche');
    await pick(app, 'Selecciona tus números apostados', [missedBy(drawOf('superlumo', THURSDAY, 2))]);
    await comprobar(app);
    await expectDialog(app, null, PENDING);
  });

  test.describe('in the afternoon', () => {
    // 15:00 in Madrid: Triplex's draw of 12:00 is in, those of 18:00 and 23:00 are not.
    test.use({ now: '2014-07-10T13:00:00.000Z' });

    // Today's Triplex result is in the feed, but it belongs to another draw: matching the day
    // alone would take Noche as held.
    test('Triplex Noche with one Triplex result of today: pending', async ({ app }) => {
      await openForm(app, { feed: true });
      await chooseGame(app, 'Triplex de la LUMO');
      await chooseDraw(app, 'Noche');
      await typeRow(app, 'Número', '120');
      await comprobar(app);
      await expectDialog(app, null, PENDING);
    });
  });
});

test.describe('with no latest results read yet, the check reads them itself', () => {
  /** The app opened straight on "Tu cupón", so that "Últimos" has never read the feed. */
  async function openOnTicketTab(page: Page): Promise<void> {
    await page.goto('/tabs/cupon');
    // Waits until the screen reports its first entry, so that typing does not start before the
    // form is ready.
    await expect(form(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
  }

  test('opened on "Tu cupón" before tonight\'s Diario: pending', async ({ page, sim }) => {
    await openOnTicketTab(page);
    await typeRow(page, 'Número', '12345');
    await typeRow(page, 'Serie', '067');
    await comprobar(page);
    await expectDialog(page, null, PENDING);
    // "Últimos" was not opened, so this one reading was made for the check.
    expect(await feedRequests(sim)).toBe(1);
  });

  test.describe('after the draw', () => {
    // Thursday 21:30 in Madrid: today's Diario (21:00) has been held and is in the feed.
    test.use({ now: '2014-07-10T19:30:00.000Z' });

    test('opened on "Tu cupón", a losing ticket of today: its verdict', async ({ page, sim }) => {
      await openOnTicketTab(page);
      await typeRow(page, 'Número', losingDiario(THURSDAY));
      await typeRow(page, 'Serie', '067');
      await comprobar(page);
      await expect(dialog(page).locator('.alert-title')).toHaveText('MALA SUERTE :(');
      // A single reading is enough to find today's draw and go on to the verdict.
      expect(await feedRequests(sim)).toBe(1);
    });

    test('"Últimos" failed to load and the feed still fails: pending, never a loss', async ({ page, sim }) => {
      // No `times` here: the fault has to last through both the first load of "Últimos" and the
      // reading made for the check.
      await sim.fault({ path: '/rss/sorteos2.xml', kind: 'status', status: 503 });
      await page.goto('/');
      // The first reading must have failed before the form opens; otherwise the two readings
      // counted at the end could not be told apart.
      await expect(page.locator('app-home').getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await openForm(page);
      await typeRow(page, 'Número', losingDiario(THURSDAY));
      await typeRow(page, 'Serie', '067');
      await comprobar(page);
      // The draw has been held and the number loses, but without the feed nothing shows that it
      // was held, so the ticket stays pending.
      await expectDialog(page, null, PENDING);
      expect(await feedRequests(sim)).toBe(2);
    });
  });
});

test.describe('an answer counts only as the answer to the request made', () => {
  test("redirected to another ticket's answer: the connection error, not that ticket's prize", async ({
    browser,
    sim,
    now,
  }, info) => {
    const losing = losingDiario(WEDNESDAY);
    // Same day and serie as the typed ticket, but with the drawn number: if this answer were
    // accepted, the dialog would announce a prize.
    const other = `/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=${winningDiario(WEDNESDAY)}&serie=067`;
    // The target has the same path as the faulted request. With `times: 1` a followed redirect
    // would reach a real answer rather than be redirected again.
    await sim.fault({
      path: '/resultados-comprobar-cupon-diario',
      kind: 'redirect',
      location: `${BUILT_SITE}${other}`,
      times: 1,
    });
    const { context, close } = await contextThroughSite(browser, sim, info);
    try {
      const page = await context.newPage();
      await page.clock.install({ time: new Date(now) });
      await page.goto('/');
      await openForm(page);
      await chooseDate(page, 'miércoles, 9 de julio');
      await typeRow(page, 'Número', losing);
      await typeRow(page, 'Serie', '067');
      await comprobar(page);
      await expectDialog(page, 'Error :(', SERVER_ERROR);
      // Just the typed ticket's check is listed; the winning number in the redirect's target does
      // not appear.
      expect(await checks(sim)).toEqual([
        `/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=${losing}&serie=067`,
      ]);
    } finally {
      // The test opened this context itself, so it closes it even when an expectation above fails.
      await close();
    }
  });

  test('an answer cut short: the connection error', async ({ app, sim }) => {
    await sim.fault({ path: CHECK_PATHS, kind: 'truncated' });
    await openForm(app);
    await chooseDate(app, 'miércoles, 9 de julio');
    // A winning number, so that a verdict read from the part that did arrive could be a prize; the
    // error has to come instead.
    await typeRow(app, 'Número', winningDiario(WEDNESDAY));
    await comprobar(app);
    await expectDialog(app, 'Error :(', SERVER_ERROR);
  });
});

test.describe('the answer page as the operator might write it', () => {
  // Callers replace the answer first. Wednesday's draw is over, so the check does ask for the
  // page, and the replaced body decides the dialog whatever 12345 would have won.
  async function checkWednesdaysTicket(page: Page): Promise<void> {
    await openForm(page);
    await chooseDate(page, 'miércoles, 9 de julio');
    await typeRow(page, 'Número', '12345');
    await comprobar(page);
  }

  // Both bodies carry the prize markup where a visitor would not see it, so finding the paragraph
  // in the source is not enough to call it a prize.
  const unseen = [
    { where: 'inside noscript', body: '<noscript><div class="premio"><p class="li">¡Premio!</p></div></noscript>' },
    { where: 'in a hidden block', body: '<div class="premio" hidden><p class="li">¡Premio!</p></div>' },
  ];
  for (const { where, body } of unseen) {
    test(`a prize paragraph ${where} is no prize: the page reads as no answer`, async ({ app }) => {
      await answerChecksWith(app, body);
      await checkWednesdaysTicket(app);
      // Not the connection error: the page did arrive, but no verdict could be read from it.
      await expectDialog(app, 'Error :(', 'Error inesperado, inténtelo más tarde.');
    });
  }

  test('a message that reads like a handler ("onload=") is shown literally, whole', async ({ app }) => {
    // Ordinary prose with "onload=" and "onerror=" in it. Cutting out whatever looks like a
    // handler would shorten the sentence, and the exact comparison below would fail.
    const text = 'Sin premio: vuelve a intentarlo onload=mañana; consulta onerror=ayuda';
    await answerChecksWith(app, `<div class="nopremio"><p class="li">${text}</p></div>`);
    await checkWednesdaysTicket(app);
    await expectDialog(app, 'MALA SUERTE :(', text);
  });
});

test.describe("a typed ticket's dialog names the ticket, to hold against what was meant", () => {
  test('a Diario: game, day, number and serie under the title, the verdict below', async ({ app }) => {
    await openForm(app);
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', losingDiario(WEDNESDAY));
    await typeRow(app, 'Serie', '067');
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('MALA SUERTE :(');
    await expect(dialog(app).locator('.alert-sub-title')).toHaveText(
      `Cupón comprobado: Cupón Diario con La Paga, miércoles, 9 de julio de 2014, número ${losingDiario(WEDNESDAY)}, serie 067`,
    );
    // The ticket's description belongs to the subtitle and must not be repeated in the verdict's
    // text.
    await expect(dialog(app).locator('.alert-message')).not.toContainText('Cupón comprobado');
  });

  test('a Super of tonight: its draw of the day and numbers, on the pending message too', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, 'Super Lumo');
    await chooseDraw(app, 'Noche');
    // Picked out of order on purpose: the dialog lists them by value, 4, 18, 33, whereas sorting
    // them as text would give 18, 33, 4.
    await pick(app, 'Selecciona tus números apostados', [33, 4, 18]);
    await comprobar(app);
    await expect(dialog(app).locator('.alert-sub-title')).toHaveText(
      'Cupón comprobado: Super Lumo, jueves, 10 de julio de 2014, Noche, números 4, 18, 33',
    );
  });
});
