/*
 * Takes two pictures for the documentation: the kept tickets on a phone, one won and one lost, and
 * the home list on a tablet.
 */
import type { Page } from '@playwright/test';

import { drawEveryCard } from '../every-card';
import { expect, test } from '../fixtures';
import { AFTER_DRAW, diarioDraw, keepDiario, keptRows, losing, moveClocks, openKept, THURSDAY } from '../kept-steps';

const OUT = 'docs/screenshots';

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

  test('"Mis cupones" with a won and a lost ticket', async ({ app, sim }) => {
    // The clocks move before the page is loaded again, so the app starts at a time when Thursday's
    // draw has been held.
    await moveClocks(app, sim, AFTER_DRAW);
    await app.goto('/');
    await keepDiario(app, diarioDraw(THURSDAY).number);
    await keepDiario(app, losing(THURSDAY), { open: false });
    await openKept(app, 2);
    // The winning ticket was kept first and the losing one second, so the expected order has the
    // latest at the top. Waiting for both states keeps unchecked tickets out of the picture.
    await expect(keptRows(app).locator('.state')).toHaveText(['Sin premio', '¡Premiado!']);
    // The screen pushed over the tabs once its slide has ended.
    await expect(app.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
    await app.evaluate(() => document.fonts.ready);
    await app.screenshot({ path: `${OUT}/kept.png` });
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 820, height: 1180 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });

  test('the latest results in two columns', async ({ app }) => {
    const cards = (page: Page) => page.locator('app-home').getByRole('listitem');
    await expect(cards(app).first()).toBeVisible();
    await drawEveryCard(app);
    await app.screenshot({ path: `${OUT}/home-tablet.png` });
  });
});
