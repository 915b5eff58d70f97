/*
 * Opens the app's screens with the system set to dark and holds them to one check: a dark ground
 * and no WCAG violation. A table pairs a screen's name with the steps that bring it up, and a loop
 * turns the entries into tests that run those steps and then the shared check. Some entries plant
 * a fault in the simulator first, to reach an error state. Two further tests cover what the loop
 * does not: result cards stay white, and the frame shown before the scripts run is dark as well.
 */
import type { Page } from '@playwright/test';

import { dialog, tab } from './app-parts';
import { wcag } from './accessibility';
import { homeCards, openDetail } from './detail-steps';
import { drawEveryCard } from './every-card';
import { feedDraws } from '../sim/index';
import { DEFAULT_NOW, expect, type Sim, test } from './fixtures';
import { still } from './layout-checks';
import { chooseGame, form, openForm, pick, typeRow } from './ticket-form-steps';

// Applies to all tests of the file, including the start-frame one, which loads the page itself.
test.use({ colorScheme: 'dark' });

const history = (page: Page) => page.locator('app-about');

/** The relative luminance of a CSS colour, 0 for black to 1 for white (WCAG's formula). */
function luminance(css: string): number {
  // Takes the first three numbers of a computed colour such as "rgb(18, 18, 18)" and drops an
  // alpha value. A string without numbers gives NaN, which fails the comparison instead of passing
  // as black.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve. For 18, c is 0.071 and the result about 0.006.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour a screen's content is drawn on. */
const groundOf = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden) ion-content:visible')
    .last()
    .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);

async function expectDarkAndReadable(page: Page): Promise<void> {
  // Both preparations come before the measurements, so the ground colour and the axe run describe
  // the same state of the screen.
  await still(page);
  await drawEveryCard(page);
  // On a neutral grey the limit lies between 63 (0.0497, passes) and 64 (0.0513, fails), so a
  // white or light grey ground cannot slip through.
  expect(luminance(await groundOf(page)), 'the screen follows the dark setting').toBeLessThan(0.05);
  const { violations } = await wcag(page).analyze();
  // Reduced to rule ids and element selectors, so that a failure prints which elements break which
  // rule.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The steps receive the simulator too, because two entries must set a fault before they navigate.
 */
const screens: { name: string; open: (page: Page, sim: Sim) => Promise<void> }[] = [
  {
    name: 'Últimos',
    open: async (page) => {
      await expect(homeCards(page)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
    },
  },
  {
    name: 'Tu cupón, a coupon game with a number typed',
    open: async (page) => {
      await openForm(page);
      await typeRow(page, 'Número', '123');
    },
  },
  {
    name: 'Tu cupón, Eurojackpot with numbers and suns picked',
    open: async (page) => {
      await openForm(page);
      await chooseGame(page, 'Eurojackpot');
      await pick(page, 'Selecciona tus números apostados', [5, 12]);
      await pick(page, 'Soles', ['Sol 3']);
    },
  },
  {
    name: 'Tu cupón, 7/39 with a reintegro',
    open: async (page) => {
      await openForm(page);
      await chooseGame(page, '7/39');
      await pick(page, 'Reintegro', ['Reintegro 4']);
    },
  },
  {
    name: 'Tu cupón, Mi día',
    open: async (page) => {
      await openForm(page);
      await chooseGame(page, 'Mi día');
    },
  },
  {
    name: 'Tu cupón, a warning dialog',
    open: async (page) => {
      await openForm(page);
      // Pressed with nothing filled in, which is what raises the warning.
      await form(page).locator('ion-footer').getByRole('button', { name: 'Comprobar' }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'Tu cupón, the date list open',
    open: async (page) => {
      await openForm(page);
      await form(page)
        .getByRole('button', { name: /Cambiar fecha/ })
        .click();
      await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'Anteriores, a failed reading: "Sin resultados :(" with "Reintentar"',
    open: async (page, sim) => {
      // Set before the tab is tapped, so that the reading the screen starts meets the fault.
      await sim.fault({ path: '/historico-resultados-cupones-lumo', kind: 'status', times: 1 });
      await page.locator('ion-tab-button', { hasText: 'Anteriores' }).click();
      await expect(history(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
  {
    name: 'Anteriores',
    open: async (page) => {
      await tab(page, 'Anteriores').click();
      // Waits for the reading to end before looking for a card, so the check does not run on a
      // half-loaded list.
      await expect(history(page).locator('.results')).toHaveAttribute('aria-busy', 'false');
      await expect(history(page).locator('cupon-card').first()).toBeVisible();
    },
  },
  {
    name: 'Sorteo, the game picker',
    open: async (page) => {
      await openForm(page);
      await form(page)
        .getByRole('button', { name: /Cambiar sorteo/ })
        .click();
      await expect(page.locator('app-tipo-cupon-selector .tile.selected')).toBeVisible();
    },
  },
  {
    name: 'Mes del sorteo, the month picker',
    open: async (page) => {
      await tab(page, 'Anteriores').click();
      await history(page).getByRole('button', { name: 'Cambiar mes' }).click();
      await expect(page.locator('app-month-selector .tile.selected')).toBeVisible();
    },
  },
  {
    name: 'Detalle of a Cuponazo, with its additional prizes',
    open: async (page) => {
      await openDetail(page, 'Cuponazo');
      await expect(page.locator('app-detail').getByRole('region', { name: 'Premios adicionales' })).toBeVisible();
    },
  },
  {
    name: 'Detalle of a Cuponazo whose additional prizes did not come in time: the line and "Reintentar"',
    open: async (page, sim) => {
      // The request is left without an answer, so it is the app's own time-out that must end the
      // wait.
      await sim.fault({ path: '/resultados-cuponazo-*', kind: 'hang', times: 1 });
      await openDetail(page, 'Cuponazo');
      // The spinner shows that the wait has begun. Moving the clock earlier could jump ahead
      // before the time-out is set.
      await expect(page.locator('app-detail ion-spinner')).toBeVisible();
      // Moves the page's clock 21 seconds on, past the time-out, without the test waiting that
      // long.
      await page.clock.fastForward(21_000);
      const late = page.locator('app-detail').getByRole('alert');
      await expect(late).toContainText('Los premios adicionales no han llegado a tiempo.');
      await expect(late.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
];

test.describe('with the system set to dark', () => {
  for (const { name, open } of screens) {
    test(`${name}: drawn dark, every text readable (no WCAG 2.1 A/AA violation)`, async ({ app, sim }) => {
      await open(app, sim);
      await expectDarkAndReadable(app);
    });
  }

  test('the cards keep their paper', async ({ app }) => {
    await expect(homeCards(app)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
    const grounds = await app
      .locator('cupon-card .card')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // The set folds equal colours into one, so a single card of another colour fails. So does a
    // page without cards, whose set would be empty.
    expect(new Set(grounds)).toEqual(new Set(['rgb(255, 255, 255)']));
  });

  test('the start frame is dark too, so nothing flashes white before the first screen', async ({ page }) => {
    // Without its scripts the page shows the start frame alone, as a slow phone does for a while.
    await page.route('**/*.js', (route) => route.abort());
    // Loaded here and not through the app fixture, because the block on scripts has to be in place
    // before the first request.
    await page.goto('/');
    const ground = await page.locator('#start-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(luminance(ground)).toBeLessThan(0.05);
  });
});
