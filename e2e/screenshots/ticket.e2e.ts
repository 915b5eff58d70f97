/*
 * Takes the documentation pictures of the ticket form and of the dialogs that follow "Comprobar".
 * Tables of games and dialogs each give one test per row: the form is opened, the row's function
 * fills it, and the shot is named after the row. Faults set on the simulator bring up the error
 * dialogs and hold the loading overlay on screen.
 */
import type { Page } from '@playwright/test';

import { drawOf } from '../../sim/index';
import { dialog } from '../app-parts';
import { drawEveryCard } from '../every-card';
import { expect, test } from '../fixtures';
import { chooseDate, chooseGame, form, openForm, openFormWithNoGame, pick, typeRow } from '../ticket-form-steps';

const OUT = 'docs/screenshots';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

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
    await openForm(app, { feed: true });
    await chooseGame(app, game);
    await fill(app);
    await drawEveryCard(app);
    await app.screenshot({ path: `${OUT}/form-${file}.png` });
  });
}

test('the form while the number is typed', async ({ app }) => {
  await openForm(app, { feed: true });
  await form(app)
    .getByRole('button', { name: /^Número, posición 1/ })
    .click();
  // Three digits of a longer number leave the field half typed, with the entry still under way.
  // The click on the first position comes before, so the keys have a place to go.
  await app.keyboard.type('047');
  await drawEveryCard(app);
  await app.screenshot({ path: `${OUT}/form-typing.png` });
});

test('the form with no game chosen', async ({ app }) => {
  await openFormWithNoGame(app);
  await expect(form(app).getByRole('button', { name: 'Elegir sorteo' })).toBeVisible();
  await drawEveryCard(app);
  await app.screenshot({ path: `${OUT}/form-no-game.png` });
});

/**
 * Must stay the same day as the "miércoles, 9 de julio" chosen in the form, or the number drawn
 * would belong to another draw than the one checked.
 */
const WEDNESDAY = { year: 2014, month: 7, day: 9 };
/**
 * Asks the simulator for the number instead of fixing one here. The comparison of the game narrows
 * the type, and a missing draw gives '00000'.
 */
const drawnDiario = () => {
  const draw = drawOf('diario', WEDNESDAY, 1);
  return draw?.game === 'diario' ? draw.number : '00000';
};

/**
 * What is filled in decides the dialog: nothing typed gives the warning, and a number with the
 * date left as the form opens gives the pending one. No row chooses a game, so the won and lost
 * rows count on the form opening with the daily draw.
 */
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
      // Changes just the last digit, so the ticket differs from the drawn number but keeps its
      // five digits: 04712 becomes 04713, and a final 9 wraps round to 0.
      await typeRow(page, 'Número', drawn.slice(0, 4) + String((Number(drawn[4]) + 1) % 10));
    },
  },
  { kind: 'pending', prepare: (page) => typeRow(page, 'Número', '12345') },
];

for (const { kind, prepare } of DIALOGS) {
  test(`the ${kind} dialog`, async ({ app }) => {
    await openForm(app, { feed: true });
    await prepare(app);
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect(dialog(app)).toBeVisible();
    // The dialog counts as visible while it is still fading in, so the shot waits for it to
    // settle.
    await app.waitForTimeout(500);
    await drawEveryCard(app);
    await app.screenshot({ path: `${OUT}/dialog-${kind}.png` });
  });
}

for (const { kind, fault } of [
  { kind: 'error', fault: { kind: 'status' } },
  { kind: 'unreadable', fault: { kind: 'malformed' } },
] as const) {
  test(`the ${kind} dialog`, async ({ app, sim }) => {
    // The pattern covers the check of whichever game the form has. It is set before the button is
    // pressed, so the check meets the fault.
    await sim.fault({ path: '/resultados-comprobar-*', ...fault });
    await openForm(app, { feed: true });
    await chooseDate(app, 'miércoles, 9 de julio');
    await typeRow(app, 'Número', '12345');
    await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
    await expect(dialog(app)).toBeVisible();
    await app.waitForTimeout(500);
    await app.screenshot({ path: `${OUT}/dialog-${kind}.png` });
  });
}

test('the loading overlay', async ({ app, sim }) => {
  // The answer must be held longer than the steps before the shot. With 4000 ms, the 500 ms pause
  // below still leaves the overlay up for the picture.
  await sim.fault({ path: '/resultados-comprobar-*', kind: 'slow', delayMs: 4000 });
  await openForm(app, { feed: true });
  await typeRow(app, 'Número', '12345');
  await form(app).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
  await expect(app.locator('ion-loading')).toBeVisible();
  await app.waitForTimeout(500);
  await app.screenshot({ path: `${OUT}/dialog-loading.png` });
});
