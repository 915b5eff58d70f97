// The Chromium this project drives, for the browser tests, the benchmark and the picture script
// alike: the system's own, never one Playwright downloads.

import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names Chromium goes by on PATH, in the order they are looked for in each folder. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The switches every launch gets: no GPU on headless test machines, and none of the browser's own
 * background traffic (updates, sync), which would mix with the requests a test or a measurement watches.
 */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** @param {string} path */
function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROME_PATH when set (taken as it is, so that a wrong one fails loudly at
 * launch), else the first chromium, chromium-browser, google-chrome or google-chrome-stable on PATH;
 * undefined when there is none.
 *
 * @example
 * findChromium({ PATH: '/usr/local/bin:/usr/bin' }); // '/usr/bin/chromium' on Debian
 *
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env['CHROME_PATH']) return env['CHROME_PATH'];
  for (const dir of (env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The Chromium to drive, as `findChromium` finds it; throws, saying how to get one, when there is none.
 *
 * @example
 * chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
 *
 * @param {Record<string, string | undefined>} [env]
 * @returns {string}
 */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
  return found;
}
