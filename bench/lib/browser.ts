import { chromium, devices, type Browser, type BrowserContextOptions } from '@playwright/test';

/** Playwright's Chromium, the one on this machine, with the flags the browser tests use. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone as the browser tests use it: Pixel 7, Spanish, Madrid's time zone. */
export function phone(): BrowserContextOptions {
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  return { ...pixel, locale: 'es-ES', timezoneId: 'Europe/Madrid' };
}
