import type { Page } from '@playwright/test';

import { detail, homeCards } from './detail-steps';
import { expect, test } from './fixtures';
import { chooseGame, form, openForm, typeRow } from './ticket-form-steps';

/** What the number and serie balls show, one character a ball. */
async function balls(page: Page): Promise<string> {
  const labels = await form(page)
    .getByRole('button', { name: /^(Número|Serie), posición/ })
    .evaluateAll((all) => all.map((ball) => ball.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice(label.lastIndexOf(':') + 2)).join('');
}

/** Away from "Tu cupón" to another game's detail, and back from it as `how` says. */
const ways: { how: string; back: (page: Page) => Promise<void> }[] = [
  { how: "the detail's own back button", back: (page) => detail(page).locator('ion-back-button').click() },
  { how: "the browser's back button", back: (page) => page.goBack().then(() => undefined) },
];

test.describe('what was typed survives a game change made elsewhere', () => {
  for (const { how, back } of ways) {
    test(`another game's detail, left with ${how}`, async ({ app }) => {
      await openForm(app, { feed: true });
      await typeRow(app, 'Número', '12345');
      await typeRow(app, 'Serie', '067');
      await app.locator('ion-tab-button', { hasText: 'Últimos' }).click();
      await homeCards(app)
        .filter({ has: app.getByRole('img', { name: /^Super Lumo, / }) })
        .first()
        .click();
      await expect(detail(app)).toBeVisible();
      await back(app);
      await expect(detail(app)).toHaveCount(0);
      await app.locator('ion-tab-button', { hasText: 'Tu cupón' }).click();
      // The detail chose Super Lumo; back on the Diario, the ticket is as it was typed.
      await chooseGame(app, 'Cupón Diario con La Paga');
      expect(await balls(app)).toBe('12345067');
      await expect(form(app).locator('ion-content')).toHaveAttribute('data-entries', '2');
    });
  }
});
