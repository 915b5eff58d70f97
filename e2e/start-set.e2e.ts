import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { wcag } from './accessibility';
import { expect, test } from './fixtures';

/**
 * What a phone must fetch before the app can run. HTTP/1.1 gives a page six connections at a time,
 * so every further start file can cost a round trip on mobile data: the start set stays one or two
 * files, and the first screen's code is among them.
 */
test.describe('the start set', () => {
  test('is one or two scripts, which import nothing more before they run', async ({ page, baseURL }) => {
    const html = await (await page.request.get(`${baseURL}/`)).text();
    const named = [
      ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
      ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
    ];
    expect(named.length).toBeGreaterThanOrEqual(1);
    expect(named.length).toBeLessThanOrEqual(2);
    for (const file of named) {
      const code = await (await page.request.get(`${baseURL}/${file}`)).text();
      // Either quote: the bundler's chunking pass writes single ones.
      const imports = [...code.matchAll(/(?:^|[;}\s])import\s*(?:[\w{}*,\s$]+from\s*)?(['"])(\.\/[^'"]+)\1/g)].map(
        (m) => m[2],
      );
      expect(
        imports.filter((path) => !named.includes(path.slice(2))),
        file,
      ).toEqual([]);
    }
  });

  test("holds none of the scanner, nor the pages' readers: they come with a scan or a screen", async ({
    page,
    baseURL,
  }) => {
    const html = await (await page.request.get(`${baseURL}/`)).text();
    const named = [
      ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
      ...[...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
    ];
    const code = (await Promise.all(named.map(async (f) => (await page.request.get(`${baseURL}/${f}`)).text()))).join(
      '',
    );
    // Code found only in those parts: the view's tip and torch switch, the cycle's tone and canvas
    // wish, the pattern that takes a scanned ticket's day apart.
    for (const marker of [
      'Mantén el móvil paralelo al cupón',
      'Linterna',
      'stretched',
      'willReadFrequently',
      String.raw`(\d\d)-(\d\d)T`,
      // parse5, the HTML parser of the history, detail and check pages, and its tag names.
      'eof-in-script-html-comment-like-text',
      'noframes',
      // The scanners themselves, given by the ticket screen's route.
      'no hemos encontrado ninguna en este dispositivo',
      'en los ajustes del teléfono',
    ]) {
      expect(code.includes(marker), marker).toBe(false);
    }
  });

  test("parse5 is in the reading worker's script only, in none of the screens' own", () => {
    const scripts = readdirSync('www').filter((file) => file.endsWith('.js'));
    const withParser = scripts.filter((file) =>
      readFileSync(join('www', file), 'utf8').includes('eof-in-script-html-comment-like-text'),
    );
    expect(withParser).toHaveLength(1);
    expect(withParser[0]).toMatch(/^worker-[A-Za-z0-9_-]+\.js$/);
  });

  test('carries the first screen: its cards show with every later script held back', async ({ page }) => {
    await page.route(/\/chunk-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('app-home cupon-card').first()).toBeVisible();
  });

  test('asks for the feed once: the start page asks, and the first screen takes that answer', async ({ page, sim }) => {
    const html = await (await page.request.get('/')).text();
    expect(html).toMatch(/<link rel="preload" href="[^"]+\/rss\/sorteos2\.xml" as="fetch" crossorigin/);
    await page.goto('/');
    await expect(page.locator('app-home cupon-card').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect((await sim.requests()).filter((r) => r.path === '/rss/sorteos2.xml')).toHaveLength(1);
  });

  test("draws the first screen's frame before any script runs, the app named to screen readers", async ({ page }) => {
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText('Cupones LUMO', { exact: true })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Cargando');
    // The top bar and the tab bar stand where the app's own will.
    const bar = await page.locator('.boot-bar').boundingBox();
    const tabs = await page.locator('.boot-tabs').boundingBox();
    const viewport = page.viewportSize();
    expect(bar && bar.y).toBe(0);
    expect(tabs && viewport && Math.round(tabs.y + tabs.height)).toBe(viewport?.height);
    expect((await wcag(page).analyze()).violations).toEqual([]);
  });

  for (const { address, screen } of [
    { address: '/', screen: 'app-home' },
    { address: '/tabs/cupon', screen: 'app-manual-input' },
  ]) {
    test(`keeps the frame until the first screen is drawn, then takes it away: ${address}`, async ({ page }) => {
      // What stood in the page when the frame left it: no moment without either.
      await page.addInitScript((selector) => {
        let seen = false;
        new MutationObserver((_, observer) => {
          if (document.getElementById('start-frame')) seen = true;
          if (!seen || document.getElementById('start-frame')) return;
          observer.disconnect();
          const shown = (s: string) => !!document.querySelector(s);
          (window as unknown as { left: object }).left = {
            tabBar: shown('ion-tab-bar'),
            screen: shown(`${selector} ion-header`),
          };
        }).observe(document, { childList: true, subtree: true });
      }, screen);
      await page.goto(address);
      await expect(page.locator(`${screen} ion-title`)).toBeVisible();
      await expect(page.locator('#start-frame')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { left?: object }).left)).toEqual({
        tabBar: true,
        screen: true,
      });
    });
  }

  test("opens the first tab when the address's screen cannot be loaded, not an empty page", async ({ page }) => {
    // Every later script fails, as on a link that drops after the start page came.
    await page.route(/\/chunk-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/tabs/anteriores');
    await expect(page.locator('app-home cupon-card').first()).toBeVisible();
    await expect(page.locator('ion-tab-button', { hasText: 'Últimos' })).toHaveClass(/tab-selected/);
    await expect(page.locator('#start-frame')).toHaveCount(0);
  });
});
