import { chromium, devices, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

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

/** A slow phone on a poor link: four times slower than this machine, 400 ms round trips, 400 kbit/s. */
export const SLOW = Object.freeze({ cpu: 4, latencyMs: 400, bitsPerSecond: 400_000 });

/** The slow phone's conditions as the figures name them: "4× CPU, 400 ms, 400 kbit/s". */
export const SLOW_CONDITIONS = `${SLOW.cpu}× CPU, ${SLOW.latencyMs} ms, ${SLOW.bitsPerSecond / 1000} kbit/s`;

/** Makes the page's link and CPU those of the slow phone, for as long as the page lives. */
export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.bitsPerSecond / 8,
    uploadThroughput: SLOW.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
}
