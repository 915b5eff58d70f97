import type { Locator, Page } from '@playwright/test';

import { wcag } from './accessibility';
import { dialog, refuse, tab, untilQuiet } from './app-parts';
import { detail, homeCards, openDetail } from './detail-steps';
import { expect, type Fault, test } from './fixtures';
import { cutTexts, doubleText, offScreen, still } from './layout-checks';
import { chooseDate, comprobar, form, openForm, typeRow } from './ticket-form-steps';

// Places where a person once met a blank or a silent screen: each now says what happened, in the
// light and the dark, and with the text doubled.

const history = (page: Page) => page.locator('app-about');

async function expectNoViolations(page: Page): Promise<void> {
  await still(page);
  const { violations } = await wcag(page).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * A new text as a person may set the phone: no accessibility violation in the light or in the dark,
 * and with the text doubled, twice as large, whole and inside the screen.
 */
async function expectReadable(page: Page, text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  await expectNoViolations(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectNoViolations(page);
  await page.emulateMedia({ colorScheme: 'light' });
  const normal = await fontSize(text);
  await doubleText(page);
  expect(await fontSize(text)).toBe(2 * normal);
  expect(await cutTexts(text)).toEqual([]);
  expect(await offScreen(text)).toEqual([]);
}

test.describe('a month without draws in "Anteriores"', () => {
  // Tuesday 1 July 2014, 10:00 in Madrid: the month's first Diario draw is at 21:00.
  test.use({ now: '2014-07-01T08:00:00.000Z' });

  test('says so, with the game and the month, where the cards would be', async ({ app }) => {
    await tab(app, 'Anteriores').click();
    await expect(history(app).locator('.results')).toHaveAttribute('aria-busy', 'false');
    const note = history(app).getByRole('status');
    await expect(note).toHaveText('No hay sorteos de Cupón Diario con La Paga en julio de 2014.');
    await expect(history(app).locator('cupon-card')).toHaveCount(0);
    await expect(history(app).getByRole('alert')).toHaveCount(0);
    await expectReadable(app, note);
  });
});

test.describe('the browser’s back while a verdict is open', () => {
  async function verdict(page: Page): Promise<void> {
    await openForm(page, { feed: true });
    await chooseDate(page, 'miércoles, 9 de julio');
    await typeRow(page, 'Número', '12345');
    await comprobar(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.alert-title')).toHaveText(/PREMIO!!!|MALA SUERTE/);
  }

  const cupon = (page: Page) => expect(tab(page, 'Tu cupón')).toHaveClass(/tab-selected/);

  test('closes the dialog and stays on "Tu cupón"; the next back goes where it went before', async ({ app }) => {
    await verdict(app);
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await cupon(app);
    await expect(app).toHaveURL(/\/tabs\/cupon$/);
    await expect(form(app).getByRole('button', { name: /^Número, posición 1/ })).toBeVisible();

    await app.goBack();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
  });

  test('a verdict closed by "Cerrar" leaves nothing behind: one back is "Últimos"', async ({ app }) => {
    await verdict(app);
    await dialog(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog(app)).toHaveCount(0);
    await cupon(app);
    // A second check, and its dialog's own entry, once the first one's is gone.
    await comprobar(app);
    await expect(dialog(app)).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await cupon(app);
    await app.goBack();
    await expect(tab(app, 'Últimos')).toHaveClass(/tab-selected/);
  });
});

test.describe('the additional prizes of a detail that could not be read', () => {
  const faults: { what: string; fault: Omit<Fault, 'path'> }[] = [
    { what: 'an error (500)', fault: { kind: 'status', status: 500 } },
    { what: 'no such page (404)', fault: { kind: 'status', status: 404 } },
    { what: 'a page cut off halfway', fault: { kind: 'truncated' } },
  ];
  for (const { what, fault } of faults) {
    test(`${what}: a line says so, and "Reintentar" reads them`, async ({ app, sim }) => {
      await expect(homeCards(app).first()).toBeVisible();
      await sim.fault({ path: '/resultados-cuponazo-*', ...fault });
      await openDetail(app, 'Cuponazo');
      const line = detail(app).getByRole('alert');
      await expect(line.getByText('No se pudieron cargar los premios adicionales.')).toBeVisible();
      await expect(detail(app).getByRole('region', { name: 'Premios adicionales' })).toHaveCount(0);
      await sim.clearFaults();
      await line.getByRole('button', { name: 'Reintentar' }).click();
      await expect(
        detail(app).getByRole('region', { name: 'Premios adicionales' }).getByRole('listitem'),
      ).not.toHaveCount(0);
      await expect(line).toHaveCount(0);
    });
  }

  test('the line is readable in the light, in the dark and with doubled text', async ({ app, sim }) => {
    await expect(homeCards(app).first()).toBeVisible();
    await sim.fault({ path: '/resultados-cuponazo-*', kind: 'status', status: 500 });
    await openDetail(app, 'Cuponazo');
    await expectReadable(app, detail(app).getByText('No se pudieron cargar los premios adicionales.'));
  });
});

test.describe('the detail of a game the form cannot check', () => {
  test('offers no "Comprueba tu cupón"; a game it knows does', async ({ app }) => {
    await expect(homeCards(app).first()).toBeVisible();
    const check = detail(app).getByRole('button', { name: 'Comprueba tu cupón' });
    await openDetail(app, 'Gran Extra LUMO');
    await expect(detail(app).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
    await expect(check).toHaveCount(0);
    await expectNoViolations(app);

    await detail(app).locator('ion-back-button').click();
    await expect(detail(app)).toHaveCount(0);
    await openDetail(app, 'Cuponazo');
    await expect(check).toBeVisible();
  });
});

test.describe('the connection gone after the start', () => {
  test('"Comprobar" on "Tu cupón" gives the connection error', async ({ app, context }) => {
    await expect(homeCards(app).first()).toBeVisible();
    await untilQuiet(app);
    await context.setOffline(true);
    await openForm(app);
    await typeRow(app, 'Número', '12345');
    await comprobar(app);
    await expect(dialog(app).locator('.alert-title')).toHaveText('Error :(');
    await expect(dialog(app).locator('.alert-message')).toHaveText('Server Error; Compruebe la conexión a internet');
  });

  const screens: {
    name: string;
    /** The screen's selector, in its code alone. */
    marker: string;
    open: (page: Page) => Promise<void>;
    shown: (page: Page) => Locator;
  }[] = [
    {
      name: '"Anteriores"',
      marker: 'app-about',
      open: (page) => tab(page, 'Anteriores').click(),
      shown: (page) => history(page).getByRole('button', { name: 'Cambiar mes' }),
    },
    {
      name: 'a detail',
      marker: 'app-detail',
      open: (page) => homeCards(page).filter({ hasText: 'Cuponazo' }).first().click(),
      shown: (page) => detail(page).getByRole('button', { name: 'Ver anteriores' }),
    },
  ];
  for (const { name, marker, open, shown } of screens) {
    test(`${name} whose code cannot come says so, and "Reintentar" opens it once it can`, async ({ page: app }) => {
      const reconnect = await refuse(app, marker);
      await app.goto('/');
      await expect(homeCards(app).first()).toBeVisible();
      await open(app);
      const line = app.locator('app-tabs').getByRole('alert');
      await expect(line).toContainText('No se pudo abrir la pantalla. Comprueba la conexión a internet.');
      await expectReadable(app, line.getByText('No se pudo abrir la pantalla.'));
      await reconnect();
      await line.getByRole('button', { name: 'Reintentar' }).click();
      await expect(shown(app)).toBeVisible();
      await expect(line).toHaveCount(0);
    });
  }
});
