/*
 * Checks in the browser that the content security policy lets the app run while blocking foreign
 * code, and that markup inside the feed's data stays text. An init script collects every reported
 * violation in `window.__violations`, and injected code would leave its mark in `window.__ran`;
 * the tests read both back from the page. One test wants the list empty, one provokes violations
 * on purpose, and one rewrites the feed before the app loads.
 */
import { expect, test } from './fixtures';

declare global {
  interface Window {
    __violations: string[];
    __ran?: number;
  }
}

test.beforeEach(async ({ page }) => {
  // Runs in each new document ahead of the page's own scripts, so violations during start-up are
  // recorded too, and the list starts empty after every navigation.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
});

test.describe('the content security policy', () => {
  test('lets the app itself work on every tab, with no violation', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    for (const name of ['Tu cupón', 'Anteriores', 'Últimos']) {
      await app.locator('ion-tab-button', { hasText: name }).click();
      await app.waitForTimeout(400);
    }
    // Attached, not visible: the loop ended on "Últimos", so this screen stands hidden behind it.
    await expect(app.locator('app-about cupon-card').first()).toBeAttached();
    await app.locator('app-home cupon-card').first().click();
    await expect(app.locator('app-detail cupon-card')).toBeVisible();
    expect(await app.evaluate(() => window.__violations)).toEqual([]);
  });

  test('refuses scripts from elsewhere, inline scripts, and requests to any other site', async ({ app }) => {
    await expect(app.locator('app-home cupon-card').first()).toBeVisible();
    const outcome = await app.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = 1';
      document.body.append(inline);
      const foreign = document.createElement('script');
      foreign.src = 'http://127.0.0.2:9/evil.js';
      document.body.append(foreign);
      let fetched = 'allowed';
      try {
        // A failed connection rejects as well, so 'refused' alone proves little; the `connect-src`
        // entry expected below ties it to the policy.
        await fetch('http://127.0.0.2:9/steal');
      } catch {
        fetched = 'refused';
      }
      await new Promise((r) => setTimeout(r, 200));
      return { ran: window.__ran, fetched, violations: window.__violations };
    });
    expect(outcome.ran).toBeUndefined();
    expect(outcome.fetched).toBe('refused');
    expect(outcome.violations).toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src-elem http://127.0.0.2:9/evil.js',
        'connect-src http://127.0.0.2:9/steal',
      ]),
    );
  });
});

test('a card whose text holds markup or a script shows it literally and runs nothing', async ({ page, sim }) => {
  const hostile = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';
  // The simulator serves only well-formed results; this one answer is rewritten in the test.
  await page.route('**/rss/sorteos2.xml', async (route) => {
    // This fetch runs in Node, outside the page, so the route does not catch it again.
    const real = await (await fetch(`${sim.url}/rss/sorteos2.xml`)).text();
    // With no `g` flag only the first `numero` changes, hence the first card below. CDATA keeps
    // the markup from being parsed as XML elements.
    const body = real.replace(/<numero><!\[CDATA\[[^\]]*\]\]><\/numero>/, `<numero><![CDATA[${hostile}]]></numero>`);
    await route.fulfill({
      status: 200,
      contentType: 'application/xml',
      body,
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  await page.goto('/');
  const card = page.locator('app-home cupon-card').first();
  await expect(card).toContainText(hostile);
  await expect(card.locator('img[src="x"], script')).toHaveCount(0);
  // An image's `onerror` fires only after its load has failed, so a mark could come late.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__ran)).toBeUndefined();
});
