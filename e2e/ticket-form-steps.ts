import type { Page } from '@playwright/test';

import type { CheckAnswer } from '../sim/index';
import { dialog } from './app-parts';
import { detail, homeCards } from './detail-steps';
import { expect, type Sim } from './fixtures';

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
 * leaves it: that detail opened, closed, then the tab.
 */
export async function openFormWithNoGame(page: Page): Promise<void> {
  await homeCards(page)
    .filter({ has: page.getByRole('img', { name: /^Gran Extra LUMO, / }) })
    .click();
  await expect(detail(page).getByRole('button', { name: 'Ver anteriores' })).toBeVisible();
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);
  await openForm(page);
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

export async function chooseDraw(page: Page, label: 'Mañana' | 'Tarde' | 'Noche'): Promise<void> {
  await form(page).locator('ion-segment-button', { hasText: label }).click();
  await expect(form(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

export async function comprobar(page: Page): Promise<void> {
  await page.locator('app-manual-input ion-footer').getByRole('button', { name: 'Comprobar' }).click();
}

/** Every prize-check page of the simulator, as a fault's path. */
export const CHECK_PATHS = '/resultados-comprobar-*';

/** The pending message as the user reads it. */
export const PENDING =
  'No es posible comprobar tu cupón: probablemente no se ha realizado el sorteo.\n\n' +
  'Compruébalo de nuevo un poco más tarde.';

/** The dialog's title (none when it has none) and its message as the user reads it. */
export async function expectDialog(page: Page, title: string | null, message: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  if (title === null) await expect(dialog(page).locator('.alert-title')).toHaveCount(0);
  else await expect(dialog(page).locator('.alert-title')).toHaveText(title);
  // The pending message goes on with when the draw is, or was, which the tests of that say themselves.
  if (message === PENDING) {
    await expect
      .poll(() =>
        dialog(page)
          .locator('.alert-message')
          .evaluate((m: HTMLElement) => m.innerText),
      )
      .toMatch(new RegExp(`^${escapeRegExp(PENDING)}\n\nEl sorteo (es|fue) .+ a las \\d\\d:\\d\\d\\.$`));
  } else await expect(dialog(page).locator('.alert-message')).toHaveJSProperty('innerText', message);
  // A verdict offers to keep its ticket and to share it; an error or a warning has nothing to keep or share.
  const verdict = title !== 'Error :(' && title !== 'Atención';
  await expect(dialog(page).getByRole('button')).toHaveText(
    verdict ? ['Guardar cupón', 'Compartir', 'Cerrar'] : ['Cerrar'],
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A verdict's message as its dialog shows it: the operator's words, then what the prize pays where the site says it. */
export function shownVerdict(answer: Pick<CheckAnswer, 'message' | 'amount'>): string {
  return answer.amount === undefined ? answer.message : `${answer.message}\n\nImporte del premio: ${answer.amount}`;
}

export async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The prize-check requests the simulator received, as sent. */
export async function checks(sim: Sim): Promise<string[]> {
  return (await sim.requests()).filter((r) => r.path.startsWith('/resultados-comprobar-')).map((r) => r.url);
}

/** Answers every prize check of the page with this markup in an answer page's body, as the site would. */
export async function answerChecksWith(page: Page, body: string): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/resultados-comprobar-'),
    (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' },
        body: `<!doctype html><html><body>${body}</body></html>`,
      }),
  );
}
