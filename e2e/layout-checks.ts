import type { Locator, Page } from '@playwright/test';

/** The two phone widths the layout is held to: a common phone and the narrowest still sold. */
export const PHONE_WIDTHS = [390, 320] as const;

/**
 * Doubles the text as a user's larger-text setting does where it reaches the page: through the root
 * font size, which every size of the app's own text and of the kit's is measured in.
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
        .map((el) => (selector ? (el.shadowRoot?.querySelector<HTMLElement>(selector) ?? el) : el) as HTMLElement)
        .filter((box) => box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)
        .map((box) => `${box.textContent?.trim() || box.getRootNode()}: ${box.scrollWidth}>${box.clientWidth}`),
    inner,
  );
}

/**
 * Of `runs`, those drawn over more than one line (a number split inside itself), as "text: n lines".
 */
export function brokenRuns(runs: Locator): Promise<string[]> {
  return runs.evaluateAll((els) =>
    els
      .filter((el) => el.textContent?.trim())
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        return { text: el.textContent?.trim(), lines: tops.size };
      })
      .filter(({ lines }) => lines > 1)
      .map(({ text, lines }) => `${text}: ${lines} lines`),
  );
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
