/*
 * Takes pictures of the history screen, of the game and month pickers opened from it, and of its
 * empty state, saving them as PNG files. Both tests enter through the same helper, which waits for
 * the list to stop being busy, and let the screen settle before each capture. The first test
 * carries one page through three states in a row, so the game picker has to be gone before the
 * month picker is opened.
 */
import type { Page } from '@playwright/test';

import { drawEveryCard } from '../every-card';
import { expect, test } from '../fixtures';

const OUT = 'docs/screenshots';

// 390 by 844 CSS pixels at a scale factor of 2 give PNG files of 780 by 1688.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

async function openHistory(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Anteriores' }).click();
  await expect(page.locator('app-about .results')).toHaveAttribute('aria-busy', 'false');
}

/** Waits for the pictures and for the end of the screen's transition, so nothing is caught half-drawn. */
async function steady(page: Page): Promise<void> {
  await drawEveryCard(page);
  await page.waitForTimeout(700);
}

test('the history list and the two pickers', async ({ app }) => {
  await openHistory(app);
  await expect(app.locator('app-about cupon-card').first()).toBeVisible();
  await steady(app);
  await app.screenshot({ path: `${OUT}/history.png` });

  await app.locator('app-about').getByRole('button', { name: 'Cambiar sorteo' }).click();
  await expect(app.locator('app-tipo-cupon-selector .tile')).toHaveCount(8);
  await steady(app);
  await app.screenshot({ path: `${OUT}/picker-game.png` });
  await app.locator('app-tipo-cupon-selector ion-back-button').click();
  await expect(app.locator('app-tipo-cupon-selector')).toHaveCount(0);

  await app.locator('app-about').getByRole('button', { name: 'Cambiar mes' }).click();
  await expect(app.locator('app-month-selector .tile')).toHaveCount(13);
  await steady(app);
  await app.screenshot({ path: `${OUT}/picker-month.png` });
});

test.describe('a month without draws', () => {
  // Tuesday 1 July 2014, 10:00 in Madrid: the month's first Diario draw is at 21:00.
  test.use({ now: '2014-07-01T08:00:00.000Z' });

  test('the history screen with nothing to list', async ({ app }) => {
    await openHistory(app);
    await steady(app);
    await app.screenshot({ path: `${OUT}/history-empty.png` });
  });
});
