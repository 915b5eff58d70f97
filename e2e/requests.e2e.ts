import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const FEED = '/rss/sorteos2.xml';
const MB = 1024 * 1024;

const home = (page: Page) => page.locator('app-home');
const cards = (page: Page) => home(page).getByRole('listitem').getByRole('button');
const errorPanel = (page: Page) => home(page).getByRole('alert');

/** What the hostile server saw of one request: how much it sent, and whether the client hung up first. */
interface Seen {
  sent: number;
  total: number;
  closedEarly: boolean;
}

/**
 * A results site gone wrong, on loopback: it answers the feed from `answer` and records, per request,
 * whether the client closed the connection before the answer was complete.
 */
class HostileSite {
  readonly seen: Seen[] = [];
  private server?: Server;
  answer: (req: IncomingMessage, res: ServerResponse, seen: Seen) => void = () => undefined;

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const seen: Seen = { sent: 0, total: 0, closedEarly: false };
      this.seen.push(seen);
      res.on('close', () => (seen.closedEarly = !res.writableFinished));
      this.answer(req, res, seen);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

const HEADERS = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/xml; charset=utf-8' };

/**
 * Writes `body` in 256 KB pieces, one every 20 ms (a fast line, but one a client can hang up on before
 * the end, as it could on a phone), stopping when the client goes.
 */
function stream(res: ServerResponse, body: Buffer, seen: Seen, headers: Record<string, string>): void {
  seen.total = body.length;
  res.writeHead(200, { ...HEADERS, ...headers, 'Content-Length': String(body.length) });
  const next = (): void => {
    if (res.destroyed) return;
    if (seen.sent >= body.length) return void res.end();
    const piece = body.subarray(seen.sent, seen.sent + 256 * 1024);
    seen.sent += piece.length;
    res.write(piece);
    setTimeout(next, 20);
  };
  next();
}

/** A real feed with a comment of `padding` bytes before its closing tag: well-formed, and read as the feed. */
function padded(feed: string, padding: number): Buffer {
  const at = feed.lastIndexOf('</');
  return Buffer.concat([
    Buffer.from(`${feed.slice(0, at)}<!--`),
    Buffer.alloc(padding, ' '),
    Buffer.from(`-->${feed.slice(at)}`),
  ]);
}

let site: HostileSite;
let siteUrl: string;

test.beforeAll(async () => {
  site = new HostileSite();
  siteUrl = await site.start();
});
test.afterAll(() => site.stop());

/** The feed request goes to the hostile site; every other request to the simulator as before. */
async function hostileFeed(page: Page): Promise<void> {
  site.seen.length = 0;
  await page.route(
    (u) => u.pathname === FEED,
    (route) => route.continue({ url: `${siteUrl}${FEED}` }),
  );
}

test.describe('a feed that never ends', () => {
  test('a server that never answers: the error panel after the time-out, and the connection really closed', async ({
    page,
  }) => {
    site.answer = () => undefined;
    await hostileFeed(page);
    await page.goto('/');
    await expect.poll(() => site.seen.length).toBeGreaterThan(0);
    // The app's time-out counts from its own fetch, a pause after the screen's entry.
    await expect(home(page).locator('ion-content')).toHaveAttribute('data-entries', '1');
    await page.clock.fastForward(1_000);
    await page.clock.fastForward(21_000);
    await expect(errorPanel(page)).toBeVisible();
    await expect(errorPanel(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();

    await expect.poll(() => site.seen.every((s) => s.closedEarly)).toBe(true);
  });
});

test.describe('a feed over the size an answer may have', () => {
  const bodies: { name: string; body: (feed: string) => { bytes: Buffer; headers: Record<string, string> } }[] = [
    { name: 'a 50 MB feed', body: (feed) => ({ bytes: padded(feed, 50 * MB), headers: {} }) },
    {
      name: 'a gzip-encoded feed inflating to 200 MB',
      body: (feed) => ({ bytes: gzipSync(padded(feed, 200 * MB)), headers: { 'Content-Encoding': 'gzip' } }),
    },
  ];
  for (const { name, body } of bodies) {
    test(`${name}: the error panel with "Reintentar", no cards, and the answer cut off`, async ({ page, sim }) => {
      const feed = await (await fetch(`${sim.url}${FEED}`)).text();
      const { bytes, headers } = body(feed);
      site.answer = (_req, res, seen) => stream(res, bytes, seen, headers);
      await hostileFeed(page);
      await page.goto('/');
      await expect(errorPanel(page)).toBeVisible();
      await expect(errorPanel(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      if (bytes.length > 8 * MB) {
        await expect.poll(() => site.seen.length > 0 && site.seen.every((s) => s.closedEarly)).toBe(true);
      }
    });
  }
});
