import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

import { homeCards } from './detail-steps';
import { drawEveryCard } from './every-card';
import { feedDraws } from '../sim/index';
import { DEFAULT_NOW, expect, test } from './fixtures';

type Corner = 'top-left' | 'top-right' | 'bottom-right' | 'bottom-left';
const CORNERS: Corner[] = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

/** How far apart two colours are: the largest difference of one channel. */
const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** The colour of `el`'s background, as the page paints it. */
const ground = (el: Locator) =>
  el.evaluate((e) => getComputedStyle(e).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));

/**
 * The colour just inside each rounded corner of a card, as a person sees it. A layer with a rounder
 * corner than the card's own leaves the card's white ground showing between the two curves.
 */
async function cornerColours(card: Locator): Promise<Record<Corner, number[]>> {
  const radii = await card.evaluate(
    (el, corners) => corners.map((c) => parseFloat(getComputedStyle(el).getPropertyValue(`border-${c}-radius`))),
    CORNERS,
  );
  const png = PNG.sync.read(await card.screenshot({ scale: 'css', animations: 'disabled' }));
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  const colours = CORNERS.map((corner, i) => {
    // Two pixels inside the curve on the corner's diagonal, clear of its smoothed edge.
    const d = radii[i] * (1 - Math.SQRT1_2) + 2;
    const x = corner.endsWith('right') ? png.width - 1 - d : d;
    const y = corner.startsWith('bottom') ? png.height - 1 - d : d;
    return [corner, at(x, y)] as const;
  });
  return Object.fromEntries(colours) as Record<Corner, number[]>;
}

test.describe('the Cuponazo card fills its rounded corners with its own colours', () => {
  for (const width of [320, 360, 390, 412, 768]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 740 } });

      test('each corner shows the colour of its band, no white notch', async ({ app }) => {
        await expect(homeCards(app)).toHaveCount(feedDraws(Date.parse(DEFAULT_NOW)).length);
        await drawEveryCard(app);
        const card = app.locator('cupon-card[data-tipo="1"] .card').first();
        await card.scrollIntoViewIfNeeded();
        const colours = await cornerColours(card);
        const white = await ground(card);
        // Both ends of a band in its colour (the paper's tints differ a little from end to end),
        // and none in the card's ground under the paper.
        expect(distance(colours['top-left'], colours['top-right'])).toBeLessThan(24);
        expect(distance(colours['bottom-left'], colours['bottom-right'])).toBeLessThan(24);
        for (const corner of CORNERS) expect(distance(colours[corner], white), corner).toBeGreaterThan(48);
      });
    });
  }
});
