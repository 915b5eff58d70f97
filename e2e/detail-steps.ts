import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The result cards of the latest-results screen, each a button. */
export const homeCards = (page: Page) => page.locator('app-home').getByRole('listitem').getByRole('button');
export const detail = (page: Page) => page.locator('app-detail');

/** Taps the latest-results card whose accessible name begins with `game`, waits for the detail, and answers that name. */
export async function openDetail(page: Page, game: string): Promise<string> {
  const card = homeCards(page).filter({ has: page.getByRole('img', { name: new RegExp(`^${game}, `) }) });
  await expect(card).toHaveCount(1);
  const name = (await card.getByRole('img').first().getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(detail(page).getByRole('img', { name, exact: true })).toBeVisible();
  return name;
}
