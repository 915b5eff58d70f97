import type { Page } from '@playwright/test';

/**
 * Lists draw their cards lazily: a card far below the fold is neither laid out nor given its
 * pictures until it comes near. A check that means every card (contrast over the pictures, most of
 * all), and a screenshot that must not catch a picture half loaded, first have them all drawn, their
 * pictures and fonts loaded.
 */
export async function drawEveryCard(page: Page): Promise<void> {
  // The cards further down get their pictures once the start is over (a screen hidden behind
  // another, which is not drawn meanwhile, once it is shown again).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('cupon-card img')].every(
      (img) => img.hasAttribute('src') || img.closest('.ion-page-hidden'),
    ),
  );
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('cupon-card')) {
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        if (getComputedStyle(box).contentVisibility === 'auto') box.style.contentVisibility = 'visible';
      }
    }
    for (const img of document.querySelectorAll('img')) img.loading = 'eager';
  });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // The cards' backgrounds are pictures too, which no `img` stands for.
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll('cupon-card *')) {
      for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) {
        if (!url.startsWith('data:')) urls.add(url);
      }
    }
    await Promise.all(
      [...urls].map((url) =>
        Object.assign(new Image(), { src: url })
          .decode()
          .catch(() => undefined),
      ),
    );
  });
}
