import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A tab of the tab bar, by its label ("Últimos", "Tu cupón", "Anteriores"). */
export const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

/** The dialog over the screen: a verdict, a warning, an error, the exit question. */
export const dialog = (page: Page) => page.locator('ion-alert');

/**
 * Waits as a person reading the first cards does: until no request has been under way for `ms`.
 * Counted from the requests themselves, so that a long download is not taken for a quiet link.
 */
export async function untilQuiet(page: Page, ms = 2000): Promise<void> {
  let open = 0;
  let quietSince = Date.now();
  const opened = () => void open++;
  const closed = () => {
    open--;
    quietSince = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    await expect
      .poll(() => open <= 0 && Date.now() - quietSince > ms, { timeout: 45_000, intervals: [250] })
      .toBe(true);
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

/**
 * Refuses every chunk holding `marker` (a screen's selector) as a lost connection would, until the
 * returned function is called. Set before the page is loaded: the tabs' screens are asked for with
 * the start, not at the tap.
 */
export async function refuse(page: Page, marker: string): Promise<() => Promise<void>> {
  const chunks = /\/chunk-[^/]+\.js$/;
  await page.route(chunks, async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes(marker)) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
  return () => page.unroute(chunks);
}
