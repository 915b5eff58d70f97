import type { Page } from '@playwright/test';

/**
 * Lists draw their cards lazily: a card far below the fold is neither laid out nor given its
 * pictures until it comes near. A check that means every card (contrast over the pictures, most of
 * all) first has them all drawn, their pictures loaded.
 */
export async function drawEveryCard(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('cupon-card')) {
      for (let box: HTMLElement | null = el; box; box = box.parentElement) box.style.contentVisibility = 'visible';
    }
    for (const img of document.querySelectorAll('img')) img.loading = 'eager';
  });
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}
