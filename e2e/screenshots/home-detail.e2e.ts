/*
 * Takes the pictures of the home list, its error state and two result details, and writes them as
 * PNG files for the documentation. Each test waits for the state it wants, has every card drawn,
 * and then takes the shot.
 */
import type { Page } from '@playwright/test';

import { drawEveryCard } from '../every-card';
import { feedDraws } from '../../sim/index';
import { DEFAULT_NOW, expect, test } from '../fixtures';

const OUT = 'docs/screenshots';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

const cards = (page: Page) => page.locator('app-home').getByRole('listitem').getByRole('button');

/**
 * Finds the card by its picture's name, which must start with the game and a comma. The game goes
 * into the pattern unescaped, and the click fails unless exactly one card matches. Waiting for the
 * tabs to be hidden keeps the slide out of the picture.
 */
async function openDetail(page: Page, game: string): Promise<void> {
  await cards(page)
    .filter({ has: page.getByRole('img', { name: new RegExp(`^${game}, `) }) })
    .click();
  await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
}

test('the latest results', async ({ app }) => {
  // Every card, the last ones drawn when the page is idle, before their pictures are awaited.
  await expect(cards(app)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
  await drawEveryCard(app);
  await app.screenshot({ path: `${OUT}/home.png` });
});

test('the latest results without a connection', async ({ page, sim }) => {
  // Set before the page loads, so that the first request for the feed already fails.
  await sim.fault({ path: '/rss/sorteos2.xml', kind: 'status', status: 503 });
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('alert')).toBeVisible();
  await drawEveryCard(page);
  await page.screenshot({ path: `${OUT}/home-error.png` });
});

test('the detail of a Cuponazo result, with its additional prizes', async ({ app }) => {
  await openDetail(app, 'Cuponazo');
  await expect(app.locator('app-detail').getByRole('region', { name: 'Premios adicionales' })).toBeVisible();
  await drawEveryCard(app);
  await app.screenshot({ path: `${OUT}/detail-cuponazo.png` });
});

test('the detail of a 7/39 result', async ({ app }) => {
  await openDetail(app, '7/39');
  await drawEveryCard(app);
  await app.screenshot({ path: `${OUT}/detail-other.png` });
});
