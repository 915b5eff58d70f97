import type { Locator, Page } from '@playwright/test';

/** The two phone widths the layout is held to: a common phone and the narrowest still sold. */
export const PHONE_WIDTHS = [390, 320] as const;

/**
 * Waits until nothing moves: no screen waiting to slide in (the kit keeps a pushed screen invisible
 * until its transition starts, and untouchable until it ends) and no animation running (a transition,
 * a dialog fading in). One still moving is measured where it passes, over what it covers.
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible, .ion-page[style*="pointer-events"]') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Doubles the text as a phone's larger-text setting does. On iOS the setting reaches the page as the
 * root font size (the kit takes it from the system's body font), which the app's own sizes and the
 * kit's are measured in; Android's web view zooms all text, px sizes included, which asks the same of
 * the layout: names that wrap, numbers whole, boxes that grow.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Of `boxes`, those whose text is cut: wider than the box shows (an ellipsis or a hidden overflow),
 * as "text: scrollWidth>clientWidth". A box with a shadow root is measured by the element inside it
 * that holds the text (`inner`).
 */
export function cutTexts(boxes: Locator, inner?: string): Promise<string[]> {
  return boxes.evaluateAll(
    (els, selector) =>
      els
        .map((el) => ({
          el,
          box: (selector ? (el.shadowRoot?.querySelector<HTMLElement>(selector) ?? el) : el) as HTMLElement,
        }))
        .filter(({ box }) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)
        .map(
          ({ el, box }) =>
            `${el.textContent?.trim().slice(0, 30)}: ${box.scrollWidth}×${box.scrollHeight} in ${box.clientWidth}×${box.clientHeight}`,
        ),
    inner,
  );
}

/**
 * Of the words (runs without a blank: a number, a serie, a date) in `runs`, those drawn over more
 * than one line, that is split inside themselves, as "word: n lines".
 */
export function brokenRuns(runs: Locator): Promise<string[]> {
  return runs.evaluateAll((els) => {
    const broken: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(`${word[0]}: ${lines.size} lines`);
        }
      }
    }
    return broken;
  });
}

/** Of `boxes`, those reaching past the left or right edge of the screen, as "text: left–right". */
export function offScreen(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((els) =>
    els
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.left < -0.5 || box.right > document.documentElement.clientWidth + 0.5)
      .map(({ el, box }) => `${el.textContent?.trim().slice(0, 30)}: ${Math.round(box.left)}–${Math.round(box.right)}`),
  );
}
