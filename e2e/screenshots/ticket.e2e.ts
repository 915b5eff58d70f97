import type { Page } from '@playwright/test';

import { drawOf } from '../../sim/index';
import { expect, test } from '../fixtures';

const OUT = 'docs/screenshots';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

const form = (page: Page) => page.locator('app-manual-input');
const dialog = (page: Page) => page.locator('ion-alert');

async function picturesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
}

async function openForm(page: Page): Promise<void> {
  await expect(page.locator('app-home').getByRole('listitem').first()).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
  await expect(form(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
}

async function chooseGame(page: Page, name: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: /Cambiar sorteo/ })
    .click();
  const picker = page.locator('app-tipo-cupon-selector');
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
}

async function pick(page: Page, group: string, names: string[]): Promise<void> {
  const grid = form(page).getByRole('group', { name: group, exact: true });
  for (const name of names) await grid.getByRole('button', { name, exact: true }).click();
}

async function typeRow(page: Page, row: 'Número' | 'Serie', text: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${row}, posición 1`) })
    .click();
  await page.keyboard.type(text);
  await form(page).locator('ion-title').click();
  await expect(form(page).getByRole('button', { name: /Escanear/ })).toBeVisible();
}

async function chooseDate(page: Page, dateString: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: /Cambiar fecha/ })
    .click();
  await page.locator('ion-popover').getByRole('radio', { name: dateString, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const PICKS = 'Selecciona tus números apostados';

/** Each game's form with a ticket half filled in, as a user would leave it before "Comprobar". */
const FORMS: { file: string; game: string; fill: (page: Page) => Promise<void> }[] = [
  {
    file: 'diario',
    game: 'Cupón Diario con La Paga',
    fill: async (page) => {
      await typeRow(page, 'Número', '04712');
      await typeRow(page, 'Serie', '067');
    },
  },
  { file: 'cuponazo', game: 'Cuponazo', fill: (page) => typeRow(page, 'Número', '12345') },
  { file: 'sueldazo', game: 'Fin de Semana', fill: async () => undefined },
  {
    file: 'triplex',
    game: 'Triplex de la LUMO',
    fill: async (page) => {
      await form(page).locator('ion-segment-button', { hasText: 'Tarde' }).click();
      await typeRow(page, 'Número', '093');
    },
  },
  { file: 'superlumo', game: 'Super Lumo', fill: (page) => pick(page, PICKS, ['3', '17', '25', '41', '66']) },
  {
    file: '739',
    game: '7/39',
    fill: async (page) => {
      await pick(page, 'Reintegro', ['Reintegro 6']);
      await pick(page, PICKS, ['2', '9', '14', '20', '27', '33', '38']);
    },
  },
  {
    file: 'euroj',
    game: 'Eurojackpot',
    fill: async (page) => {
      await pick(page, PICKS, ['5', '12', '23', '34', '45']);
      await pick(page, 'Soles', ['Sol 3', 'Sol 9']);
    },
  },
  { file: 'midia', game: 'Mi día', fill: async () => undefined },
];

for (const { file, game, fill } of FORMS) {
  test(`the form of ${game}`, async ({ app }) => {
    await openForm(app);
    await chooseGame(app, game);
    await fill(app);
    await picturesLoaded(app);
    await app.screenshot({ path: `${OUT}/form-${file}.png` });
  });
}

test('the form while the number is typed', async ({ app }) => {
  await openForm(app);
  await form(app)
    .getByRole('button', { name: /^Número, posición 1/ })
    .click();
  await app.keyboard.type('047');
  await picturesLoaded(app);
  await app.screenshot({ path: `${OUT}/form-typing.png` });
});

test('the form with no game chosen', async ({ app }) => {
  await app
    .locator('app-home')
    .getByRole('listitem')
    .getByRole('button')
    .filter({ has: app.getByRole('img', { name: /^Gran Extra LUMO, / }) })
    .click();
  await app.locator('app-detail').getByRole('button', { name: 'Comprueba tu cupón' }).click();
  await expect(form(app).getByRole('button', { name: 'Elegir sorteo' })).toBeVisible();
  await picturesLoaded(app);
  await app.screenshot({ path: `${OUT}/form-no-game.png` });
});

const WEDNESDAY = { year: 2014, month: 7, day: 9 };
const drawnDiario = () => {
  const draw = drawOf('diario', WEDNESDAY, 1);
  return draw?.game === 'diario' ? draw.number : '00000';
};

const DIALOGS: { kind: string; prepare: (page: Page) => Promise<void> }[] = [
  { kind: 'warning', prepare: async () => undefined },
  {
    kind: 'won',
    prepare: async (page) => {
      await chooseDate(page, 'miércoles, 9 de julio');
      await typeRow(page, 'Número', drawnDiario());
    },
  },
  {
    kind: 'lost',
    prepare: async (page) => {
      await chooseDate(page, 'miércoles, 9 de julio');
      const drawn = drawnDiario();
      await typeRow(page, 'Número', drawn.slice(0, 4) + String((Number(drawn[4]) + 1) % 10));
    },
  },
  { kind: 'pending', prepare: (page) => typeRow(page, 'Número', '12345') },
];

for (const { kind, prepare } of DIALOGS) {
  test(`the ${kind} dialog`, async ({ app }) => {
    await openForm(app);
    await prepare(app);
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect(dialog(app)).toBeVisible();
    await app.waitForTimeout(500);
    await picturesLoaded(app);
    await app.screenshot({ path: `${OUT}/dialog-${kind}.png` });
  });
}

for (const { kind, fault } of [
  { kind: 'error', fault: { kind: 'status' } },
  { kind: 'unreadable', fault: { kind: 'malformed' } },
] as const) {
  test(`the ${kind} dialog`, async ({ app, sim }) => {
    await sim.fault({ path: '/resultados-comprobar-*', ...fault });
    await openForm(app);
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', '12345');
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect(dialog(app)).toBeVisible();
    await app.waitForTimeout(500);
    await app.screenshot({ path: `${OUT}/dialog-${kind}.png` });
  });
}

test('the loading overlay', async ({ app, sim }) => {
  await sim.fault({ path: '/resultados-comprobar-*', kind: 'slow', delayMs: 4000 });
  await openForm(app);
  await typeRow(app, 'Número', '12345');
  await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
  await expect(app.locator('ion-loading')).toBeVisible();
  await app.waitForTimeout(500);
  await app.screenshot({ path: `${OUT}/dialog-loading.png` });
});
