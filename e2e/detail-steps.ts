import type { Page } from '@playwright/test';

import { ADDITIONAL_AMOUNT, type Draw } from '../sim/index';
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

/** Each additional prize's row as the detail shows it: number, serie and, where the site says it, what it pays. */
export function prizeRows(draw: Draw): RegExp[] {
  if (draw.game !== 'cuponazo' && draw.game !== 'sueldazo') return [];
  const amount = ADDITIONAL_AMOUNT[draw.game];
  const pays = amount ? `\\s*Premio: ${amount.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}` : '';
  return draw.additional.map((p) => new RegExp(`^Número\\s*${p.number}\\s*Serie\\s*${p.serie}${pays}$`));
}
