import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, BrowserContextOptions, TestInfo } from '@playwright/test';

import type { Sim } from './fixtures';

/** Where the production build looks for the results website (the build's default setting). */
const BUILT_SITE = 'http://127.0.0.1:9000';

/**
 * A context whose every request goes through a small HTTP proxy that sends the build's site address
 * to this worker's simulator. Unlike the tests' usual routing, which the browser never applies to the
 * request that a redirect makes, this carries redirects within the site too, as a real site has them.
 * `options` change the project's own (`{ timezoneId: undefined }`: no fixed zone, so that the
 * browser's protocol can move it).
 */
export async function contextThroughSite(
  browser: Browser,
  sim: Sim,
  info: TestInfo,
  options: Pick<BrowserContextOptions, 'timezoneId'> = {},
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const simHost = new URL(sim.url).host;
  const proxy: Server = createServer((req, res) => {
    const target = new URL(req.url ?? '/');
    if (target.origin === BUILT_SITE) target.host = simHost;
    const upstream = request(target, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  const { baseURL, locale, timezoneId, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = info.project.use;
  const context = await browser.newContext({
    ...{ baseURL, locale, timezoneId, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch },
    // Chromium sends loopback addresses past any proxy unless told not to.
    proxy: { server: `http://127.0.0.1:${port}`, bypass: '<-loopback>' },
    ...options,
  });
  return {
    context,
    close: async () => {
      await context.close();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
    },
  };
}
