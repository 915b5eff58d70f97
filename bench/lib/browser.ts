import { chromium, devices, type Browser, type BrowserContextOptions } from '@playwright/test';

import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';

/** Playwright's Chromium, the one on this machine, with the flags the browser tests use. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS],
  });
}

/** A phone as the browser tests use it: Pixel 7, Spanish, Madrid's time zone. */
export function phone(): BrowserContextOptions {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  return { ...pixel, locale: 'es-ES', timezoneId: 'Europe/Madrid' };
}
