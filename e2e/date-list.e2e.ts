/*
 * Drives the date list of the ticket form in a real browser, once for its layout and accessibility
 * and then for its keyboard use. Each test opens the form, chooses a game, and only then opens the
 * list from the date button. The locators are looked up afresh at each use, so the same helpers
 * serve before the list opens, while it is open and after it closes.
 */
import type { Page } from '@playwright/test';

import { wcag } from './accessibility';
import { expect, test } from './fixtures';
import { cutTexts, doubleText, offScreen, PHONE_WIDTHS } from './layout-checks';
import { chooseGame, form, openForm } from './ticket-form-steps';

const dateBox = (page: Page) => form(page).getByRole('button', { name: /Cambiar fecha/ });
/**
 * Searched from the page, not from the form as the date button is. A count of zero is how the
 * tests know that the list has closed.
 */
const list = (page: Page) => page.locator('ion-popover');
const options = (page: Page) => list(page).getByRole('radio');

/** The text of the element that has the keyboard focus, looking into shadow roots. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    // For focus inside a shadow root, `document.activeElement` gives only the host, so this steps
    // inwards until no deeper root holds the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // Outside a radio the tag name comes back instead, so a failed poll shows where the focus
    // really was.
    return el?.closest('ion-radio')?.textContent?.trim() ?? el?.tagName ?? '';
  });

test.describe('the date list', () => {
  for (const width of PHONE_WIDTHS) {
    for (const text of ['normal', 'doubled'] as const) {
      test(`at ${width} px with ${text} text: whole dates in a list inside the screen`, async ({ app }) => {
        await app.setViewportSize({ width, height: 720 });
        // Text size and viewport are set before the form opens, so the list is laid out under them
        // from the start.
        if (text === 'doubled') await doubleText(app);
        await openForm(app);
        await chooseGame(app, 'Cupón Diario con La Paga');
        await dateBox(app).click();
        await expect(options(app).first()).toBeVisible();
        await expect(options(app).nth(1)).toHaveText('miércoles, 9 de julio');
        expect(await cutTexts(options(app), '.label-text-wrapper')).toEqual([]);
        expect(await offScreen(list(app).locator('ion-select-popover'))).toEqual([]);
        const width280 = await list(app)
          .locator('ion-select-popover')
          .evaluate((el) => el.getBoundingClientRect().width);
        // The list should be 280 px wide, or the screen less 16 px where that is smaller, with 1
        // px of tolerance: a 320 px screen needs at least 279, a 280 px one at least 263.
        expect(width280).toBeGreaterThanOrEqual(Math.min(280, width - 16) - 1);
        expect((await wcag(app).include('ion-popover').analyze()).violations).toEqual([]);
      });
    }
  }

  test('the arrow keys move between the dates as soon as the list opens, and Enter chooses', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, 'Cuponazo');
    // Opened by keyboard alone, with no click, so the focus must reach the first date by itself.
    await dateBox(app).focus();
    await app.keyboard.press('Enter');
    await expect(options(app).first()).toBeVisible();
    await expect.poll(() => focused(app)).toBe('viernes, 4 de julio');
    await app.keyboard.press('ArrowDown');
    await expect.poll(() => focused(app)).toBe('viernes, 27 de junio');
    await app.keyboard.press('ArrowDown');
    await expect.poll(() => focused(app)).toBe('viernes, 20 de junio');
    await app.keyboard.press('ArrowUp');
    await expect.poll(() => focused(app)).toBe('viernes, 27 de junio');
    // Moving does not choose: the list stays open until Enter.
    await expect(list(app)).toHaveCount(1);
    await app.keyboard.press('Enter');
    await expect(list(app)).toHaveCount(0);
    await expect(dateBox(app)).toContainText('27/6/2014');
  });

  test('opened again on a chosen date, the focus starts on that date', async ({ app }) => {
    await openForm(app);
    await chooseGame(app, 'Cuponazo');
    await dateBox(app).click();
    await options(app).getByText('viernes, 20 de junio').click();
    // Waits until the first list is gone; otherwise the next steps could act on the one still
    // closing.
    await expect(list(app)).toHaveCount(0);
    await dateBox(app).click();
    // The third date, not the first, so a list that always started at the top would fail here. The
    // arrow then has to carry on from it.
    await expect.poll(() => focused(app)).toBe('viernes, 20 de junio');
    await app.keyboard.press('ArrowDown');
    await expect.poll(() => focused(app)).toBe('viernes, 13 de junio');
  });
});
