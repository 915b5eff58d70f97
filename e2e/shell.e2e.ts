/*
 * Drives the app's shell: its tabs, the screens pushed over them, and the back button up to the
 * exit dialog. Whether a screen was entered again is read from the `data-entries` count on its
 * content, which the tests compare before and after an action. Back presses go through
 * `pressBack`, which waits for a listener first, so that no press is lost. Each test begins at `/`
 * with the home screen entered once.
 */
import type { Page } from '@playwright/test';
import { calendar, checkmarkCircle, trophy } from 'ionicons/icons';

import { dialog, tab } from './app-parts';
import { expect, test } from './fixtures';

/**
 * Waits until the kit hears the back button: it does once its start, on an idle moment after the
 * first screen, is done, and until then a press reaches no one. The kit's trial presses are taken
 * by a handler above all others, so none of them reaches the app.
 */
async function untilBackIsHeard(page: Page): Promise<void> {
  // Each try is one synchronous round in the page: the kit must turn `backbutton` into
  // `ionBackButton` during the dispatch for `heard` to be true on return. The poll repeats the
  // round until it is.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const take = (event: Event) => {
          heard = true;
          (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
            Number.MAX_SAFE_INTEGER,
            () => undefined,
          );
        };
        document.addEventListener('ionBackButton', take, { once: true });
        document.dispatchEvent(new Event('backbutton'));
        // `once` removes the listener only if the event came. After an unheard try it must go by
        // hand, or it would stay and swallow a later, real press.
        document.removeEventListener('ionBackButton', take);
        return heard;
      }),
    )
    .toBe(true);
}

/** The phone's back button, as the platform delivers it to the web view. */
async function pressBack(page: Page): Promise<void> {
  await untilBackIsHeard(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Presses back at the root and waits until the exit dialog has finished opening. */
async function openExitDialog(page: Page): Promise<void> {
  // Started but not awaited: the listener has to be in the page before the press, or the event
  // could pass unnoticed. Awaiting it here would hang, since the press that causes the event comes
  // after.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })),
  );
  await pressBack(page);
  await presented;
}

function entries(page: Page, screen: 'app-home' | 'app-manual-input' | 'app-about') {
  return page.locator(`${screen} ion-content`);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Waiting for the first entry gives every test a known starting count, so a later '2' means
  // exactly one more entry.
  await expect(entries(page, 'app-home')).toHaveAttribute('data-entries', '1');
});

test.describe('tabs', () => {
  test('show their titles and icons, and start on "Últimos"', async ({ page }) => {
    const buttons = page.locator('ion-tab-button');
    await expect(buttons).toHaveText(['Últimos', 'Tu cupón', 'Anteriores']);
    // Each tab's own glyph, drawn: a visible mask in the tab's colour, the size of the kit's icons.
    const icons = await buttons.locator('.tab-icon').evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return {
          picture: style.maskImage || style.webkitMaskImage,
          size: [box.width, box.height],
          inTabColour: style.backgroundColor === getComputedStyle(el.closest('ion-tab-button')!).color,
        };
      }),
    );
    // The expected list follows the tab order checked above, so a glyph on the wrong tab fails as
    // well as a missing one.
    expect(icons).toEqual(
      [trophy, checkmarkCircle, calendar].map((svg) => ({
        picture: `url("${svg}")`,
        size: [24, 24],
        inTabColour: true,
      })),
    );
    await expect(tab(page, 'Últimos')).toHaveClass(/tab-selected/);
  });

  // The counts traced: home stands at 1 from the load and goes to 2 on return; the ticket form
  // goes from 1 to 2 over two visits; "Anteriores" stays at 1 when it is left.
  test('enter a tab screen each time its tab is selected, and only then', async ({ page }) => {
    await tab(page, 'Tu cupón').click();
    await expect(entries(page, 'app-manual-input')).toHaveAttribute('data-entries', '1');
    await expect(page.locator('app-manual-input ion-title', { hasText: 'Comprueba tu cupón' })).toBeVisible();

    await tab(page, 'Últimos').click();
    await expect(entries(page, 'app-home')).toHaveAttribute('data-entries', '2');

    // Selecting the tab that is already selected is no entry.
    await tab(page, 'Últimos').click();
    // The count is already '2', so the check would pass at once; the pause gives an unwanted third
    // entry time to show.
    await page.waitForTimeout(300);
    await expect(entries(page, 'app-home')).toHaveAttribute('data-entries', '2');

    await tab(page, 'Anteriores').click();
    await expect(entries(page, 'app-about')).toHaveAttribute('data-entries', '1');
    await tab(page, 'Tu cupón').click();
    await expect(entries(page, 'app-manual-input')).toHaveAttribute('data-entries', '2');
    await expect(entries(page, 'app-about')).toHaveAttribute('data-entries', '1');
  });
});

test.describe('a screen pushed over the tabs', () => {
  const pickers = [
    { opener: 'Cambiar mes', title: 'Mes del sorteo' },
    { opener: 'Cambiar sorteo', title: 'Sorteo' },
  ];

  for (const { opener, title } of pickers) {
    test(`"${title}" closes on back without entering the tab screen again`, async ({ page }) => {
      await tab(page, 'Anteriores').click();
      await expect(entries(page, 'app-about')).toHaveAttribute('data-entries', '1');

      await page.getByRole('button', { name: opener }).click();
      // Anchored at both ends because a plain text filter matches substrings in any case: 'Sorteo'
      // would also find "Mes del sorteo".
      const picker = page.locator('ion-title', { hasText: new RegExp(`^${title}$`) });
      await expect(picker).toBeVisible();
      await expect(page.locator('ion-tab-bar')).not.toBeInViewport();

      await pressBack(page);
      await expect(picker).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeInViewport();
      // The press was used up by closing the picker; it must not also reach the root and ask about
      // leaving.
      await expect(dialog(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      await expect(entries(page, 'app-about')).toHaveAttribute('data-entries', '1');
      await expect(tab(page, 'Anteriores')).toHaveClass(/tab-selected/);
    });
  }

  test('closes through its back control the same way', async ({ page }) => {
    await tab(page, 'Anteriores').click();
    await page.getByRole('button', { name: 'Cambiar mes' }).click();
    await page.locator('ion-back-button').click();
    await expect(page.locator('app-month-selector')).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(entries(page, 'app-about')).toHaveAttribute('data-entries', '1');
  });
});

test.describe('back at the root', () => {
  test('asks before leaving, with the exit dialog as written', async ({ page }) => {
    await pressBack(page);
    const exit = dialog(page);
    await expect(exit).toBeVisible();
    await expect(exit.locator('.alert-title')).toHaveText('LA LUMO');
    await expect(exit.locator('.alert-message')).toHaveText('¿Seguro que quiere salir?');
    await expect(exit.locator('button.alert-button')).toHaveText(['SEGUIR VIENDO PREMIOS', 'SÍ, HASTA PRONTO']);
  });

  test('on another tab asks too, and stays on that tab', async ({ page }) => {
    await tab(page, 'Anteriores').click();
    await expect(entries(page, 'app-about')).toHaveAttribute('data-entries', '1');
    await pressBack(page);
    await expect(dialog(page)).toBeVisible();
    await expect(tab(page, 'Anteriores')).toHaveClass(/tab-selected/);
    // Home still at one entry shows that back did not switch to the first tab on its way to the
    // dialog.
    await expect(entries(page, 'app-home')).toHaveAttribute('data-entries', '1');
  });

  test('pressed twice quickly shows one dialog', async ({ page }) => {
    // The second press comes while the dialog's code, fetched at the first, is still on its way.
    await untilBackIsHeard(page);
    // The promise's executor runs at once, so `release` is set before anything calls it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed only after the kit hears back, so the app's start is not held up; from here every
    // script request waits for `release`.
    await page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await pressBack(page);
    await pressBack(page);
    release();
    await expect(dialog(page)).toBeVisible();
    // A second dialog could open a little after the first; the pause lets it appear before the
    // count is taken.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(1);
  });

  test('"SEGUIR VIENDO PREMIOS" closes the dialog, and the next press opens it again', async ({ page }) => {
    await pressBack(page);
    await dialog(page).getByRole('button', { name: 'SEGUIR VIENDO PREMIOS' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await pressBack(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(1);
  });

  test('a tap outside the dialog counts as staying', async ({ page }) => {
    // Waits for the end of the opening, not just for visibility, so that the tap meets a dialog
    // already presented. The point (10, 10) lies in the page's top left corner, away from the
    // dialog.
    await openExitDialog(page);
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await pressBack(page);
    await expect(dialog(page)).toBeVisible();
  });

  test('back while the dialog is open closes it, as with any open dialog', async ({ page }) => {
    await pressBack(page);
    await expect(dialog(page)).toBeVisible();
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(tab(page, 'Últimos')).toHaveClass(/tab-selected/);
  });

  test('"SÍ, HASTA PRONTO" ends the app', async ({ page }) => {
    // A browser lets a page close only a window that a script opened, as the app's own window is.
    const [app] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => window.open('/', '_blank'))]);
    // The `beforeEach` waited for the first page only; the popup is a separate page and needs its
    // own wait before a press.
    await expect(entries(app, 'app-home')).toHaveAttribute('data-entries', '1');
    await pressBack(app);
    // Listening starts before the click, because the window may be gone by the time the click
    // returns.
    const closed = app.waitForEvent('close');
    // The page may close while the click is still being dispatched: only then is its error expected.
    const click = dialog(app)
      .getByRole('button', { name: 'SÍ, HASTA PRONTO' })
      .click()
      .catch((error: unknown) => {
        // An error while the page is still open is a real failure of the click, so it is passed
        // on.
        if (!app.isClosed()) throw error;
      });
    await Promise.all([closed, click]);
    expect(app.isClosed()).toBe(true);
  });
});

test.describe('back while typing a number', () => {
  const form = (page: Page) => page.locator('app-manual-input');
  // Finds a row by its first ball, whose accessible name begins with the row's name and position
  // and, as checked below, ends with the digit shown.
  const row = (page: Page, name: 'Número' | 'Serie') =>
    form(page).getByRole('button', { name: new RegExp(`^${name}, posición 1`) });

  for (const name of ['Número', 'Serie'] as const) {
    test(`in the ${name.toLowerCase()}: closes the editor and keeps what was typed, and asks nothing`, async ({
      page,
    }) => {
      await tab(page, 'Tu cupón').click();
      await expect(entries(page, 'app-manual-input')).toHaveAttribute('data-entries', '1');
      await row(page, name).click();
      await page.keyboard.type('12');
      // The scan button is absent while the editor is open, so its absence confirms that typing
      // has begun before back is pressed.
      await expect(form(page).getByRole('button', { name: /Escanear/ })).toHaveCount(0);

      await pressBack(page);
      // The typing ended as leaving the field ends it: zeros in front, the selectors back.
      await expect(form(page).getByRole('button', { name: /Escanear/ })).toBeVisible();
      // Two digits do not fill the row: '12' gets zeros in front, so the first position reads 0.
      // Had the typing been dropped or left unpadded, the name would not end this way.
      await expect(row(page, name)).toHaveAccessibleName(/: 0$/);
      await expect(form(page).locator('input.field:focus')).toHaveCount(0);
      // Leaves time for an exit dialog that the same press might have opened late; without it the
      // count of 0 would pass immediately.
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
      await expect(tab(page, 'Tu cupón')).toHaveClass(/tab-selected/);

      // With nothing being typed, back is the shell's again.
      await pressBack(page);
      await expect(dialog(page)).toBeVisible();
    });
  }
});
