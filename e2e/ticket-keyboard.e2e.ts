import type { Page } from '@playwright/test';

import { dialog } from './app-parts';
import { expect, type Sim, test } from './fixtures';
import { chooseGame, form, openForm, typeRow } from './ticket-form-steps';

// "Tu cupón" with the keyboard alone: typing ends with Enter or Tab as leaving the field does, the
// focus goes on to the next step, "Comprobar" shows where the focus is, and gets it back after a
// dialog; and whatever is typed or pasted, only digits reach the ticket.

const checkButton = (page: Page) => form(page).locator('ion-footer ion-button.check');

/** The accessible name of the focused element, or of the field whose label it is: what the user is on. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active) return 'nothing';
    if (active.closest('ion-button.check')) return 'Comprobar';
    return active.getAttribute('aria-label') ?? active.tagName.toLowerCase();
  });

/** The characters the balls of a row show, position by position. */
const balls = (page: Page, row: 'Número' | 'Serie') =>
  form(page)
    .getByRole('group', { name: row, exact: true })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? '').join(''));

async function startTyping(page: Page, row: 'Número' | 'Serie'): Promise<void> {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${row}, posición 1`) })
    .click();
  await expect.poll(() => focused(page)).toBe(`${row} del cupón`);
}

async function checks(sim: Sim): Promise<string[]> {
  return (await sim.requests()).filter((r) => r.path.startsWith('/resultados-comprobar-')).map((r) => r.query);
}

/** WCAG's contrast ratio of two CSS colours of the form rgb(…) or rgba(…, 1). */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('typing the number and the serie with a keyboard', () => {
  for (const key of ['Enter', 'Tab']) {
    test(`${key} ends the number with its zeros and moves to the serie, then ends the serie on "Comprobar"`, async ({
      app,
    }) => {
      await openForm(app, { feed: true });
      await startTyping(app, 'Número');
      await app.keyboard.type('123');
      await app.keyboard.press(key);
      await expect.poll(() => focused(app)).toBe('Serie del cupón');
      await expect.poll(() => balls(app, 'Número')).toBe('00123');
      await app.keyboard.type('7');
      await app.keyboard.press(key);
      await expect.poll(() => focused(app)).toBe('Comprobar');
      await expect.poll(() => balls(app, 'Serie')).toBe('007');
      // The typing is over: the selectors are back, and the focus stayed where it went.
      await expect(form(app).getByRole('button', { name: /Escanear/ })).toBeVisible();
      expect(await focused(app)).toBe('Comprobar');
    });
  }

  test('a Triplex number, which has no serie, ends on "Comprobar"', async ({ app }) => {
    await openForm(app, { feed: true });
    await chooseGame(app, 'Triplex de la LUMO');
    await startTyping(app, 'Número');
    await app.keyboard.type('7');
    await app.keyboard.press('Enter');
    await expect.poll(() => focused(app)).toBe('Comprobar');
    await expect.poll(() => balls(app, 'Número')).toBe('007');
  });
});

test.describe('"Comprobar" and the focus', () => {
  test('a keyboard focus on "Comprobar" shows a ring of at least 3:1 against the bar', async ({ app }) => {
    await openForm(app, { feed: true });
    await startTyping(app, 'Serie');
    await app.keyboard.type('067');
    await app.keyboard.press('Tab');
    await expect.poll(() => focused(app)).toBe('Comprobar');
    const ring = await checkButton(app).evaluate((button) => {
      // The ring is drawn round the button inside the kit's element.
      const style = getComputedStyle(button.shadowRoot?.querySelector('button') ?? button);
      const bar = button.closest('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
      return {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        bar: bar ? getComputedStyle(bar).backgroundColor : 'rgb(255, 255, 255)',
      };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.color, ring.bar)).toBeGreaterThanOrEqual(3);
  });

  test('after the verdict dialog closes, the focus is on "Comprobar" again, not on the page', async ({ app }) => {
    await openForm(app, { feed: true });
    await typeRow(app, 'Número', '12345');
    await typeRow(app, 'Serie', '067');
    await checkButton(app).evaluate((button) => button.shadowRoot?.querySelector('button')?.focus());
    await app.keyboard.press('Enter');
    await expect(dialog(app)).toBeVisible();
    // A typed ticket's dialog names what was sent, to hold against what was meant.
    await expect(dialog(app).locator('.alert-sub-title')).toHaveText(/^Cupón comprobado: .*, número 12345, serie 067$/);
    await app.keyboard.press('Escape');
    await expect(dialog(app)).toHaveCount(0);
    await expect.poll(() => focused(app)).toBe('Comprobar');

    // The same after a tap on "Cerrar".
    await checkButton(app).click();
    await dialog(app).getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog(app)).toHaveCount(0);
    await expect.poll(() => focused(app)).toBe('Comprobar');
  });
});

test.describe('only digits reach the ticket', () => {
  const inputs: { name: string; number: string; serie: string; balls: [string, string]; query: RegExp }[] = [
    {
      name: 'keypad signs typed among the digits',
      number: '1#2*3+45',
      serie: '0#6*7',
      balls: ['12345', '067'],
      query: /&numero=12345&serie=067$/,
    },
    {
      name: 'letters and an emoji',
      number: 'é12😀345',
      serie: '😀67',
      balls: ['12345', '067'],
      query: /&numero=12345&serie=067$/,
    },
  ];
  for (const { name, number, serie, balls: shown, query } of inputs) {
    for (const way of ['typed', 'pasted'] as const) {
      test(`${name}, ${way}: the balls and the request hold the digits alone`, async ({ app, sim }) => {
        await openForm(app, { feed: true });
        for (const [row, text] of [
          ['Número', number],
          ['Serie', serie],
        ] as const) {
          await startTyping(app, row);
          if (way === 'typed') await app.keyboard.type(text);
          else await app.keyboard.insertText(text);
          await app.keyboard.press('Enter');
        }
        await expect.poll(() => balls(app, 'Número')).toBe(shown[0]);
        await expect.poll(() => balls(app, 'Serie')).toBe(shown[1]);
        await checkButton(app).click();
        await expect(dialog(app)).toBeVisible();
        expect(await checks(sim)).toEqual([expect.stringMatching(query)]);
      });
    }
  }

  test('a field given signs alone keeps nothing, and leaving it gives back what it held', async ({ app }) => {
    await openForm(app, { feed: true });
    await startTyping(app, 'Serie');
    await app.keyboard.insertText('é😀#');
    await app.keyboard.press('Enter');
    await expect.poll(() => balls(app, 'Serie')).toBe('---');
  });
});
