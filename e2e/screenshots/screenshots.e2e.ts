/*
 * Captures the tabs, the exit dialog, two screens with doubled text and the ticket cards, on
 * Playwright's plain `page` with no shared fixtures. The app tests wait for the home screen's
 * entry count before they start; the cards come from a separate page whose address the config's
 * metadata supplies.
 */
import { expect, test } from '@playwright/test';

const OUT = 'docs/screenshots';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

test('the three tabs and the exit dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home ion-content')).toHaveAttribute('data-entries', '1');
  await page.screenshot({ path: `${OUT}/tab-ultimos.png` });

  for (const [name, file] of [
    ['Tu cupón', 'tab-tu-cupon'],
    ['Anteriores', 'tab-anteriores'],
  ]) {
    await page.locator('ion-tab-button', { hasText: name }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${OUT}/${file}.png` });
  }

  // Left without an await: the listener must be in place before the press below, and awaiting it
  // here would wait for an event that has not been sent.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })),
  );
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await presented;
  await page.screenshot({ path: `${OUT}/exit-dialog.png` });
});

test('the latest results and the ticket form with the text doubled', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-home ion-content')).toHaveAttribute('data-entries', '1');
  await page.evaluate(() => {
    // Sizes given in rem follow the root font size and double, while those in px stay as they are.
    document.documentElement.style.fontSize = '200%';
  });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT}/text-200-ultimos.png` });
  await page.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${OUT}/text-200-tu-cupon.png` });
});

test('the nine ticket cards', async ({ page }, testInfo) => {
  await page.goto(String(testInfo.config.metadata['fixturesUrl']));
  const cards = page.locator('[data-variant]');
  await expect(cards).toHaveCount(9);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  for (const card of await cards.all()) {
    const variant = await card.getAttribute('data-variant');
    await card.screenshot({ path: `${OUT}/card-${variant}.png` });
  }
  // One image pixel per CSS pixel, so this sheet has half the width and height that the scale
  // factor of 2 would give.
  await page.screenshot({ path: `${OUT}/cards.png`, fullPage: true, scale: 'css' });
});
