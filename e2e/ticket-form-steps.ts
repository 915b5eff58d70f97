import type { Page } from '@playwright/test';

import { detail, homeCards } from './detail-steps';
import { expect } from './fixtures';

/** The steps a user takes on the "Tu cupón" form, shared by the tests of the form, the check and the screenshots. */
export const form = (page: Page) => page.locator('app-manual-input');

/** Opens "Tu cupón"; with `feed`, once the latest results screen has read the feed. */
export async function openForm(page: Page, { feed = false } = {}): Promise<void> {
  if (feed) await expect(page.locator('app-home').getByRole('listitem').first()).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
  await expect(form(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
}

/**
 * Opens "Tu cupón" with no game chosen, as the detail of a result of a game the app does not know
 * leaves it: through that detail's "Comprueba tu cupón".
 */
export async function openFormWithNoGame(page: Page): Promise<void> {
  await homeCards(page)
    .filter({ has: page.getByRole('img', { name: /^Gran Extra LUMO, / }) })
    .click();
  await detail(page).getByRole('button', { name: 'Comprueba tu cupón' }).click();
  await expect(form(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
}

/** Chooses the game through its picker; the form then shows the game's picture. */
export async function chooseGame(page: Page, name: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: /Cambiar sorteo/ })
    .click();
  const picker = page.locator('app-tipo-cupon-selector');
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await expect(
    form(page)
      .getByRole('button', { name: /Cambiar sorteo/ })
      .getByRole('img'),
  ).toHaveAttribute('alt', name);
}

/** Picks an option of an open popover list by its text. */
export async function choosePopover(page: Page, text: string): Promise<void> {
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: text, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

export async function chooseDate(page: Page, dateString: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: /Cambiar fecha/ })
    .click();
  await choosePopover(page, dateString);
}

/** Taps a row of balls, types, and leaves the field as a user does: by tapping elsewhere. */
export async function typeRow(page: Page, row: 'Número' | 'Serie', text: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${row}, posición 1`) })
    .click();
  await page.keyboard.type(text);
  await form(page).locator('ion-title').click();
  await expect(form(page).getByRole('button', { name: /Escanear/ })).toBeVisible();
}

/** Taps the named balls of one of the pick grids. */
export async function pick(page: Page, group: string, names: (string | number)[]): Promise<void> {
  const grid = form(page).getByRole('group', { name: group, exact: true });
  for (const name of names) await grid.getByRole('button', { name: String(name), exact: true }).click();
}
