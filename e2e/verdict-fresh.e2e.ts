import type { Page } from '@playwright/test';

import { drawOf, type CalendarDay } from '../sim/index';
import { dialog, tab } from './app-parts';
import { homeCards } from './detail-steps';
import { expect, type Sim, test } from './fixtures';
import { contextThroughSite } from './site-proxy';
import {
  checks,
  chooseDate,
  closeDialog,
  comprobar,
  expectDialog,
  form,
  openForm,
  PENDING,
  typeRow,
} from './ticket-form-steps';

// Whether a draw was held is the site's word, read again when the results in memory do not show it;
// the day checked is the day chosen, in any time zone; and no digit reaches a check that nobody typed.

const THURSDAY: CalendarDay = { year: 2014, month: 7, day: 10 };
const LOST = 'MALA SUERTE :(';

/** A Diario number of the day whose last digit is not the drawn one's: no prize. */
function losingDiario(day: CalendarDay): string {
  const draw = drawOf('diario', day, 1);
  if (draw?.game !== 'diario') throw new Error('no Diario draw that day');
  return draw.number.slice(0, 4) + String((Number(draw.number[4]) + 1) % 10);
}

async function feedRequests(sim: Sim): Promise<number> {
  return (await sim.requests()).filter((r) => r.path === '/rss/sorteos2.xml').length;
}

/** The Diario card of "Últimos" with the day it shows. */
const diarioCard = (page: Page) =>
  homeCards(page).filter({ has: page.getByRole('img', { name: /^Cupón Diario con La Paga, / }) });

test.describe('"pending" clears on the same screen once the site has the result', () => {
  test("tonight's Diario at 20:00, then again at 22:00 without leaving the form: the site's verdict", async ({
    app,
    sim,
  }) => {
    // 20:00 in Madrid: "Últimos" holds Wednesday's Diario, tonight's (21:00) is still to come.
    await openForm(app, { feed: true });
    await typeRow(app, 'Número', losingDiario(THURSDAY));
    await typeRow(app, 'Serie', '067');
    await comprobar(app);
    await expectDialog(app, null, PENDING);
    await closeDialog(app);
    // 22:00 in Madrid, an hour after the draw, on the site and on the phone.
    const later = '2014-07-10T20:00:00.000Z';
    await sim.setNow(later);
    await app.clock.setSystemTime(new Date(later));
    const feedsBefore = await feedRequests(sim);
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText(LOST);
    // One more reading of the feed, which "Últimos" shows too.
    expect(await feedRequests(sim)).toBe(feedsBefore + 1);
    await closeDialog(app);
    await tab(app, 'Últimos').click();
    await expect(diarioCard(app).getByRole('img')).toHaveAccessibleName(
      /^Cupón Diario con La Paga, jueves 10 de julio/,
    );
  });
});

test.describe("the phone's clock does not say a draw was held", () => {
  test("a phone a day fast checks tonight's ticket: pending, never a loss", async ({ page, sim }) => {
    // The site at Thursday 20:00 in Madrid; the phone says Friday 20:00.
    await page.clock.install({ time: new Date('2014-07-11T18:00:00.000Z') });
    await page.goto('/');
    await openForm(page, { feed: true });
    // On the phone's Friday, the newest Diario day is Thursday: tonight's draw on the site.
    await expect(form(page).getByRole('button', { name: /Cambiar fecha/ })).toContainText('10/7/2014');
    await typeRow(page, 'Número', losingDiario(THURSDAY));
    await typeRow(page, 'Serie', '067');
    await comprobar(page);
    await expectDialog(page, null, PENDING);
    expect(await checks(sim)).toHaveLength(1);
  });
});

test.describe('the day chosen is the day checked', () => {
  test('a day chosen, then the phone moves to Tokyo before "Comprobar": the same day everywhere', async ({
    browser,
    sim,
    now,
  }, info) => {
    // A context of its own, without the tests' fixed zone: its zone is set through the browser's
    // protocol, which can move it later, as a trip does.
    const { context, close } = await contextThroughSite(browser, sim, info, { timezoneId: undefined });
    try {
      const page = await context.newPage();
      // The zone's session opened with the page: it stays the one that may move the zone.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Madrid' });
      await page.clock.install({ time: new Date(now) });
      await page.goto('/');
      await openForm(page, { feed: true });
      await chooseDate(page, 'miércoles, 9 de julio');
      await typeRow(page, 'Número', '12345');
      await typeRow(page, 'Serie', '067');
      // 20:00 in Madrid is already 03:00 of the next day in Tokyo.
      await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tokyo' });
      expect(await page.evaluate(() => new Date().getHours())).toBe(3);
      await expect(form(page).getByRole('button', { name: /Cambiar fecha/ })).toContainText('9/7/2014');
      await comprobar(page);
      await expect(dialog(page).locator('.alert-sub-title')).toHaveText(
        'Cupón comprobado: Cupón Diario con La Paga, miércoles, 9 de julio de 2014, número 12345, serie 067',
      );
      expect(await checks(sim)).toEqual([
        '/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=12345&serie=067',
      ]);
    } finally {
      await close();
    }
  });
});

test.describe('no digits nobody typed', () => {
  test('a number typed again and ended with Enter keeps the serie', async ({ app, sim }) => {
    await openForm(app, { feed: true });
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', '12345');
    await typeRow(app, 'Serie', '162');
    await form(app)
      .getByRole('button', { name: /^Número, posición 1/ })
      .click();
    await app.keyboard.type('12344');
    await app.keyboard.press('Enter');
    await app.keyboard.press('Enter');
    await comprobar(app);
    await expect(dialog(app).locator('.alert-sub-title')).toHaveText(
      'Cupón comprobado: Cupón Diario con La Paga, miércoles, 9 de julio de 2014, número 12344, serie 162',
    );
    expect(await checks(sim)).toEqual([
      '/resultados-comprobar-cupon-diario?fechaSorteo=20140709&numero=12344&serie=162',
    ]);
  });

  test('a row tapped and left without typing sends nothing', async ({ app, sim }) => {
    await openForm(app, { feed: true });
    await form(app)
      .getByRole('button', { name: /^Número, posición 1/ })
      .click();
    await form(app).locator('ion-title').click();
    await expect(form(app).getByRole('button', { name: /Escanear/ })).toBeVisible();
    await comprobar(app);
    await expectDialog(app, 'Atención', 'Debes escanear o introducir tu cupón (Número, serie y fecha)');
    expect(await checks(sim)).toEqual([]);
  });
});
