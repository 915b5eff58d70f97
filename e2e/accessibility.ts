import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The rules every screen is held to: WCAG 2.1, levels A and AA. */
export const wcag = (page: Page) => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);

/** Of `controls`, those a finger cannot hit reliably: smaller than 44 px either way, as "name: width×height". */
export function smallTargets(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((els) =>
    els
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}: ${box.width}×${box.height}`,
      ),
  );
}
